/*
 * Registers a user, or goes straight to the dashboard when the phone already holds a record. The
 * texts, the marked field, the loading flag and the failure flag live in one state object, changed
 * through functional updates so that none overwrites another. A press on Continue checks the form,
 * builds the record text and sends it; the outcome then decides whether that same text is stored
 * and the screen left, the server's message shown, or a notice put up with the texts kept. Refs
 * from the field chain let the return key and a dismissed alert move the focus.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import Background, { BackgroundBand } from '../components/Background';
import ButtonData from '../components/ButtonData';
import Header from '../components/Header';
import LoaderView, { coveredProps } from '../components/LoaderView';
import Logo from '../components/Logo';
import OfflineNotice from '../components/OfflineNotice';
import StatusMessage from '../components/StatusMessage';
import TextInput from '../components/TextInput';
import { useApiClient } from '../lib/apiClientContext';
import { error, log } from '../lib/debugLog';
import type { FieldProblem } from '../lib/formRules';
import { useFieldChain } from '../lib/useFieldChain';
import { useGuardedCall, useSubmission } from '../lib/useGuardedCall';
import { useLatest } from '../lib/useLatest';
import { rejectionMessage } from '../lib/valueText';
import { showPlainAlert } from '../platform/alert';
import { emailFieldProps } from '../platform/emailField';
import { readUserRecord, writeUserRecord } from '../state/userRecord';
import { buildUserRecord, registrationProblem } from './RegisterScreen/registration';
import type { RegistrationForm } from './RegisterScreen/registration';

// The form's scroll area starts this far below the top edge; the band above it is dotted too.
const TOP_GAP = 35;

type State = RegistrationForm & {
  /** The field the last alert was about, marked invalid until it is changed. */
  invalid: FieldProblem<RegistrationForm> | null;
  isLoading: boolean;
  /** The last send failed; the notice shows until the next keystroke or send. */
  hasFailed: boolean;
};

const initialState: State = {
  fname: '',
  lname: '',
  email: '',
  phone: '',
  invalid: null,
  isLoading: false,
  hasFailed: false,
};

/** Shown when a registration could not be sent; the form keeps its texts. */
export const SEND_FAILED_NOTICE =
  'Your registration could not be sent. Check your connection and try again.';

/** Shown when the server turns a registration down without saying why. */
export const REJECTED_WITHOUT_MESSAGE = 'Registration was not accepted. Please try again.';

/**
 * The order handed to the field chain, the same as on the screen. The state lists email before
 * phone, so its key order would not do.
 */
const FIELDS = ['fname', 'lname', 'phone', 'email'] as const;

