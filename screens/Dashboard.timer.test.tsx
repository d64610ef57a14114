/*
 * Runs the dashboard on a fake clock to check when its safety messages change, when they stand
 * still, and what a tick or a return to the screen leaves alone. The clock must be faked before
 * the dashboard mounts, because the message interval starts in a mount effect. Tests then move
 * time by tick, where one tick is one message period, and the clean-up runs what is left before
 * the real clock returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AdsOutcome } from '../api';
import Main from '../app/Main';
import { navigationRef } from '../app/Navigation';
import {
  MESSAGES,
  RECORD,
  SLIDES,
  deferred,
  listOf,
  messageShown,
  openDashboard,
  settle,
  tick,
} from '../jest/dashboard';
import { loadIcons } from '../jest/icons';
import { expectRoute, fakeApi, goBack, stackRoutes } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';

let ads: jest.SpyInstance;
let logs: jest.SpyInstance;
let getItem: jest.SpyInstance;

/**
 * Counts the reads of the user record's key alone, so other uses of the storage do not disturb the
 * comparison.
 */
const dataReads = () => getItem.mock.calls.filter(([key]) => key === 'data').length;

beforeAll(loadIcons);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  logs = jest.spyOn(debugLog, 'log').mockImplementation(() => {});
  ads = fakeApi.getAds.mockResolvedValue(listOf([]));
  // The spy has no implementation of its own: it records the reads and the storage still answers
  // them.
  getItem = jest.spyOn(AsyncStorage, 'getItem');
});

