/*
 * Tests the intro carousel inside the running app: what each slide shows and exposes to a screen
 * reader, which buttons are offered, how swipes are followed, and where finishing or skipping
 * leads. Tests open it through openSplash, which fills the storage, starts the app and navigates
 * to the carousel. Buttons are pressed as a user would, while swipes are imitated by scroll
 * events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { navigationRef } from '../app/Navigation';
import { RECORD, listOf } from '../jest/dashboard';
import { expectRoute, fakeApi, renderApp, stackRoutes } from '../jest/renderApp';

/**
 * Spelled exactly as on the slides, since the lookup is by full text.
 */
const TEXTS = [
  'ZDK QUORVI, a community policing tool',
  'Report crimes in your neighbourhood without visiting a police stattion',
  'Search for your vehivicle tickets, missing persons and property with ease',
];

// Storage outlives a single test, so a record left by one would change the start route of the
// next.
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeApi.getAds.mockResolvedValue(listOf([]));
});

/**
 * The record has to be stored before the app is rendered, because the start route depends on it.
 * Null stores nothing, whereas an empty string is stored and counts as a record.
 */
async function openSplash(stored: string | null) {
  if (stored !== null) await AsyncStorage.setItem('data', stored);
  await renderApp();
  // A stored record sends the app on to the dashboard at start; the carousel opens above it.
  await expectRoute(stored === null ? 'RegisterScreen' : 'Dashboard');
  // Navigating from outside a component updates React state, hence act.
  act(() => navigationRef.navigate('Splash'));
  await expectRoute('Splash');
  return userEvent.setup();
}

/**
 * Gives null for an absent button, which lets tests check absence as well as presence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const band = () => screen.getByLabelText('Introduction');

/** What a swipe tells the band: the offset it came to rest on (the test window is 750 wide). */
function restOn(page: number, width = 750) {
  // For page 2 the offset is 2 * 750 = 1500 in a content 2250 wide, exactly the start of the third
  // slide; page 1.5 gives 1125, halfway between two slides.
  fireEvent.scroll(band(), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 3 * width, height: 1334 },
      layoutMeasurement: { width, height: 1334 },
    },
  });
}

describe('intro carousel', () => {
  it('shows the three slides in order with their titles, pictures and texts', async () => {
    await openSplash(null);
    const all = { includeHiddenElements: true };
    // The form beneath is hidden by the navigator; the slides' own are all drawn.
    const titles = screen.getAllByRole('header', all).map((t) => t.props.children);
    expect(titles.slice(-3)).toEqual(['Title 1', 'Title 2', 'Rocket guy']);
    expect(TEXTS.map((text) => screen.getByText(text, all))).toHaveLength(3);
    expect(screen.getByText('Title 1')).toHaveStyle({ fontSize: 22 });
  });

  it('exposes only the current slide, named by its place, and its picture by its words', async () => {
    const user = await openSplash(null);
    // Hidden elements are left out by default, so this lists the title of the current slide alone,
    // though all three are drawn.
    const exposed = () => screen.getAllByRole('header').map((t) => t.props.children);
    expect(exposed()).toEqual(['Title 1']);
    expect(screen.getByLabelText('slide 1 of 3')).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'SIGN UP' })).toBeOnTheScreen();
    await user.press(button('Next')!);
    expect(exposed()).toEqual(['Title 2']);
    expect(screen.getByLabelText('slide 2 of 3')).toBeOnTheScreen();
    expect(screen.queryByLabelText('slide 1 of 3')).toBeNull();
    restOn(2);
    expect(exposed()).toEqual(['Rocket guy']);
  });

  it('offers Next and Skip first, Next and Back in between, Done and Back at the end', async () => {
    const user = await openSplash(null);
    // The result follows the order of this list, not the order on screen: the last slide gives
    // Back before Done.
    const shown = () => ['Next', 'Skip', 'Back', 'Done'].filter((name) => button(name));
    expect(shown()).toEqual(['Next', 'Skip']);
    await user.press(button('Next')!);
    expect(shown()).toEqual(['Next', 'Back']);
    await user.press(button('Next')!);
    expect(shown()).toEqual(['Back', 'Done']);
    await user.press(button('Back')!);
    expect(shown()).toEqual(['Next', 'Back']);
  });

  it('follows a swipe once the band rests on a page, and ignores offsets in between', async () => {
    await openSplash(null);
    // Skip belongs to the first slide, so finding it still there shows that the halfway offset
    // left the index at 0.
    restOn(1.5);
    expect(button('Skip')).toBeOnTheScreen();
    restOn(2);
    expect(button('Done')).toBeOnTheScreen();
    restOn(0);
    expect(button('Skip')).toBeOnTheScreen();
  });

  it.each([
    ['Done', RECORD, 'Dashboard'],
    ['Done', null, 'RegisterScreen'],
    ['Skip', RECORD, 'Dashboard'],
    ['Skip', null, 'RegisterScreen'],
    // Any stored value counts as registered, as at start.
    ['Done', '', 'Dashboard'],
  ] as const)('"%s" with the record %j resets the stack to %s', async (name, stored, route) => {
    const user = await openSplash(stored);
    // Done is drawn on the last slide only, so the band is moved there first; Skip is already on
    // the opening slide.
    if (name === 'Done') restOn(2);
    await user.press(button(name)!);
    await expectRoute(route);
    // The stack holds the target alone, so going back cannot return to the carousel or to the
    // screen it was opened over.
    expect(stackRoutes()).toEqual([route]);
  });
});
