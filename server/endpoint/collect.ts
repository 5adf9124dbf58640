import type { Context } from 'hono';
import { bodyOverflow } from '../http/body-bound';
import { checkStorable, formBody, UnreadableBody, UnstorableText } from '../http/form-body';
import { PartTooLarge } from '../http/streamed-form';
import { CLIP } from '../core/upload-rules';
import type { AppEnv } from '../core/services';
import { Refusal } from './refusal';

export interface CollectedFields {
  /** Text fields: the query's, then the body's (a body value wins). `f` and `s` are left out. */
  values: Record<string, string>;
  files: Map<string, File>;
}

export function isMultipart(c: Context): boolean {
  return (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data');
}

export async function collectFields(c: Context<AppEnv>): Promise<CollectedFields> {
  // Without a prototype, a field named `__proto__` or `constructor` is only a field.
  const values: Record<string, string> = Object.create(null) as Record<string, string>;
  const files = new Map<string, File>();
  for (const [name, value] of new URL(c.req.url).searchParams) {
    if (name !== 'f' && name !== 's' && !(name in values)) {
      values[name] = checkQueryText(name, value);
    }
  }
  if (c.req.method !== 'POST') return { values, files };

  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (
    !type.startsWith('multipart/form-data') &&
    !type.startsWith('application/x-www-form-urlencoded')
  ) {
    // A POST without fields (the session check may send an empty body) has nothing more to read.
    if ((await readText(c)).trim() === '') return { values, files };
    throw new Refusal(415, 'The body must be form-encoded or multipart form data.');
  }
  let body: Record<string, string | File>;
  try {
    // A part is at most what the largest upload the endpoint takes may be; its check is tighter.
    body = await formBody(c, { fileBytes: () => CLIP.maxBytes });
  } catch (error) {
    const overflow = bodyOverflow(c);
    if (overflow) throw new Refusal(413, overflow.message);
    if (error instanceof PartTooLarge) throw new Refusal(413, error.message);
    if (error instanceof UnreadableBody || error instanceof UnstorableText) {
      throw new Refusal(400, error.message);
    }
    throw error;
  }
  for (const [name, value] of Object.entries(body)) {
    if (name === 'f' || name === 's') continue;
    if (typeof value === 'string') values[name] = value;
    else {
      files.set(name, value);
      values[name] = value.name;
    }
  }
  return { values, files };
}

/**
 * Turns an overflow into a 413; other errors pass through unchanged.
 */
async function readText(c: Context<AppEnv>): Promise<string> {
  try {
    return await c.req.text();
  } catch (error) {
    const overflow = bodyOverflow(c);
    if (overflow) throw new Refusal(413, overflow.message);
    throw error;
  }
}

function checkQueryText(name: string, value: string): string {
  try {
    return checkStorable(`field "${name.slice(0, 40)}"`, value);
  } catch (error) {
    if (error instanceof UnstorableText) throw new Refusal(400, error.message);
    throw error;
  }
}
