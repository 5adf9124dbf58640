import { COMMON_PASSWORDS } from '../auth/common-passwords';
import { TextLimit, USERNAME } from '../core/limits';
import { hasHiddenCharacters, longerThan } from '../core/text-checks';
import type { RegistrationErrors, RegistrationValues } from '../views/account/account';

export interface Registration extends RegistrationValues {
  password: string;
}

/** What is wrong with a display name, or undefined; shared by every form that sets one. */
export function displayNameProblem(name: string): string | undefined {
  const display = name.trim();
  if (display === '') return 'Enter the name others should see.';
  if (longerThan(display, TextLimit.displayName)) {
    return `Use at most ${TextLimit.displayName} characters.`;
  }
  if (hasHiddenCharacters(display)) {
    return 'Remove the invisible, control or direction-changing characters.';
  }
  return undefined;
}

/** What is wrong with a new password for this user name, or undefined. */
export function passwordProblem(password: string, username: string): string | undefined {
  // Counted without splitting the text into characters: the body bound keeps it small anyway.
  if (longerThan(password, TextLimit.password)) {
    return `Use at most ${TextLimit.password} characters.`;
  }
  if (!longerThan(password, 7)) return 'Use at least 8 characters.';
  if (password.trim() === '') return 'Use more than blanks.';
  const lower = password.trim().toLowerCase();
  if (lower === username.toLowerCase()) return 'Use something other than your user name.';
  if (COMMON_PASSWORDS.has(lower)) {
    return 'That password is among the first that anyone would guess; choose another.';
  }
  return undefined;
}

/** The form's problems, one per field; empty when the registration may go ahead. */
export function checkRegistration(form: Registration): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (!USERNAME.test(form.username)) {
    errors.username = 'Use 3 to 32 letters, digits or underscores.';
  }
  const display = displayNameProblem(form.display_name);
  if (display) errors.display_name = display;
  const password = passwordProblem(form.password, form.username);
  if (password) errors.password = password;
  return errors;
}
