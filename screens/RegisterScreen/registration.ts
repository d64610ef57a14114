import { firstBrokenRule, type FormRule } from '../../lib/formRules';
import { INVALID_PHONE_MESSAGE, isValidPhone } from '../../lib/phoneRule';

export type RegistrationForm = { fname: string; lname: string; email: string; phone: string };

// Tried in order; lengths are UTF-16 code units of the text as typed, so blanks count.
const rules: FormRule<RegistrationForm>[] = [
  { isBroken: (form) => form.fname.length < 2, message: 'Enter a valid first name' },
  { isBroken: (form) => form.lname.length < 2, message: 'Enter valid last name' },
  { isBroken: (form) => !isValidPhone(form.phone), message: INVALID_PHONE_MESSAGE },
];

/** The message of the first rule the form breaks, or null when it may be sent. */
export function validateRegistration(form: RegistrationForm): string | null {
  return firstBrokenRule(rules, form);
}

/**
 * The stored user record: the exact body of the registration request. Built once, so the text
 * that is stored is the very text the server accepted.
 */
export function buildUserRecord(form: RegistrationForm): string {
  return JSON.stringify({
    phone: form.phone,
    first_name: form.fname,
    last_name: form.lname,
    email: form.email,
    signature: '',
  });
}
