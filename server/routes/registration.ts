import type { RegistrationErrors, RegistrationValues } from '../views/account';

export const USERNAME = /^[A-Za-z0-9_]{3,32}$/;
const CONTROL = /\p{Cc}/u;

export interface Registration extends RegistrationValues {
  password: string;
}

/** The form's problems, one per field; empty when the registration may go ahead. */
export function checkRegistration(form: Registration): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (!USERNAME.test(form.username)) {
    errors.username = 'Use 3 to 32 letters, digits or underscores.';
  }
  const display = form.display_name.trim();
  if (display === '') errors.display_name = 'Enter the name others should see.';
  else if ([...display].length > 64) errors.display_name = 'Use at most 64 characters.';
  else if (CONTROL.test(display)) errors.display_name = 'Remove the control characters.';
  const length = [...form.password].length;
  if (length < 8) errors.password = 'Use at least 8 characters.';
  else if (length > 200) errors.password = 'Use at most 200 characters.';
  return errors;
}
