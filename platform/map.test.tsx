import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { StationMap, hasHue } from './map';
import type { MapHandle, MapPin } from './mapTypes';
import { animateCamera, fitToCoordinates, setCamera, showCallout } from '../jest/reactNativeMaps';

const region = { latitude: 0.35, longitude: 32.58, latitudeDelta: 4, longitudeDelta: 4 };
/**
 * The two colours take different branches of hasHue. #d91e18 has channels 217, 30 and 24, so (217
 * - 24) / 217 is about 0.89, above the 0.15 limit; #757575 has equal channels and gives 0.
 * Changing either colour can move its pin to the other way of drawing.
 */
const pins: MapPin[] = [
  {
    key: '1',
    latitude: 0.3476,
    longitude: 32.5825,
    color: '#d91e18',
    title: 'Central Police Station',
    description: 'Station',
  },
  {
    key: '#4',
    latitude: 0.29,
    longitude: 32.6,
    color: '#757575',
    title: 'Harbour Road Police Post',
    description: 'Other',
  },
];
const HINT = "Offers to call the station's counter phone";

/**
 * Passes neither onSelectionChange nor renderCalloutActions, so tests of those render the map
 * themselves. Returns the ref object rather than its current handle, because the handle is rebuilt
 * when the pins or the motion setting change.
 */
function renderMap() {
  const ref = createRef<MapHandle>();
  const handlers = { onCalloutPress: jest.fn(), onMapReady: jest.fn() };
  render(
    <StationMap
      ref={ref}
      initialRegion={region}
      pins={pins}
      renderCallout={(key) => <Text>Callout {key}</Text>}
      calloutHint={HINT}
      userPosition={null}
      {...handlers}
    />,
  );
  return { ref, ...handlers };
}

// mockClear forgets recorded calls but keeps implementations. Without it, the exact call lists and
// the "not called" checks below would also see calls from earlier tests.
beforeEach(() => {
  animateCamera.mockClear();
  setCamera.mockClear();
  showCallout.mockClear();
  fitToCoordinates.mockClear();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});

