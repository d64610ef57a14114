import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { logoImage } from '../components/Logo';
import Pager from '../components/Pager';
import type { PageSize, PagerHandle } from '../components/Pager';
import { useGuardedCall } from '../lib/useGuardedCall';
import { readUserRecord } from '../state/userRecord';
import { palette } from '../theme/palette';

const signUpButton = require('../src/assets/signUpButton.png');

/**
 * What one slide needs to be drawn. A picture without imageName is treated as decoration and
 * hidden from screen readers.
 */
type Slide = {
  key: string;
  title: string;
  image: ImageSourcePropType;
  /** The picture's text alternative; none where it only repeats the logo. */
  imageName?: string;
  /** The picture's own size (its PNG is drawn at three times this for dense screens). */
  imageSize: { width: number; height: number };
  text: string;
};

const LOGO_SIZE = { width: 128, height: 128 };

/**
 * The order is the page order, and the length sets both the "of 3" in the labels and which slide
 * is the last. An added slide needs a key of its own.
 */
const slides: readonly Slide[] = [
  {
    key: '1',
    title: 'Title 1',
    image: signUpButton,
    imageName: 'SIGN UP',
    imageSize: { width: 240, height: 72 },
    text: 'ZDK QUORVI, a community policing tool',
  },
  {
    key: '2',
    title: 'Title 2',
    image: logoImage,
    imageSize: LOGO_SIZE,
    text: 'Report crimes in your neighbourhood without visiting a police stattion',
  },
  {
    key: '3',
    title: 'Rocket guy',
    image: logoImage,
    imageSize: LOGO_SIZE,
    text: 'Search for your vehivicle tickets, missing persons and property with ease',
  },
];

const keyOf = (slide: Slide) => slide.key;

// Room below every slide for the dots and the two buttons that lie over it.
const BUTTONS_HEIGHT = 160;

/**
 * One slide. Only the current one is exposed to a screen reader, named by its place ("slide 1 of
 * 3"); the others, beside it off the screen, are hidden.
 */
function renderSlide(item: Slide, { width, height }: PageSize, current: number) {
  const index = slides.indexOf(item);
  const isCurrent = index === current;
  return (
    // Centred on the page while it fits, scrolled when it does not (a low window, large text).
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={[styles.slide, { minHeight: height }]}
      role="group"
      aria-label={`slide ${index + 1} of ${slides.length}`}
      aria-hidden={!isCurrent}
      // A slide that scrolls would take the Tab key's focus; a hidden one must not.
      {...(!isCurrent && { focusable: false })}
    >
      <Text style={styles.title} accessibilityRole="header">
        {item.title}
      </Text>
      <Image
        source={item.image}
        style={item.imageSize}
        accessibilityIgnoresInvertColors
        {...(item.imageName === undefined
          ? { 'aria-hidden': true }
          : { role: 'img', accessible: true, accessibilityLabel: item.imageName })}
      />
      <Text style={styles.text}>{item.text}</Text>
    </ScrollView>
  );
}

/** The intro carousel. When it is finished or skipped the app goes on as it does at start. */
export default function Splash({ navigation }: ScreenProps<'Splash'>) {
  // activeIndex counts from 0; showRealApp goes from false to true once and is never set back.
  const [state, setState] = useState({ showRealApp: false, activeIndex: 0 });
  const pager = useRef<PagerHandle>(null);
  const run = useGuardedCall();
  const insets = useSafeAreaInsets();

  // Shared by Done and Skip. The flag is set before the record is read, so the carousel and its
  // buttons disappear at once and cannot be pressed again while the read is under way. Only null
  // leads to the form: an empty stored text still counts as a registration. The reset replaces the
  // whole stack, leaving nothing to go back to.
  const _onDone = useCallback(() => {
    setState((s) => ({ ...s, showRealApp: true }));
    // As at start: a stored registration goes on to the dashboard, none to the form.
    run(readUserRecord, (record) =>
      navigation.reset({
        index: 0,
        routes: [{ name: record === null ? 'RegisterScreen' : 'Dashboard' }],
      }),
    );
  }, [run, navigation]);

  // The only place where activeIndex changes, so swipes and button presses both reach the dots and
  // buttons through the pager's report.
  const onPageChange = useCallback(
    (activeIndex: number) => setState((s) => ({ ...s, activeIndex })),
    [],
  );
  // Gets a new identity whenever the index changes, so the pager has a changed prop to redraw by
  // and the slides' hidden state keeps up with the current one.
  const renderPage = useCallback(
    (item: Slide, size: PageSize) => renderSlide(item, size, state.activeIndex),
    [state.activeIndex],
  );
  // Needs no bounds check: Back is not drawn on the first slide nor Next on the last, so the
  // target stays within 0 to 2. From slide 0, Next asks for page 0 + 1 = 1.
  const goBy = (step: number) => pager.current?.goToPage(state.activeIndex + step);

  // Stands after all the hooks, because React needs the same hooks to run on every render. The
  // plain view keeps the brand background until navigation replaces the screen.
  if (state.showRealApp) return <View style={styles.screen} />;

  // With three slides, index 0 gives Next and Skip, index 1 gives Next and Back, and index 2 gives
  // Done and Back.
  const isFirst = state.activeIndex === 0;
  const isLast = state.activeIndex === slides.length - 1;
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Pager
        ref={pager}
        pages={slides}
        keyOf={keyOf}
        renderPage={renderPage}
        accessibilityLabel="Introduction"
        onPageChange={onPageChange}
      />
      <View style={[styles.buttons, { bottom: 16 + insets.bottom }]}>
        <View style={styles.dots} aria-hidden>
          {slides.map((slide, index) => (
            <View
              key={slide.key}
              style={[styles.dot, index === state.activeIndex && styles.activeDot]}
            />
          ))}
        </View>
        {isLast ? (
          <SliderButton label="Done" isPrimary onPress={_onDone} />
        ) : (
          <SliderButton label="Next" isPrimary onPress={() => goBy(1)} />
        )}
        {isFirst ? (
          <SliderButton label="Skip" onPress={_onDone} />
        ) : (
          <SliderButton label="Back" onPress={() => goBy(-1)} />
        )}
      </View>
    </View>
  );
}

/**
 * isPrimary adds the darker background that sets the forward button apart from the one below it.
 */
type ButtonProps = { label: string; isPrimary?: boolean; onPress: () => void };

/**
 * Draws one full-width carousel button. The style is a function so that it can react to the press:
 * false entries in the array are ignored, and the pressed style adds its opacity over the others.
 */
function SliderButton({ label, isPrimary = false, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isPrimary && styles.primary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The button block is positioned absolutely and takes no room in the layout, so each slide's
 * bottom padding is what keeps its text from ending up beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.brand },
  slide: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: BUTTONS_HEIGHT,
  },
  title: { fontSize: 22, color: palette.white, textAlign: 'center', marginBottom: 24 },
  text: { fontSize: 16, lineHeight: 24, color: palette.white, textAlign: 'center', marginTop: 24 },
  buttons: { position: 'absolute', left: 16, right: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', margin: 16 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: palette.black20,
  },
  activeDot: { backgroundColor: palette.white90 },
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: palette.black30 },
  pressed: { opacity: 0.6 },
  buttonText: { color: palette.white, fontSize: 18 },
});
