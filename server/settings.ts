export interface Settings {
  port: number;
  host: string;
  /** The database file, or ':memory:' for a database that lives as long as the process. */
  dbFile: string;
  /** The seeded accounts' password; null: make a random one when seeding. */
  demoPassword: string | null;
  /** The site's public origin ("https://ze.example"); null: each request's own. */
  origin: string | null;
  /** Honour a proxy's X-Forwarded-For, -Proto and -Host headers. */
  trustProxy: boolean;
  /** Registrations one address may make in an hour before it has to wait. */
  registrationsPerHour: number;
}

const YES = ['1', 'true', 'yes', 'on'];
const NO = ['', '0', 'false', 'no', 'off'];

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Bad settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Reads the settings from the environment; every bad value is reported at once. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const problems: string[] = [];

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

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    dbFile,
    demoPassword: demoPassword || null,
    origin,
    trustProxy: YES.includes(proxyText),
    registrationsPerHour,
  };
}
