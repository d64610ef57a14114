import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Background from '../components/Background';
import ButtonData from '../components/ButtonData';
import Header from '../components/Header';
import Logo from '../components/Logo';
import TextInput from '../components/TextInput';
import { touchTarget } from '../components/touchTarget';
import { INVALID_PHONE_MESSAGE, isValidPhone } from '../lib/phoneRule';
import { useLatest } from '../lib/useLatest';
import { enterKeyProps } from '../platform/keys';
import { theme } from '../theme/themes';

/**
 * An empty error string means that there is nothing to report.
 */
type Field = { value: string; error: string };

type State = { phone: Field };

const initialState: State = { phone: { value: '', error: '' } };

/**
 * The login form. The server knows users by the phone number they registered with and has no
 * password, so the form takes that number alone and judges it by the registration's phone rule.
 */
export default function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const [state, setState] = useState(initialState);
  // "Next" reads the latest text without being re-created on every keystroke.
  const latest = useLatest(state);

  const onPhoneChanged = useCallback(
    (text: string) => setState((s) => ({ ...s, phone: { value: text, error: '' } })),
    [],
  );

  const _onLoginPressed = useCallback(() => {
    if (!isValidPhone(latest().phone.value)) {
      setState((s) => ({ ...s, phone: { ...s.phone, error: INVALID_PHONE_MESSAGE } }));
      return;
    }
    navigation.push('Dashboard');
  }, [navigation, latest]);

  const onSignUpPressed = useCallback(() => navigation.navigate('RegisterScreen'), [navigation]);

  const { phone } = state;
  return (
    <Background>
      <Logo />
      <Header>Welcome to ZDK Quorvi</Header>
      <TextInput
        label="Phone Number"
        value={phone.value}
        onChangeText={onPhoneChanged}
        returnKeyType="next"
        // The form's one field: its return key presses "Next".
        onSubmitEditing={_onLoginPressed}
        autoCapitalize="none"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        error={phone.error !== ''}
        errorText={phone.error}
      />
      <View style={styles.spacer} />
      <ButtonData mode="contained" onPress={_onLoginPressed}>
        Next
      </ButtonData>
      <View style={styles.row}>
        <Text style={styles.label}>Don’t have an account? </Text>
        <Pressable
          onPress={onSignUpPressed}
          accessibilityRole="link"
          style={styles.signUp}
          {...enterKeyProps(onSignUpPressed)}
        >
          <Text style={styles.link}>Sign up</Text>
        </Pressable>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  spacer: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  // The link's touch target is 48 high around its line of text, which stays where it was.
  signUp: touchTarget(48, 20),
  label: { color: theme.colors.secondary },
  link: { fontWeight: 'bold', color: theme.colors.primary },
});
