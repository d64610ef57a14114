import { firstBroken, type FieldProblem, type FormRule } from '../../lib/formRules';
import { INVALID_PHONE_MESSAGE, isValidPhone } from '../../lib/phoneRule';

export type RegistrationForm = { fname: string; lname: string; email: string; phone: string };

// Tried in order; lengths are UTF-16 code units of the text as typed, so blanks count.
const rules: FormRule<RegistrationForm>[] = [
  {
    isBroken: (form) => form.fname.length < 2,
    field: 'fname',
    message: 'Enter a valid first name',
  },
  { isBroken: (form) => form.lname.length < 2, field: 'lname', message: 'Enter valid last name' },
  { isBroken: (form) => !isValidPhone(form.phone), field: 'phone', message: INVALID_PHONE_MESSAGE },
];

/** The first broken rule with the field it is about, or null when the form may be sent. */
export function registrationProblem(form: RegistrationForm): FieldProblem<RegistrationForm> | null {
  return firstBroken(rules, form);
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
