// Answers carry codes and counts as numbers or as digit texts; these compare them loosely.
import type { Count } from '../protocol';

export function isStatus(value: Count | undefined | null, code: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === code;
}

/** A count is set when it is present and greater than 0. */
export function isSet(value: Count | undefined | null): boolean {
  return value !== undefined && value !== null && Number(value) > 0;
}

export function countOf(value: Count | undefined | null): number {
  return isSet(value) ? Number(value) : 0;
}
