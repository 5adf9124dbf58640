import { inspect } from 'node:util';
import type { Settings } from '../core/settings';

/** A reason the site cannot start that the person starting it can act on: shown without a stack. */
export class StartError extends Error {
  override name = 'StartError';
}

/**
 * What to print for an error that stopped the process. The database password is taken out:
 * a driver's message or a parsed address inside the error may carry it.
 */
export function failureText(error: unknown, settings: Settings | null): string {
  let text = error instanceof StartError ? error.message : (systemMessage(error) ?? inspect(error));
  for (const secret of databaseSecrets(settings)) text = text.replaceAll(secret, '***');
  return text;
}

// A refused connection, a failed sign-in to the database, a folder that cannot be made: the
// message says it all, and a stack through the driver would only bury it.
function systemMessage(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `Cannot start: ${error.message} (${code}).` : null;
}

function databaseSecrets(settings: Settings | null): string[] {
  if (!settings?.databaseUrl || !URL.canParse(settings.databaseUrl)) return [];
  const url = new URL(settings.databaseUrl);
  const given = [url.password, url.searchParams.get('password') ?? ''];
  const secrets = given.flatMap((secret) => [secret, safeDecode(secret)]);
  // Longest first, so a password that contains another is taken out whole.
  return [...new Set(secrets.filter((s) => s !== ''))].sort((a, b) => b.length - a.length);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
