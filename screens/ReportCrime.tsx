import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Position } from '../api';
import type { ScreenProps } from '../app/routes';
import ButtonData from '../components/ButtonData';
import LoaderView, { coveredProps } from '../components/LoaderView';
import TextInput from '../components/TextInput';
import { useApiClient } from '../lib/apiClientContext';
import { error, log, warn } from '../lib/debugLog';
import type { FieldProblem } from '../lib/formRules';
import { useFieldChain } from '../lib/useFieldChain';
import { useGuardedCall, useSubmission } from '../lib/useGuardedCall';
import { useLatest } from '../lib/useLatest';
import { rejectionMessage } from '../lib/valueText';
import { showAlert } from '../platform/alert';
import {
  getCurrentPosition,
  requestLocationPermission,
  shouldAskLocationPermission,
} from '../platform/location';
import { readStoredRecord, userRecordMember } from '../state/userRecord';
import KindTabs from './ReportCrime/KindTabs';
import { recordProblem, reportProblem } from './ReportCrime/report';
import type { ReportForm, ReportKind } from './ReportCrime/report';

type State = ReportForm & {
  crime: ReportKind;
  /** The field the last alert was about, marked invalid until it is changed. */
  invalid: FieldProblem<ReportForm> | null;
  /** The phone's position once one has arrived; sent as two empty texts while there is none. */
  position: Position | null;
  phone: string;
  isLoading: boolean;
};

const initialState: State = {
  crime: 'crime',
  invalid: null,
  category: '',
  details: '',
  position: null,
  phone: '',
  isLoading: false,
};

const FIELDS = ['category', 'details'] as const;

const rationale = { title: 'ZDK Quorvi', message: 'ZDK wants to access to your location' };
const positionOptions = { highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 10000 };

export default function ReportCrime({ navigation }: ScreenProps<'ReportCrime'>) {
  const [state, setState] = useState(initialState);
  const run = useGuardedCall();
  const submit = useSubmission();
  const api = useApiClient();
  const { attach, moveOn, focus: focusField } = useFieldChain(FIELDS);
  const { category: categoryRef, details: detailsRef } = attach;
  // The submit handler reads the texts of the moment of pressing without being re-created.
  const latest = useLatest(state);

  const setLoading = useCallback(
    (isLoading: boolean) => setState((s) => ({ ...s, isLoading })),
    [],
  );

  // Once, when the screen has been pushed: the stored phone, then the permission and position,
  // each completing on its own time and changing only its own fields.
  useEffect(() => {
    const initApp = () =>
      run(
        () => getCurrentPosition(positionOptions),
        (outcome) => {
          if (outcome.kind === 'position') {
            setState((s) => ({ ...s, position: outcome.position }));
          } else {
            warn('Location Error:', `${outcome.code} ${outcome.message}`);
          }
        },
      );

    const getUser = () =>
      run(readStoredRecord, (stored) => {
        const problem = recordProblem(stored);
        if (problem !== null || stored.kind !== 'stored') {
          error('Error getting user data:', problem);
          return;
        }
        setState((s) => ({ ...s, phone: userRecordMember(stored.text, 'phone') }));
      });

    const askForLocation = () =>
      run(
        () => requestLocationPermission(rationale),
        (outcome) => {
          switch (outcome.kind) {
            case 'granted':
              initApp();
              break;
            case 'denied':
              showAlert('Error', 'Location permission denied');
              break;
            case 'failed':
              error('Location Permission Error:', outcome.error);
              showAlert('Error', 'Location permission not granted');
              break;
          }
        },
      );

    getUser();
    // Elsewhere than on Android nothing is asked and no position taken.
    if (shouldAskLocationPermission) askForLocation();
  }, [run]);

  const textChangedHandler = useMemo(() => {
    const handler = (field: keyof ReportForm) => (text: string) =>
      setState((s) => ({
        ...s,
        [field]: text,
        invalid: s.invalid?.field === field ? null : s.invalid,
      }));
    return { category: handler('category'), details: handler('details') };
  }, []);

  const onKindChange = useCallback((crime: ReportKind) => setState((s) => ({ ...s, crime })), []);

  const onSignUpPressed = useCallback(() => {
    const { crime, category, details, position, phone } = latest();
    const problem = reportProblem({ category, details });
    if (problem) {
      setState((s) => ({ ...s, invalid: problem }));
      // Once the alert is dismissed, the field it was about has the focus.
      showAlert('Error', problem.message, undefined, () => focusField(problem.field));
      return;
    }
    const report = { type: crime, position, category, details, contact: phone };
    submit(
      () => api.reportCrime(report),
      (outcome) => {
        switch (outcome.kind) {
          case 'accepted':
            log('API Response:', outcome.body);
            navigation.goBack();
            showAlert('Success', 'Your case has been reported successfully');
            break;
          case 'rejected':
            log('API Response:', outcome.body);
            showAlert('Error', rejectionMessage(outcome.message));
            break;
          case 'failed':
            error('API Error:', outcome.error);
            showAlert('Error', 'Failed to report crime. Please try again.');
            break;
        }
      },
      setLoading,
    );
  }, [submit, api, navigation, setLoading, latest, focusField]);

  const invalidMessage = (field: keyof ReportForm) =>
    state.invalid?.field === field ? state.invalid.message : undefined;

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        {...coveredProps(state.isLoading)}
      >
        <KindTabs value={state.crime} onChange={onKindChange} />
        <TextInput
          ref={categoryRef}
          invalidMessage={invalidMessage('category')}
          label="Enter Category"
          value={state.category}
          onChangeText={textChangedHandler.category}
          returnKeyType="next"
          onSubmitEditing={moveOn.category}
        />
        <TextInput
          ref={detailsRef}
          invalidMessage={invalidMessage('details')}
          label="Details"
          value={state.details}
          onChangeText={textChangedHandler.details}
          returnKeyType="next"
          // The last field: its return key presses the form's button.
          onSubmitEditing={onSignUpPressed}
        />
        <ButtonData mode="contained" style={styles.button} onPress={onSignUpPressed}>
          Submit
        </ButtonData>
      </ScrollView>
      <LoaderView isLoading={state.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  button: { marginTop: 24 },
});
