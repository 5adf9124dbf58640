import { dirname } from 'node:path';
import { isPostgresUrl, maskPassword } from './database-address';
import { LOG_FORMATS, type LogFormat } from './site-log';

export interface Settings {
  port: number;
  host: string;
  /**
   * The SQLite database file, or ':memory:' for a database that lives as long as the process.
   * Its folder holds the mail log whichever database the site runs on.
   */
  dbFile: string;
  /** A PostgreSQL address (`postgres://…`); when set the site runs on it instead of `dbFile`. */
  databaseUrl: string | null;
  /** How many connections each process keeps open to PostgreSQL at most. */
  connections: number;
  /** How many server processes answer on the port; 1 runs the site in this process alone. */
  workers: number;
  /** Bring the schema up to date at start; off when the migrations run before the processes. */
  migrate: boolean;
  /** Fill an empty database with the demo's accounts and posts at start. */
  seed: boolean;
  /** The folder uploaded files go to; null: `files/` beside the database file (in it when in memory). */
  files: string | null;
  /** The seeded accounts' password; null: make a random one when seeding. */
  demoPassword: string | null;
  /** The site's public origin ("https://ze.example"); null: each request's own. */
  origin: string | null;
  /** Honour a proxy's X-Forwarded-For, -Proto and -Host headers. */
  trustProxy: boolean;
  /** Registrations one address may make in an hour before it has to wait. */
  registrationsPerHour: number;
  /** How requests and errors are logged to standard output: text lines, JSON lines, or not. */
  log: LogFormat;
  /** User names of the accounts that moderate, besides those granted it in the database. */
  moderators: string[];
  /** Serve `GET /metrics`. */
  metrics: boolean;
  /** The bearer token `/metrics` asks for; null: only loopback may read them. */
  metricsToken: string | null;
  /** Minutes between clean-up sweeps; 0 runs none. */
  sweepMinutes: number;
}

const YES = ['1', 'true', 'yes', 'on'];
const NO = ['', '0', 'false', 'no', 'off'];

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Bad settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** What the site opens: the PostgreSQL address when one is set, else the SQLite file. */
export function databaseTarget(settings: Settings): string {
  return settings.databaseUrl ?? settings.dbFile;
}

/** The folder beside the SQLite file, which holds the mail log; null for a database in memory. */
export function dataFolder(settings: Settings): string | null {
  return settings.dbFile === ':memory:' ? null : dirname(settings.dbFile);
}

/** The database in words, for the start-up lines; never with its password. */
export function describeDatabase(settings: Settings): string {
  if (settings.databaseUrl) return `PostgreSQL at ${maskPassword(settings.databaseUrl)}`;
  return settings.dbFile === ':memory:'
    ? 'in memory (gone when the server stops)'
    : settings.dbFile;
}

const MAX_WORKERS = 64;
const MAX_CONNECTIONS = 1000;

/**
 * Reads the settings from the environment and the command line (`--workers N`, which wins over
 * ZE_WORKERS); every bad value is reported at once.
 */
