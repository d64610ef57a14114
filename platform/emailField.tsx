/** The e-mail field: the e-mail keyboard and the autofill hints of an e-mail address. */
export const emailFieldProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  textContentType: 'emailAddress',
  autoComplete: 'email',
} as const;
