/** The message of the phone rule, shown by every form that takes a phone number. */
export const INVALID_PHONE_MESSAGE = 'Enter a valid phone';

/**
 * The phone rule of the app's forms: at least 6 UTF-16 code units as typed. Blanks count and
 * digits are not required, as the server takes the number as text.
 */
export function isValidPhone(phone: string): boolean {
  return phone.length >= 6;
}
