import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Position } from '../api';
import type { ScreenProps } from '../app/routes';
import ActionButton from '../components/ActionButton';
import ButtonData from '../components/ButtonData';
import LoaderView, { coveredProps } from '../components/LoaderView';
import OfflineNotice from '../components/OfflineNotice';
import StatusMessage from '../components/StatusMessage';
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
import {
  clearReportDraft,
  isEmptyDraft,
  readReportDraft,
  writeReportDraft,
} from '../state/reportDraft';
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
  /** The form was filled from a kept draft: the notice and its "Discard" show. */
  isDraftRestored: boolean;
  /** The kept draft has been read (or there was none): from now on the form is kept as typed. */
  isDraftRead: boolean;
};

const initialState: State = {
  crime: 'crime',
  invalid: null,
  category: '',
  details: '',
  position: null,
  phone: '',
  isLoading: false,
  isDraftRestored: false,
  isDraftRead: false,
};

export const DRAFT_KEPT = 'An unsent report was kept. You can send it or discard it.';
// About five lines of the details' text, then it scrolls.
const DETAILS_MAX_HEIGHT = 124;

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
  // The overlay covers the screen but not the stack's header: while it shows, the header's back
  // button goes too, so that neither a screen reader nor a finger reaches past the overlay.
  const { isLoading } = state;
  useEffect(
    () => navigation.setOptions({ headerBackVisible: !isLoading }),
    [navigation, isLoading],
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

    // The kept draft fills the form only while nothing has been typed or chosen in it.
    const getDraft = () =>
      run(readReportDraft, (draft) =>
        setState((s) => {
          const isUntouched = isEmptyDraft(s);
          if (draft === null || !isUntouched) return { ...s, isDraftRead: true };
          return { ...s, ...draft, isDraftRead: true, isDraftRestored: true };
        }),
      );

    getUser();
    getDraft();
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

  // Kept on the phone as it is typed, once the kept one has been read (not to overwrite it).
  const { crime, category, details, isDraftRead } = state;
  const isSent = useRef(false);
  useEffect(() => {
    if (!isDraftRead || isSent.current) return;
    writeReportDraft({ crime, category, details }).then((isKept) => {
      if (!isKept) warn('Draft Error:', 'the report could not be kept on the phone');
    });
  }, [crime, category, details, isDraftRead]);

  const onDiscard = useCallback(() => {
    setState((s) => ({ ...s, crime: 'crime', category: '', details: '', isDraftRestored: false }));
    focusField('category');
  }, [focusField]);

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
            isSent.current = true;
            void clearReportDraft();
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
        <OfflineNotice style={styles.offline} />
        <KindTabs value={state.crime} onChange={onKindChange} />
        <StatusMessage
          message={state.isDraftRestored ? DRAFT_KEPT : ''}
          isVisible
          style={styles.draft}
          testID="report-draft"
        />
        {state.isDraftRestored ? (
          <View style={styles.discard}>
            <ActionButton icon="delete-outline" onPress={onDiscard} testID="draft-discard">
              Discard
            </ActionButton>
          </View>
        ) : null}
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
          // Many lines: its return key starts a new line, and Tab goes on to the button.
          growsTo={DETAILS_MAX_HEIGHT}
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
  offline: { marginBottom: 12 },
  draft: { marginTop: 12 },
  discard: { alignItems: 'flex-start', marginTop: 8 },
});
