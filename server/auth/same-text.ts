import { timingSafeEqual } from 'node:crypto';

/** Compares a secret the client sent with ours in time that does not depend on where they differ. */
export function sameText(sent: string, expected: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