describe('the Android map', () => {
  it('shows the region and the user with the my-location button, and says when it is ready', () => {
    const { onMapReady } = renderMap();
    expect(screen.getByTestId('native-map').props).toMatchObject({
      initialRegion: region,
      showsUserLocation: true,
      showsMyLocationButton: true,
    });
    expect(onMapReady).toHaveBeenCalledTimes(1);
  });

  it('draws untracked stock pins in their colour, a grey one as a picture, in order', () => {
    renderMap();
    const markers = screen.getAllByTestId('native-marker').map((marker) => marker.props);
    expect(markers.map((m) => [m.identifier, m.coordinate, m.tracksViewChanges])).toEqual([
      ['1', { latitude: 0.3476, longitude: 32.5825 }, false],
      ['#4', { latitude: 0.29, longitude: 32.6 }, false],
    ]);
    // TalkBack names a marker by these two.
    expect(markers.map((m) => [m.title, m.description])).toEqual([
      ['Central Police Station', 'Station'],
      ['Harbour Road Police Post', 'Other'],
    ]);
    // A marker gets either pinColor or image, not both, so the absent prop is checked as well.
    expect(markers[0]).toMatchObject({ pinColor: '#d91e18' });
    expect(markers[0]?.image).toBeUndefined();
    expect(markers[1]?.pinColor).toBeUndefined();
    expect(markers[1]?.image).toEqual(expect.anything());
  });

  it("puts the screen's callout in place of the bubble and reports a press with the pin's key", async () => {
    const { onCalloutPress } = renderMap();
    const callouts = screen.getAllByTestId('native-callout');
    expect(callouts.map((c) => c.props.tooltip)).toEqual([true, true]);
    // The press lands on the text inside the callout and has to reach the handler of the Callout
    // around it, which adds the pin's key.
    await userEvent.setup().press(screen.getByText('Callout #4'));
    expect(onCalloutPress.mock.calls).toEqual([['#4']]);
  });

  it('with TalkBack on, draws the open callout as a focused control that offers the call', async () => {
    // Has to come before the render, since the component asks once, on mount. The answer serves a
    // single call, so later tests fall back to the mock's usual one.
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValueOnce(true);
    const { onCalloutPress } = renderMap();
    // Lets the screen reader promise resolve and the state update render; until then the map
    // behaves as if TalkBack were off.
    await act(async () => {});
    const [, grey] = screen.getAllByTestId('native-marker');
    fireEvent.press(grey!);
    const control = screen.getByRole('button', { name: 'Callout #4' });
    expect(control.props).toMatchObject({ accessibilityHint: HINT });
    // The focus event is sent from an effect when the control mounts. The control is keyed by the
    // pin, so selecting another pin mounts a new one that takes focus in turn.
    expect(jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls).toEqual([
      [expect.anything(), 'focus'],
    ]);
    fireEvent.press(control);
    expect(onCalloutPress.mock.calls).toEqual([['#4']]);

    // Closed by its action, and by a tap on the map; another marker opens its own.
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'close' } });
    expect(screen.queryByRole('button', { name: /^Callout/ })).toBeNull();
    fireEvent.press(screen.getAllByTestId('native-marker')[0]!);
    expect(screen.getByRole('button', { name: 'Callout 1' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('native-map'));
    expect(screen.queryByRole('button', { name: /^Callout/ })).toBeNull();
  });

  it('with TalkBack off, leaves the callout to the map', async () => {
    renderMap();
    await act(async () => {});
    fireEvent.press(screen.getAllByTestId('native-marker')[0]!);
    // The press did select the pin, but the extra control needs both a shown selection and a
    // running screen reader.
    expect(screen.queryByRole('button', { name: /^Callout/ })).toBeNull();
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  });

  it('animates the camera to a centre and zoom over the given time', () => {
    const { ref } = renderMap();
    act(() => ref.current?.animateCamera({ latitude: 0.33, longitude: 32.59 }, 13, 600));
    expect(animateCamera.mock.calls).toEqual([
      [{ center: { latitude: 0.33, longitude: 32.59 }, zoom: 13 }, { duration: 600 }],
    ]);
    expect(setCamera).not.toHaveBeenCalled();
  });

  it('jumps to the centre and zoom when the system asks for reduced motion', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const { ref } = renderMap();
    // The system's answer comes back asynchronously.
    await act(async () => {});
    // The ref is read after the setting has settled: the new value rebuilds the handle, and one
    // taken earlier would still animate.
    act(() => ref.current?.animateCamera({ latitude: 0.33, longitude: 32.59 }, 13, 600));
    expect(setCamera.mock.calls).toEqual([
      [{ center: { latitude: 0.33, longitude: 32.59 }, zoom: 13 }],
    ]);
    expect(animateCamera).not.toHaveBeenCalled();
  });
});

describe('showing a pin', () => {
  it("flies to the pin and opens that marker's callout; an unknown key does nothing", () => {
    const { ref } = renderMap();
    act(() => ref.current?.showPin('#4', 15, 600));
    expect(animateCamera.mock.calls).toEqual([
      [{ center: { latitude: 0.29, longitude: 32.6 }, zoom: 15 }, { duration: 600 }],
    ]);
    expect(showCallout.mock.calls).toEqual([['#4']]);
    // The key is looked up among the pins before anything moves, so both counts stay at one.
    act(() => ref.current?.showPin('9', 15, 600));
    expect(animateCamera).toHaveBeenCalledTimes(1);
    expect(showCallout).toHaveBeenCalledTimes(1);
  });

  it('opens the callout of the marker drawn now for a key, after the pins have changed', () => {
    const { ref } = renderMap();
    screen.rerender(
      <StationMap
        ref={ref}
        initialRegion={region}
        pins={[{ ...pins[1]!, latitude: 1, longitude: 2, color: '#007aff' }]}
        renderCallout={(key) => <Text>Callout {key}</Text>}
        calloutHint={HINT}
        userPosition={null}
        onCalloutPress={jest.fn()}
        onMapReady={jest.fn()}
      />,
    );
    // Pin 1 is gone from the new list, so this call returns early; the next one flies to the new
    // coordinates 1, 2, not the old 0.29, 32.6.
    act(() => ref.current?.showPin('1', 15, 600));
    act(() => ref.current?.showPin('#4', 15, 600));
    expect(animateCamera.mock.calls).toEqual([
      [{ center: { latitude: 1, longitude: 2 }, zoom: 15 }, { duration: 600 }],
    ]);
    expect(showCallout.mock.calls).toEqual([['#4']]);
  });
});

