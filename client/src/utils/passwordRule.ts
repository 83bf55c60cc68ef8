// The one rule every new password meets, on every page that takes one (the service checks it too).
import { text } from '../i18n';

export const MIN_PASSWORD_LENGTH = 8;
/** The message for a password that is too short, in English (`shortPasswordMessage` reads it in the language in use). */
export const SHORT_PASSWORD = `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;

/** The message for a password that is too short, in the language in use; read when the rule runs. */
export function shortPasswordMessage(): string {
  return text('common', 'password.tooShort', { length: MIN_PASSWORD_LENGTH });
}
