// Rebuilds both bundles of the layer on change and runs the site, restarting it on change.
// The site starts once both bundles exist, so its first page never asks for a missing script.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { build } from 'vite';

// Each rebuild would otherwise empty dist/, taking the other pass's bundle with it.
const passes = ['production', 'global'].map((mode) =>
  build({ mode, build: { watch: {}, emptyOutDir: false } }),
);
const watchers = await Promise.all(passes);
await Promise.all(
  watchers.map(
    (watcher) =>
      new Promise((resolve) =>
        watcher.on('event', (event) => {
          if (event.code === 'END' || event.code === 'ERROR') resolve();
        }),
      ),
  ),
);

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const site = spawn(process.execPath, [tsx, 'watch', 'server/main.tsx'], { stdio: 'inherit' });

async function stop(code) {
  await Promise.all(watchers.map((watcher) => watcher.close()));
  process.exit(code);
}
site.on('exit', (code) => void stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => site.kill(signal));