export function readSettings(
  env: Record<string, string | undefined> = process.env,
  args: readonly string[] = [],
): Settings {
  const problems: string[] = [];
  const options = readArguments(args, problems);

  const portText = env.PORT?.trim() || '3000';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    problems.push(`PORT must be a port number from 0 to 65535, not "${env.PORT}".`);
  }

  const host = env.HOST?.trim() || '127.0.0.1';
  if (/\s|\//.test(host)) {
    problems.push(`HOST must be a host name or address such as 127.0.0.1, not "${env.HOST}".`);
  }

  const dbFile = env.ZE_DB?.trim() || 'data/ze.db';
  if (dbFile.endsWith('/') || dbFile.endsWith('\\')) {
    problems.push(`ZE_DB must name a database file (or ":memory:"), not the folder "${dbFile}".`);
  }

  const files = env.ZE_FILES?.trim() || null;

  // An empty value counts as unset: shells and compose files often pass VAR= for "no value".
  const demoPassword = env.ZE_DEMO_PASSWORD === undefined ? '' : env.ZE_DEMO_PASSWORD;
  if (demoPassword !== '' && demoPassword.trim() === '') {
    problems.push('ZE_DEMO_PASSWORD must not be only blanks.');
  }

  const originText = env.ZE_ORIGIN?.trim() ?? '';
  let origin: string | null = null;
  if (originText !== '') {
    // Only scheme, host and port: the browser's Origin header is compared with it as it is.
    const url = URL.canParse(originText) ? new URL(originText) : null;
    if (url && /^https?:$/.test(url.protocol) && url.origin === originText.replace(/\/$/, '')) {
      origin = url.origin;
    } else {
      problems.push(
        `ZE_ORIGIN must be the address the site is reached at, such as https://ze.example (no path), not "${originText}".`,
      );
    }
  }

  const proxyText = env.ZE_TRUST_PROXY?.trim().toLowerCase() ?? '';
  if (![...YES, ...NO].includes(proxyText)) {
    problems.push(`ZE_TRUST_PROXY must be 1 or 0 (true or false), not "${env.ZE_TRUST_PROXY}".`);
  }

  const registrationsText = env.ZE_REGISTRATIONS_PER_HOUR?.trim() || '30';
  const registrationsPerHour = Number(registrationsText);
  if (!/^\d{1,6}$/.test(registrationsText) || registrationsPerHour < 1) {
    problems.push(
      `ZE_REGISTRATIONS_PER_HOUR must be a whole number from 1, not "${env.ZE_REGISTRATIONS_PER_HOUR}".`,
    );
  }

  const urlText = env.ZE_DATABASE_URL?.trim() ?? '';
  let databaseUrl: string | null = null;
  if (urlText !== '') {
    if (isPostgresUrl(urlText) && URL.canParse(urlText)) {
      databaseUrl = urlText;
    } else {
      problems.push(
        `ZE_DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/ze, not "${maskPassword(urlText)}".`,
      );
    }
  }

  const connectionsText = env.ZE_DATABASE_CONNECTIONS?.trim() || '10';
  const connections = wholeNumber(connectionsText, MAX_CONNECTIONS);
  if (connections === null) {
    problems.push(
      `ZE_DATABASE_CONNECTIONS must be a whole number from 1 to ${MAX_CONNECTIONS}, not "${env.ZE_DATABASE_CONNECTIONS}".`,
    );
  }

  const workersText = options.workers ?? (env.ZE_WORKERS?.trim() || '1');
  const workers = wholeNumber(workersText, MAX_WORKERS);
  if (workers === null) {
    const source = options.workers === undefined ? 'ZE_WORKERS' : '--workers';
    problems.push(
      `${source} must be a whole number from 1 to ${MAX_WORKERS}, not "${options.workers ?? env.ZE_WORKERS}".`,
    );
  } else if (workers > 1 && !databaseUrl && dbFile === ':memory:') {
    problems.push(
      `${workers} processes cannot share a database in memory: set ZE_DB to a file (or ZE_DATABASE_URL), or run one process.`,
    );
  }

  const migrateText = env.ZE_MIGRATE?.trim().toLowerCase() ?? '';
  if (![...YES, ...NO].includes(migrateText)) {
    problems.push(`ZE_MIGRATE must be 1 or 0 (on or off), not "${env.ZE_MIGRATE}".`);
  }

  const seedText = env.ZE_SEED?.trim().toLowerCase() ?? '';
  if (![...YES, ...NO].includes(seedText)) {
    problems.push(`ZE_SEED must be 1 or 0 (on or off), not "${env.ZE_SEED}".`);
  }

  const logText = env.ZE_LOG?.trim().toLowerCase() || 'text';
  const log = LOG_FORMATS.find((format) => format === logText);
  if (!log) problems.push(`ZE_LOG must be text, json or off, not "${env.ZE_LOG}".`);

  const moderators = (env.ZE_MODERATORS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const badModerator = moderators.find((name) => !/^\w{1,32}$/.test(name));
  if (badModerator !== undefined) {
    problems.push(
      `ZE_MODERATORS must list user names separated by commas, such as alice,carol; "${badModerator}" is not one.`,
    );
  }

  const metricsText = env.ZE_METRICS?.trim().toLowerCase() ?? '';
  if (![...YES, ...NO].includes(metricsText)) {
    problems.push(`ZE_METRICS must be 1 or 0 (on or off), not "${env.ZE_METRICS}".`);
  }
  const metricsToken = env.ZE_METRICS_TOKEN?.trim() || null;
  if (metricsToken !== null && metricsToken.length < 16) {
    // The token is not printed: it is a secret.
    problems.push('ZE_METRICS_TOKEN must be at least 16 characters long.');
  }

  const sweepText = env.ZE_SWEEP_MINUTES?.trim() || '60';
  const sweepMinutes = Number(sweepText);
  if (!/^\d{1,5}$/.test(sweepText)) {
    problems.push(
      `ZE_SWEEP_MINUTES must be a whole number of minutes (0 for no sweeps), not "${env.ZE_SWEEP_MINUTES}".`,
    );
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    dbFile,
    databaseUrl,
    connections: connections ?? 0,
    workers: workers ?? 0,
    // Unset means on: a lone server brings its own schema up to date.
    migrate: migrateText === '' || YES.includes(migrateText),
    // Unset means on, for the demo; a real site switches it off.
    seed: seedText === '' || YES.includes(seedText),
    files,
    demoPassword: demoPassword || null,
    origin,
    trustProxy: YES.includes(proxyText),
    registrationsPerHour,
    log: log ?? 'text',
    moderators,
    metrics: YES.includes(metricsText),
    metricsToken,
    sweepMinutes,
  };
}

function wholeNumber(text: string, max: number): number | null {
  const value = Number(text);
  return /^\d{1,6}$/.test(text) && value >= 1 && value <= max ? value : null;
}

function readArguments(args: readonly string[], problems: string[]): { workers?: string } {
  const options: { workers?: string } = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    const inline = /^--workers=(.*)$/.exec(arg);
    if (inline) options.workers = inline[1] ?? '';
    else if (arg === '--workers') options.workers = args[++i] ?? '';
    else problems.push(`Unknown option "${arg}": the server takes --workers N.`);
  }
  return options;
}
