import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/** The package's root folder, wherever the process was started from. */
export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export function fromRoot(...parts: string[]): string {
  return join(projectRoot, ...parts);
}
