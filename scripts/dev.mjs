// Rebuilds both bundles of the layer and the site's page scripts on change and runs the site,
// restarting it on change. The site starts once every bundle exists, so its first page never asks
// for a missing script.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { build } from 'vite';
import { watchSiteScripts } from './build-site.mjs';

// Each rebuild would otherwise empty dist/, taking the other pass's bundle with it.
const passes = [
  ...['production', 'global'].map((mode) =>
    build({ mode, build: { watch: {}, emptyOutDir: false } }),
  ),
  ...watchSiteScripts(),
];
// Each watcher is followed as soon as it exists, so that no first build ends unseen.
const watchers = await Promise.all(
  passes.map(async (pass) => {
    const watcher = await pass;
    await new Promise((resolve) =>
      watcher.on('event', (event) => {
        if (event.code === 'END' || event.code === 'ERROR') resolve();
      }),
    );
    return watcher;
  }),
);

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const site = spawn(process.execPath, [tsx, 'watch', 'server/main.tsx'], { stdio: 'inherit' });

async function stop(code) {
  await Promise.all(watchers.map((watcher) => watcher.close()));
  process.exit(code);
}
site.on('exit', (code) => void stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => site.kill(signal));
