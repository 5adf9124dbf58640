import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { PasswordHash } from '../db/people/profile';

export type { PasswordHash };

// The cost is stored with each hash so it can be raised later without locking anyone out.
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return {
    hash: `scrypt$${COST.N}$${COST.r}$${COST.p}$${key.toString('base64')}`,
    salt: salt.toString('base64'),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const [scheme, n, r, p, encoded] = stored.hash.split('$');
  if (scheme !== 'scrypt' || encoded === undefined) return false;
  const expected = Buffer.from(encoded, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let unmatchable: Promise<PasswordHash> | undefined;

/** A hash no password matches: checked against for unknown user names so they cost the same time. */
export function unmatchableHash(): Promise<PasswordHash> {
  unmatchable ??= hashPassword(randomBytes(24).toString('base64'));
  return unmatchable;
}
