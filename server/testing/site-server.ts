// The real server started as `npm start` starts it, for the tests that need whole processes:
// several workers on one port, two processes on one database. Not a test itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { fromRoot } from '../core/paths';

export interface RunningSite {
  /** `http://127.0.0.1:<port>`, once the site answers. */
  origin: string;
  port: number;
  child: ChildProcess;
  /** The exit code, once the server has exited. */
  exited: Promise<number | null>;
  /** What the server has printed so far. */
  output: () => string;
}

/** The server as `npm start` builds it (scripts/build-server.mjs). */
export const BUILT_SERVER = fromRoot('dist-server/main.mjs');

/**
 * Starts the server with these settings (on a spare port), resolving once it listens: from its
 * sources through the TypeScript loader, or with `built` the JavaScript `npm start` runs.
 */
export function startSite(
  env: Record<string, string>,
  options: { built?: boolean } = {},
): Promise<RunningSite> {
  const program = options.built
    ? ['--enable-source-maps', BUILT_SERVER]
    : ['--import', 'tsx', fromRoot('server/main.tsx')];
  const child = spawn(process.execPath, program, {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const output = () => printed;
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const running = /Ze is running at (http:\/\/127\.0\.0\.1:(\d+))\//.exec(printed);
      if (running) {
        resolve({ origin: running[1]!, port: Number(running[2]), child, exited, output });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => reject(new Error(`the server exited (${code}):\n${printed}`)));
  });
}
