// A throwaway PostgreSQL server for tests and benchmarks that need a real one (several processes
// on one database): a fresh data folder, a spare port on loopback, gone when stopped. Uses the
// server programs of the machine's PostgreSQL install.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PostgresServer {
  /** `postgres://…` address of the empty database "ze". */
  url: string;
  /** The process started for the server (its own processes descend from it). */
  pid: number;
  stop(): Promise<void>;
}

/** The folder of PostgreSQL's server programs, or null when none is installed. */
function postgresBinaries(): string | null {
  if (process.env.ZE_POSTGRES_BIN) return process.env.ZE_POSTGRES_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(root, versions[0], 'bin') : null;
}

function sparePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export async function startPostgres(
  options: { settings?: Record<string, string> } = {},
): Promise<PostgresServer> {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install -y postgresql)');
  // The server refuses to run as root; run it as the install's own user then.
  const asRoot = process.getuid?.() === 0;
  const run = (program: string, args: string[]) =>
    asRoot
      ? (['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]] as const)
      : ([join(bin, program), args] as const);

  const folder = mkdtempSync(join(tmpdir(), 'ze-postgres-'));
  if (asRoot) {
    chmodSync(folder, 0o777);
    execFileSync('chown', ['postgres', folder]);
  }
  const data = join(folder, 'data');
  const [initdb, initArgs] = run('initdb', ['-D', data, '-U', 'ze', '--auth=trust', '-E', 'UTF8']);
  execFileSync(initdb, initArgs, { stdio: 'ignore' });

  const port = await sparePort();
  const settings = {
    listen_addresses: '127.0.0.1',
    port: String(port),
    unix_socket_directories: folder,
    fsync: 'off',
    ...options.settings,
  };
  const [postgres, serverArgs] = run('postgres', [
    '-D',
    data,
    ...Object.entries(settings).flatMap(([name, value]) => ['-c', `${name}=${value}`]),
  ]);
  const server: ChildProcess = spawn(postgres, serverArgs, { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));

  const [isReady, readyArgs] = run('pg_isready', ['-h', '127.0.0.1', '-p', String(port)]);
  for (let tries = 0; ; tries++) {
    try {
      execFileSync(isReady, readyArgs, { stdio: 'ignore' });
      break;
    } catch {
      if (tries > 100) throw new Error('PostgreSQL did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const [createdb, createArgs] = run('createdb', [
    '-h',
    '127.0.0.1',
    '-p',
    String(port),
    '-U',
    'ze',
    'ze',
  ]);
  execFileSync(createdb, createArgs, { stdio: 'ignore' });

  return {
    url: `postgres://ze@127.0.0.1:${port}/ze`,
    pid: server.pid ?? 0,
    async stop() {
      // Through pg_ctl: the server may run under another user, beyond this process's signals.
      const [pgCtl, stopArgs] = run('pg_ctl', ['stop', '-D', data, '-m', 'fast']);
      try {
        execFileSync(pgCtl, stopArgs, { stdio: 'ignore' });
        await exited;
      } catch {
        // Already stopped (an interrupt reaches the server too): only the folder is left to remove.
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