afterEach(() => {
  // Timers that unmounting left on the fake clock must run, or whatever set them waits forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('message timer', () => {
  it('shows each message for 10000 ms and comes back to the first after five ticks', async () => {
    await openDashboard();
    // The last 0 is the wrap: from index 4 the next is (4 + 1) % 5 = 0.
    for (const index of [0, 1, 2, 3, 4, 0]) {
      expect(messageShown().props.children).toBe(MESSAGES[index]);
      await tick();
    }
  });

  it.each([
    ['focused', 'focus', 'blur'],
    ['hovered', 'hoverIn', 'hoverOut'],
  ])('holds the message while it is %s, and goes on after', async (_, hold, release) => {
    await openDashboard();
    const before = messageShown().props.children;
    fireEvent(messageShown(), hold);
    // The interval keeps running during a hold, and its ticks are dropped, not saved up. After the
    // release the next tick moves on by one message.
    await tick(2);
    expect(messageShown().props.children).toBe(before);
    fireEvent(messageShown(), release);
    await tick();
    expect(messageShown().props.children).not.toBe(before);
  });

  it('stops for its pause button and goes on when it is pressed again', async () => {
    await openDashboard();
    // userEvent waits on timers between its steps, so it has to push the fake clock itself or a
    // press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Pause safety messages' }));
    await tick(3);
    expect(messageShown().props.children).toBe(MESSAGES[0]);
    await user.press(screen.getByRole('button', { name: 'Play safety messages' }));
    // Pausing clears the interval and playing starts a new one, so a full period passes before the
    // next message.
    await tick();
    expect(messageShown().props.children).toBe(MESSAGES[1]);
    expect(screen.getByRole('button', { name: 'Pause safety messages' })).toBeOnTheScreen();
  });

  it('stands still where the user asked for reduced motion, until its button starts it', async () => {
    const asked = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
    asked.mockResolvedValue(true);
    try {
      await openDashboard();
      // The system's answer comes through a promise, so it must have arrived before the ticks are
      // counted.
      await settle();
      await tick(3);
      expect(messageShown().props.children).toBe(MESSAGES[0]);
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      // The user has not touched the button yet, so the pause state falls back to the reduced
      // motion setting. The press turns that true into false, and the messages start.
      await user.press(screen.getByRole('button', { name: 'Play safety messages' }));
      await tick();
      expect(messageShown().props.children).toBe(MESSAGES[1]);
    } finally {
      // Set back even when an assertion fails, so that later tests do not start with still
      // messages.
      asked.mockResolvedValue(false);
    }
  });

  it('keeps running while another screen covers the dashboard', async () => {
    await openDashboard();
    act(() => navigationRef.navigate('Tickets'));
    await expectRoute('Tickets');
    await tick(2);
    goBack();
    await expectRoute('Dashboard');
    // Two ticks passed under the other screen, so the index went from 0 to 2.
    expect(messageShown().props.children).toBe(MESSAGES[2]);
  });

  it('stops with the dashboard, and late answers change nothing', async () => {
    const answer = deferred<AdsOutcome>();
    // The announcements stay unanswered until the dashboard is gone. A waiting promise is no
    // timer, so it does not add to the count below.
    ads.mockReturnValue(answer.promise);
    const errors = jest.spyOn(debugLog, 'error');
    const view = await openDashboard();
    // Let the navigator's short-lived timers run out: what remains is the message timer.
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(1);

    // The back key on the dashboard leaves the app.
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);

    // The log call sits in the handler of the answer, so its absence shows that the handler did
    // not run after the unmount.
    await act(async () => answer.resolve(listOf(SLIDES)));
    await tick(3);
    expect(logs).not.toHaveBeenCalledWith('API Response:', expect.anything());
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('coming back', () => {
  it('reads the record and the announcements once, and keeps what they gave', async () => {
    ads.mockResolvedValue(listOf(SLIDES));
    fakeApi.getStationPoints.mockResolvedValue({ kind: 'list', records: [], body: [] });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openDashboard();
    // Opening may read the record more than once, so the count at this point is the measure, not a
    // fixed number.
    const reads = dataReads();
    expect(reads).toBeGreaterThan(0);

    for (const tile of ['RVD TICKETS', 'NEAR BY STATIONS']) {
      await user.press(screen.getByRole('button', { name: tile }));
      await waitFor(() => expect(stackRoutes()).toHaveLength(2));
      goBack();
      await expectRoute('Dashboard');
    }
    await settle();

    expect(dataReads()).toBe(reads);
    expect(ads).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hello, Ann')).toBeOnTheScreen();
    expect(screen.getByText('Road safety week')).toBeOnTheScreen();
  });
});

describe('redraws', () => {
  it('a timer tick redraws the message box but neither the tiles, the slides nor the greeting', async () => {
    ads.mockResolvedValue(listOf(SLIDES));
    await AsyncStorage.setItem('data', RECORD);
    const commits = jest.fn();
    // Rendered by hand instead of through openDashboard, so that the profiler wraps the whole app;
    // the record therefore has to be stored first.
    render(
      <Profiler id="app" onRender={commits}>
        <Main client={fakeApi} />
      </Profiler>,
    );
    await expectRoute('Dashboard');
    await screen.findByText('Road safety week');
    // Late answers must be drawn before the snapshot, or their redraws would be taken for the
    // tick's.
    await settle();

    // React makes a new props object whenever the parent draws an element again, so the same
    // object before and after means that part was not redrawn.
    const nodes = () => ({
      tile: screen.getByText('REPORT CRIME').props,
      icon: screen.getByRole('button', { name: 'SEARCH STATION' }).props,
      slide: screen.getByText('Road safety week').props,
      greeting: screen.getByText('Hello, Ann').props,
    });
    const before = nodes();
    const message = messageShown().props;
    const commitsBefore = commits.mock.calls.length;

    await tick();

    // Shows that the tick did redraw something; without it the comparisons below could pass on a
    // clock that never moved.
    expect(commits.mock.calls.length).toBeGreaterThan(commitsBefore);
    expect(messageShown().props.children).toBe(MESSAGES[1]);
    expect(messageShown().props).not.toBe(message);
    const after = nodes();
    expect(after.tile).toBe(before.tile);
    expect(after.icon).toBe(before.icon);
    expect(after.slide).toBe(before.slide);
    expect(after.greeting).toBe(before.greeting);
  });
});