export default function RegisterScreen({ navigation }: ScreenProps<'RegisterScreen'>) {
  const [state, setState] = useState(initialState);
  const { attach, moveOn, focus: focusField } = useFieldChain(FIELDS);
  const { fname: fnameRef, lname: lnameRef, phone: phoneRef, email: emailRef } = attach;
  const run = useGuardedCall();
  const submit = useSubmission();
  const api = useApiClient();
  // Keeps its identity for the life of the screen, so as a dependency it does not re-create the
  // submit handler.
  const setLoading = useCallback(
    (isLoading: boolean) => setState((s) => ({ ...s, isLoading })),
    [],
  );
  // The submit handler reads the latest texts without being re-created on every keystroke.
  const latest = useLatest(state);

  // Replaces the whole stack instead of pushing, so going back from the dashboard cannot reach the
  // form.
  const goToDashboard = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] }),
    [navigation],
  );

  // Any stored value counts as registered, whatever its text; null keeps the form, which is
  // already on the screen while the read is under way.
  useEffect(() => {
    run(readUserRecord, (value) => {
      log('data', value);
      if (value !== null) goToDashboard();
    });
  }, [run, goToDashboard]);

  // Built once, so typing in one field gives the others no new handler. A keystroke in any field
  // takes the failure notice away, but the invalid mark goes only with a change to its own field:
  // with phone marked, typing in email leaves the mark.
  const textChangedHandler = useMemo(() => {
    const handler = (field: keyof RegistrationForm) => (text: string) =>
      setState((s) => ({
        ...s,
        [field]: text,
        hasFailed: false,
        invalid: s.invalid?.field === field ? null : s.invalid,
      }));
    return {
      fname: handler('fname'),
      lname: handler('lname'),
      phone: handler('phone'),
      email: handler('email'),
    };
  }, []);

  // Runs for the button and for the e-mail field's return key. The check and the body use one
  // snapshot of the texts, so what is sent is what was checked.
  const onSignUpPressed = useCallback(() => {
    const form = latest();
    const problem = registrationProblem(form);
    if (problem) {
      setState((s) => ({ ...s, invalid: problem }));
      // Once the alert is dismissed, the field it was about has the focus.
      showPlainAlert(problem.message, () => focusField(problem.field));
      return;
    }
    const body = buildUserRecord(form);
    // Returns the same object when there is no notice to clear, which lets React skip the update.
    setState((s) => (s.hasFailed ? { ...s, hasFailed: false } : s));
    // The outcome arrives later, so the cases below store the body captured here, not whatever the
    // fields hold by then.
    submit(
      () => api.registerUser(body),
      (outcome) => {
        switch (outcome.kind) {
          case 'accepted':
            log('API Response:', outcome.body);
            // Not awaited: the store applies operations in order, so the dashboard reads it.
            writeUserRecord(body).catch((reason: unknown) => error('Storage Error:', reason));
            // Reached even if the write fails later: the error is logged and the user still gets
            // the dashboard, but with nothing stored the form shows again at the next start.
            goToDashboard();
            break;
          case 'rejected':
            log('API Response:', outcome.body);
            // The fixed text is used when rejectionMessage gives null or undefined. The form's
            // texts stay, so the user can correct them and press again.
            showPlainAlert(rejectionMessage(outcome.message) ?? REJECTED_WITHOUT_MESSAGE);
            break;
          case 'failed':
            error('API Error:', outcome.error);
            setState((s) => ({ ...s, hasFailed: true }));
            break;
        }
      },
      setLoading,
    );
  }, [submit, goToDashboard, api, setLoading, latest, focusField]);

  // Gives undefined for every field but the marked one, so at most one field shows as invalid.
  const invalidMessage = (field: keyof RegistrationForm) =>
    state.invalid?.field === field ? state.invalid.message : undefined;

  // The loader is a sibling of the scroll area, not a child, so coveredProps can take the form out
  // of reach without hiding the loader. TOP_GAP sets both the band's height and the scroll area's
  // margin, so the two meet exactly.
  return (
    <View style={styles.screen}>
      <BackgroundBand height={TOP_GAP} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        {...coveredProps(state.isLoading)}
      >
        <Background>
          <Logo />
          <Header>Welcome to ZDK Quorvi</Header>
          <OfflineNotice style={styles.offline} />
          <View style={styles.row}>
            <View style={[styles.half, styles.gap]}>
              <TextInput
                label="First Name"
                value={state.fname}
                ref={fnameRef}
                invalidMessage={invalidMessage('fname')}
                onChangeText={textChangedHandler.fname}
                returnKeyType="next"
                onSubmitEditing={moveOn.fname}
                autoComplete="given-name"
                textContentType="givenName"
              />
            </View>
            <View style={styles.half}>
              <TextInput
                label="Last Name"
                value={state.lname}
                ref={lnameRef}
                invalidMessage={invalidMessage('lname')}
                onChangeText={textChangedHandler.lname}
                returnKeyType="next"
                onSubmitEditing={moveOn.lname}
                autoComplete="family-name"
                textContentType="familyName"
              />
            </View>
          </View>
          <TextInput
            label="Phone"
            value={state.phone}
            ref={phoneRef}
            invalidMessage={invalidMessage('phone')}
            onChangeText={textChangedHandler.phone}
            returnKeyType="next"
            onSubmitEditing={moveOn.phone}
            keyboardType="phone-pad"
            autoCapitalize="none"
            textContentType="telephoneNumber"
            autoComplete="tel"
          />
          <TextInput
            label="Email"
            value={state.email}
            ref={emailRef}
            invalidMessage={invalidMessage('email')}
            onChangeText={textChangedHandler.email}
            returnKeyType="next"
            // The last field: its return key presses the form's button.
            onSubmitEditing={onSignUpPressed}
            {...emailFieldProps}
          />
          <ButtonData mode="contained" style={styles.button} onPress={onSignUpPressed}>
            Continue
          </ButtonData>
          <StatusMessage
            testID="register-status"
            message={state.hasFailed ? SEND_FAILED_NOTICE : ''}
            isVisible
            style={styles.noticeRegion}
            noticeStyle={styles.notice}
          />
        </Background>
      </ScrollView>
      <LoaderView isLoading={state.isLoading} />
    </View>
  );
}

/**
 * The name fields ask for 140 each plus a gap of 5, so they share a line from a width of 285; in a
 * row of 260 the last name drops below and flexGrow stretches both to the full width.
 */
const styles = StyleSheet.create({
  offline: { alignSelf: 'stretch', marginBottom: 8 },
  screen: { flex: 1 },
  scroll: { width: '100%', marginTop: TOP_GAP },
  content: { flexGrow: 1 },
  // Side by side while both labels fit; one under the other in a narrow window or at large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', columnGap: 5 },
  half: { flexGrow: 1, flexBasis: 140 },
  gap: {},
  button: { marginTop: 24 },
  noticeRegion: { width: '100%' },
  notice: { marginTop: 4 },
});
