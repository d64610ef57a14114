import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { AdSlide, Listed } from '../api';
import type { ScreenProps } from '../app/routes';
import { logoImage } from '../components/Logo';
import SearchField from '../components/SearchField';
import StatusBarStrip from '../components/StatusBarStrip';
import { useApiClient } from '../lib/apiClientContext';
import { error, log } from '../lib/debugLog';
import { useContentHeight } from '../lib/useContentHeight';
import { useGuardedCall } from '../lib/useGuardedCall';
import { useShortWindow } from '../lib/useShortWindow';
import { showAlert } from '../platform/alert';
import { dial } from '../platform/dialler';
import { useReducedMotion } from '../platform/reducedMotion';
import { readStoredNow } from '../platform/storedNow';
import { readUserRecord, USER_RECORD_KEY, userRecordMember } from '../state/userRecord';
import AdCarousel from './Dashboard/AdCarousel';
import GreetingRow from './Dashboard/GreetingRow';
import MessageBox from './Dashboard/MessageBox';
import SectionGrid from './Dashboard/SectionGrid';
import { sectionRoute } from './Dashboard/sections';
import { palette } from '../theme/palette';

const phoneNumber = '999';

const messages = [
  'Stay alert, stay safe. For emergencies, contact your local police station or call 999.',
  'Lost something? Check our Lost and Found section to see if it has been found.',
  'Search if your vehicle has a ticket and pay in time to avoid 50% surcharge.',
  'Find the nearest police station near you, click on near by stations button.',
  'Report any suspicious activity immediately to help keep our community safe.',
] as const;

const MESSAGE_PERIOD_MS = 10000;
// The least the band gets: a slide's picture and its caption line still show.
const BAND_MIN_HEIGHT = 96;
// The band's height in a scrolling column, where it has no share of the window to fill.
const WHOLE_BAND_HEIGHT = 180;

type State = {
  name: string;
  slides: readonly Listed<AdSlide>[];
  /** The announcements have not answered yet. */
  isAdsPending: boolean;
  currentMessageIndex: number;
  /** The user stopped the messages with their pause button (null: not touched). */
  isPausedByUser: boolean | null;
};

const initialState: State = {
  name: '',
  slides: [],
  isAdsPending: true,
  currentMessageIndex: 0,
  isPausedByUser: null,
};

