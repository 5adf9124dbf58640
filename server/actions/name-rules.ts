// Whether a name can be taken: the shape every address name must have, names the site keeps for
// itself, and names already in use (whatever their case).
import { USERNAME } from '../core/limits';

/** Names the site's own addresses use. */
const RESERVED = new Set(['new', 'edit', 'admin', 'settings', 'search', 'login', 'logout']);

export type NameVerdict = { status: 200 | 300 | 400 | 500; message: string };

export function judgeName(
  name: string,
  what: 'user name' | 'page name' | 'group name',
  taken: boolean,
): NameVerdict {
  if (!USERNAME.test(name)) {
    return { status: 400, message: 'Use 3 to 32 letters, digits or underscores.' };
  }
  if (RESERVED.has(name.toLowerCase())) {
    return { status: 500, message: `This ${what} is reserved.` };
  }
  if (taken) return { status: 300, message: `This ${what} is already taken.` };
  return { status: 200, message: `This ${what} is available.` };
}

/** The name rule as a form shows it. */
export function isValidName(name: string): boolean {
  return USERNAME.test(name) && !RESERVED.has(name.toLowerCase());
}
