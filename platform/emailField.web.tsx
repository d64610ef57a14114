import { useCallback } from 'react';
import { TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

type EntryProps = TextInputProps & { ref: (input?: TextInput | null) => void };

// The browser's e-mail input drops leading and trailing blanks from what is typed, so the field is
// a plain text input that only asks for the e-mail keyboard (inputmode) and autofill.
function EmailEntry({ ref: kitRef, ...props }: EntryProps) {
  const ref = useCallback(
    (input: TextInput | null) => {
      kitRef(input);
      (input as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
    },
    [kitRef],
  );
  return <TextInput {...props} ref={ref} />;
}

/** The e-mail field: the e-mail keyboard and the autofill hints, with the text kept as typed. */
export const emailFieldProps = {
  autoCapitalize: 'none',
  textContentType: 'emailAddress',
  autoComplete: 'email',
  render: (props: EntryProps) => <EmailEntry {...props} />,
} as const;