export default function Dashboard({ navigation }: ScreenProps<'Dashboard'>) {
  // Where the store can be read at once (the web), the greeting has its name from the first frame;
  // readUserRecord below reads it all the same.
  const [state, setState] = useState(() => ({
    ...initialState,
    name: userRecordMember(readStoredNow(USER_RECORD_KEY) ?? null, 'first_name'),
  }));
  const run = useGuardedCall();
  const api = useApiClient();

  // Once per dashboard: coming back from a screen on top does not run these again.
  useEffect(() => {
    run(readUserRecord, (text) =>
      setState((s) => ({ ...s, name: userRecordMember(text, 'first_name') })),
    );
    run(api.getAds, (outcome) => {
      switch (outcome.kind) {
        case 'list':
          log('API Response:', outcome.body);
          setState((s) => ({ ...s, slides: outcome.records, isAdsPending: false }));
          break;
        case 'failed':
          error('error', outcome.error);
          setState((s) => ({ ...s, isAdsPending: false }));
          break;
      }
    });
  }, [run, api]);

  // Keeps running under other screens: a covered stack screen stays mounted. A tick while the
  // message is held (focused or hovered) leaves it as it is. It stands still while paused: by its
  // button, or from the start where the user asked the system for reduced motion (the button
  // then starts it).
  const isMessageHeld = useRef(false);
  const holdMessage = useCallback((isHeld: boolean) => {
    isMessageHeld.current = isHeld;
  }, []);
  const isMotionReduced = useReducedMotion();
  const isMessagePaused = state.isPausedByUser ?? isMotionReduced;
  useEffect(() => {
    if (isMessagePaused) return;
    const timer = setInterval(() => {
      if (isMessageHeld.current) return;
      setState((s) => ({
        ...s,
        currentMessageIndex: (s.currentMessageIndex + 1) % messages.length,
      }));
    }, MESSAGE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [isMessagePaused]);
  const toggleMessages = useCallback(
    () => setState((s) => ({ ...s, isPausedByUser: !(s.isPausedByUser ?? isMotionReduced) })),
    [isMotionReduced],
  );

  const onCallPressed = useCallback(() => {
    // A phone without a dialler refuses the address; there is nothing useful to tell the user.
    void dial(phoneNumber);
  }, []);

  const onBellPressed = useCallback(() => navigation.navigate('Notifications'), [navigation]);

  const onSearchPressed = useCallback(
    (text: string) => {
      if (text === '') {
        showAlert('', 'Enter a station item');
        return;
      }
      navigation.navigate('SearchStation', { search: text });
    },
    [navigation],
  );

  const onSignUpPressed = useCallback(
    (name: string) => {
      const route = sectionRoute(name);
      if (route !== undefined) navigation.navigate(route);
    },
    [navigation],
  );

  const { name, slides, isAdsPending, currentMessageIndex } = state;
  const [greetingHeight, onGreetingLayout] = useContentHeight();
  const [messageHeight, onMessageLayout] = useContentHeight();
  const [searchHeight, onSearchLayout] = useContentHeight();
  const hasSlides = slides.length > 0;
  // In a short window the parts do not share its height: they scroll as one column, each at its
  // own size, the tiles all drawn.
  const isShort = useShortWindow();
  const Column = isShort ? ScrollView : View;

  return (
    <Column style={styles.screen}>
      <StatusBar style="light" />
      <StatusBarStrip color={palette.statusBarBrand} />
      {/* Its share of the height, or what its rows need if more: the band never covers them. */}
      <View
        style={[
          styles.panel,
          isShort && styles.wholePanel,
          { minHeight: greetingHeight + messageHeight + searchHeight },
        ]}
      >
        <View onLayout={onGreetingLayout}>
          <GreetingRow name={name} onCallPressed={onCallPressed} onBellPressed={onBellPressed} />
        </View>
        <View onLayout={onMessageLayout} style={styles.messageRow}>
          <Image source={logoImage} style={styles.logo} accessibilityIgnoresInvertColors />
          <MessageBox
            message={messages[currentMessageIndex] ?? messages[0]}
            onHold={holdMessage}
            isPaused={isMessagePaused}
            onPauseToggle={toggleMessages}
          />
        </View>
        <View onLayout={onSearchLayout}>
          <SearchField label="Search Station" onPress={onSearchPressed} />
        </View>
      </View>
      {hasSlides ? (
        <View testID="ad-band" style={isShort ? styles.wholeBand : styles.band}>
          <AdCarousel slides={slides} />
        </View>
      ) : isAdsPending ? (
        // The band's room is kept until the announcements answer, so that the tiles do not move
        // under a finger when they come; an answer without slides gives it back.
        <View
          testID="ad-band-pending"
          style={isShort ? styles.wholeBand : styles.band}
          aria-hidden
        />
      ) : null}
      <View style={isShort ? styles.wholeGrid : styles.grid}>
        <SectionGrid onSectionPress={onSignUpPressed} isWhole={isShort} />
      </View>
    </Column>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey100 },
  panel: {
    flex: 1,
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
    paddingVertical: 8,
    // The padding is outside the rows' measured heights.
    boxSizing: 'content-box',
    backgroundColor: palette.brand,
    borderBottomRightRadius: 40,
  },
  // In the scrolling column: its rows' height and some room between them.
  wholePanel: { flex: 0, gap: 8, paddingVertical: 12 },
  messageRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 40, height: 40, borderRadius: 20 },
  band: { flex: 1, minHeight: BAND_MIN_HEIGHT },
  wholeBand: { height: WHOLE_BAND_HEIGHT },
  grid: { flex: 3, marginTop: 30 },
  wholeGrid: { marginTop: 30 },
});
