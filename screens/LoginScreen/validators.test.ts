/*
 * Pins the messages of the two validators, where an empty string means that the text is accepted.
 */
import { emailValidator, passwordValidator } from './validators';

const INVALID = 'Ooops! We need a valid email address.';

describe('emailValidator', () => {
  it.each([
    ['a@b.c', ''],
    ['write to a@b.c today', ''],
    ['  a@b.c  ', ''],
    // "@" and "." count as non-blanks themselves.
    ['a@b..c', ''],
    ['a.b@c@d.e', ''],
    ['ab.c', INVALID],
    ['@b.c', INVALID],
    ['a @b.c', INVALID],
    ['a@.c', INVALID],
    ['a@b.', INVALID],
    ['a@b c.d', INVALID],
    [' ', INVALID],
    ['', 'Email cannot be empty.'],
    [undefined, 'Email cannot be empty.'],
    [null, 'Email cannot be empty.'],
  ])('%j gives %j', (text, message) => {
    expect(emailValidator(text)).toBe(message);
  });
});

// Unlike the email, a lone blank passes here: only empty, undefined and null are refused.
describe('passwordValidator', () => {
  it.each([
    [' ', ''],
    ['secret', ''],
    ['', 'Password cannot be empty.'],
    [undefined, 'Password cannot be empty.'],
    [null, 'Password cannot be empty.'],
  ])('%j gives %j', (text, message) => {
    expect(passwordValidator(text)).toBe(message);
  });
});