describe('every pin in view', () => {
  const margins = { top: 104, right: 48, bottom: 96, left: 48 };

  it('fits the map to the pins at once, inside the margins (dp)', () => {
    const { ref } = renderMap();
    act(() => ref.current!.fitPins(margins, 13));
    expect(fitToCoordinates.mock.calls).toEqual([
      [
        [
          { latitude: 0.3476, longitude: 32.5825 },
          { latitude: 0.29, longitude: 32.6 },
        ],
        { edgePadding: margins, animated: false },
      ],
    ]);
  });

  it('centres on a single pin at the zoom limit, which the fit has none of; no pins, no move', () => {
    const ref = createRef<MapHandle>();
    const props = {
      initialRegion: region,
      renderCallout: () => null,
      calloutHint: HINT,
      userPosition: null,
      onCalloutPress: () => {},
      onMapReady: () => {},
    };
    const view = render(<StationMap ref={ref} pins={pins.slice(0, 1)} {...props} />);
    // With one pin, the second argument becomes the zoom itself, here 13, and the margins go
    // unused.
    act(() => ref.current!.fitPins(margins, 13));
    expect(setCamera.mock.calls).toEqual([
      [{ center: { latitude: 0.3476, longitude: 32.5825 }, zoom: 13 }],
    ]);
    view.rerender(<StationMap ref={ref} pins={[]} {...props} />);
    act(() => ref.current!.fitPins(margins, 13));
    // Still the one call from the single pin: an empty list returns before the camera is touched.
    expect(setCamera).toHaveBeenCalledTimes(1);
    expect(fitToCoordinates).not.toHaveBeenCalled();
  });
});

describe("the open callout's own buttons", () => {
  it('show over the map while a pin is selected, and go with a tap on the map', async () => {
    const onSelectionChange = jest.fn();
    render(
      <StationMap
        initialRegion={region}
        pins={pins}
        renderCallout={() => null}
        renderCalloutActions={(key) => <Text>Directions {key}</Text>}
        onSelectionChange={onSelectionChange}
        calloutHint={HINT}
        userPosition={null}
        onCalloutPress={() => {}}
        onMapReady={() => {}}
      />,
    );
    expect(screen.queryByText(/Directions/)).toBeNull();
    fireEvent.press(screen.getAllByTestId('native-marker')[1]!);
    expect(screen.getByText('Directions #4')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('native-map'));
    expect(screen.queryByText(/Directions/)).toBeNull();
    // The first null comes from the effect that runs on mount, before any press, so a listener
    // hears the starting state too.
    expect(onSelectionChange.mock.calls).toEqual([[null], ['#4'], [null]]);
  });
});

describe('which colours the stock pin can show', () => {
  // The share is (max - min) / max over the channels, and 0.15 or more counts as a hue. #50c878
  // gives (200 - 80) / 200 = 0.6. White gives 0 / 255, and black is turned down by the max > 0
  // test before the division.
  it.each([
    ['#d91e18', true],
    ['#f5a623', true],
    ['#50c878', true],
    ['#007aff', true],
    ['#757575', false],
    ['#000000', false],
    ['#ffffff', false],
  ])('%s: %s', (color, expected) => expect(hasHue(color)).toBe(expected));
});
