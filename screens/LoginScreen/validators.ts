// Kept for an e-mail and password login: the login form takes a phone number and calls neither.

// One run of non-blanks, "@", non-blanks, ".", non-blanks, anywhere in the text.
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

/** "" when the text passes, else the message to show. Blanks count as content. */
export function emailValidator(text: string | null | undefined): string {
  if (!text) return 'Email cannot be empty.';
  return EMAIL_SHAPE.test(text) ? '' : 'Ooops! We need a valid email address.';
}

/** "" when the text passes, else the message to show. A single blank passes. */
export function passwordValidator(text: string | null | undefined): string {
  return text ? '' : 'Password cannot be empty.';
}
