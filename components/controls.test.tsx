/*
 * Renders the small shared controls one at a time and checks what a user sees, what a screen
 * reader is told and when a redraw is skipped. Controls that need the kit's theme go through a
 * helper that wraps them in the provider, while the others are rendered bare. Queries go by text,
 * role or label where possible, and by component type where a prop or a measured size has no
 * visible trace. The announcement spy and the window size are shared by the whole process, so the
 * tests that touch them put them back.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  Image,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
} from 'react-native';
import { PaperProvider, TextInput as PaperInput } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import Background from './Background';
import ButtonData from './ButtonData';
import Header from './Header';
import LoaderView from './LoaderView';
import Logo from './Logo';
import Paragraph from './Paragraph';
import SearchField from './SearchField';
import StatusMessage from './StatusMessage';
import TextInput from './TextInput';
import { palette } from '../theme/palette';
import { providerTheme, theme } from '../theme/themes';

/** The nearest background colour at or above an element. */
function backgroundOf(element: ReactTestInstance | null): unknown {
  // The walk starts at the element itself, since the node that carries a role need not be the one
  // that is painted. The first truthy colour wins, so the text "transparent" would end the search
  // too.
  for (let node = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

/**
 * The returned rerender replaces the whole root without adding the provider. A caller must wrap
 * its next element again, or the root's type changes and everything below is mounted anew.
 */
function renderThemed(ui: React.ReactElement) {
  return render(<PaperProvider theme={providerTheme}>{ui}</PaperProvider>);
}

describe('TextInput', () => {
  // The two values take different paths: undefined leaves the status region out, while the empty
  // text mounts it with nothing in it. Neither may leave a text in the error colour.
  it.each([undefined, ''])('shows no error line for errorText %j', (errorText) => {
    renderThemed(<TextInput label="Phone" value="" errorText={errorText} />);
    expect(
      screen
        .UNSAFE_queryAllByType(Text)
        .filter((t) => t.props.style?.color === palette.fieldErrorText),
    ).toHaveLength(0);
  });

  it('shows a non-empty errorText under the field in the error colour, without passing it on', () => {
    renderThemed(<TextInput label="Phone" value="" errorText="Too short" />);
    expect(screen.getByText('Too short')).toHaveStyle({
      color: palette.fieldErrorText,
      fontSize: 14,
    });
    const field = screen.UNSAFE_getByType(PaperInput);
    expect(field.props).not.toHaveProperty('errorText');
    // The wrapper marks the field invalid through its aria props and leaves the kit's own error
    // prop unset.
    expect(field.props.error).toBeUndefined();
    expect(screen.getByLabelText('Phone')).toBeOnTheScreen();
  });
});

describe('TextInput at a large font scale', () => {
  /** The height the kit gives its native entry once its label has been measured this tall. */
  function entryHeightWithLabel(labelHeight: number) {
    renderThemed(<TextInput label="Phone" value="0772" />);
    // Layout never runs here, so the test has to find the label's handler and call it. Several
    // nodes may have an onLayout; the one wanted has the text "Phone" somewhere beneath it.
    const label = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onLayout === 'function',
    ).find((node) => node.findAll((n) => n.props.children === 'Phone').length > 0);
    if (!label) throw new Error('the floating label is not measured');
    // The measurement changes state inside the kit, and act applies that redraw before the height
    // is read below.
    act(() =>
      label.props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 80, height: labelHeight } },
      }),
    );
    const entry = screen.UNSAFE_getByType(NativeTextInput);
    return StyleSheet.flatten(entry.props.style).height as number;
  }

  it('grows with its label instead of cutting it and the typed text (font scale 2.0)', () => {
    // A label line of 16 at font scale 1.0 is about 24 high, at 2.0 about 48; the field around it
    // was held at 54 whatever the scale.
    expect(entryHeightWithLabel(24)).toBeLessThanOrEqual(54);
    // The second field starts from a fresh tree, with no label height left from the first. Its 64
    // lies above the minimum of 54, so a field held at 54 would fail.
    screen.unmount();
    expect(entryHeightWithLabel(64)).toBeGreaterThanOrEqual(64);
  });
});

describe('StatusMessage', () => {
  // A function, not a list, so that each call reads everything said up to that moment.
  const said = () =>
    (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls.map(([text]) => text);
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear());
  afterEach(() => jest.restoreAllMocks());

  it('says each change once, never the empty text, again for a new count', () => {
    const { rerender } = render(<StatusMessage message="" />);
    expect(said()).toEqual([]);
    rerender(<StatusMessage message="Loading" />);
    rerender(<StatusMessage message="Loading" />);
    rerender(<StatusMessage message="3 results found" spokenKey={1} />);
    rerender(<StatusMessage message="3 results found" spokenKey={1} />);
    rerender(<StatusMessage message="3 results found" spokenKey={2} />);
    // The spoken text stands in for the empty message, so it is said. The next step has a new
    // count but no spoken text, and falls back to the empty message, which stays silent.
    rerender(<StatusMessage message="" spoken="No stations found" spokenKey={3} />);
    rerender(<StatusMessage message="" spokenKey={4} />);
    expect(said()).toEqual(['Loading', '3 results found', '3 results found', 'No stations found']);
    // Spoken, not drawn: TalkBack would find a heard-only text a second time.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('shows a visible message as a notice, also said', () => {
    render(<StatusMessage testID="status" message="Could not send" isVisible />);
    // The test ID sits on the live region, so this also shows that the notice is drawn inside it.
    expect(screen.getByTestId('status')).toHaveTextContent('Could not send');
    expect(said()).toEqual(['Could not send']);
  });
});

describe('LoaderView', () => {
  it('draws nothing while not loading', () => {
    const { toJSON } = render(<LoaderView isLoading={false} />);
    expect(toJSON()).toBeNull();
  });

  // That it takes the touches meant for the controls beneath needs a real layout: see the
  // registration test in the browser.
  it('covers its container above the rest, at the window size, while loading', () => {
    render(<LoaderView isLoading />);
    expect(screen.getByText('Loading...')).toHaveStyle({ color: '#F1F1F1' });
    const { width, height } = Dimensions.get('window');
    expect(screen.getByTestId('loader-overlay')).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      width,
      height,
      zIndex: 100,
      backgroundColor: 'rgba(52, 52, 52, 0.4)',
    });
  });

  it('still covers the whole window when the phone turns while loading', () => {
    const upright = Dimensions.get('window');
    render(<LoaderView isLoading />);
    const turned = { ...upright, width: upright.height, height: upright.width };
    try {
      // Setting the dimensions notifies their listeners, and act lets the overlay redraw before it
      // is measured.
      act(() => Dimensions.set({ window: turned, screen: turned }));
      expect(screen.getByTestId('loader-overlay')).toHaveStyle({
        width: turned.width,
        height: turned.height,
      });
    } finally {
      // The dimensions are global to the module: without this, a failed expectation would leave
      // the turned window to the tests that follow.
      act(() => Dimensions.set({ window: upright, screen: upright }));
    }
  });
});

describe('SearchField', () => {
  it('shows "Search Item" without a label and hands over the empty text', async () => {
    const onPress = jest.fn();
    render(<SearchField onPress={onPress} />);
    expect(screen.getByPlaceholderText('Search Item')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledWith('');
  });

  it('starts from value, ignores later values, and hands over lower-case text unchanged', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(
      <SearchField onPress={onPress} value="kam" label="Search Station" />,
    );
    const entry = screen.getByLabelText('Search Station');
    expect(entry.props.value).toBe('kam');
    expect(entry.props.autoCapitalize).toBe('characters');
    // The value only seeds the field's state at mount, so "other" has no effect and the typing
    // below continues from "kam".
    rerender(<SearchField onPress={onPress} value="other" label="Search Station" />);
    expect(screen.getByLabelText('Search Station').props.value).toBe('kam');

    // The return key searches as the icon does, with the same text, and keeps it.
    await user.type(entry, 'pala ', { submitEditing: true });
    // One call after five typed characters shows that only the submit searches. "kam" and "pala "
    // give "kampala ", with the closing space kept and no capitals forced.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenLastCalledWith('kampala ');
    expect(entry.props.returnKeyType).toBe('search');
    // It keeps the keyboard and the focus, as a press on the icon does.
    expect(entry.props.submitBehavior).toBe('submit');
    await user.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenLastCalledWith('kampala ');
    expect(screen.getByLabelText('Search Station').props.value).toBe('kampala ');
  });
});

describe('ButtonData', () => {
  it.each([
    ['contained', '#3F51B5'],
    ['outlined', theme.colors.surface],
  ] as const)('in %s mode has the background %s', (mode, background) => {
    renderThemed(
      <ButtonData mode={mode} onPress={() => {}}>
        Continue
      </ButtonData>,
    );
    expect(backgroundOf(screen.getByRole('button', { name: 'Continue' }))).toBe(background);
  });
});

describe('pure controls', () => {
  // Both handlers are made once, outside the rows. An arrow written inside a row's function would
  // be a new prop at each redraw and defeat the memo.
  const onPress = () => {};
  const onChangeText = () => {};
  // A host node keeps its very props object when its control skipped the redraw.
  it.each([
    ['Header', (t: string) => <Header>{t}</Header>],
    ['Paragraph', (t: string) => <Paragraph>{t}</Paragraph>],
    [
      'ButtonData',
      (t: string) => (
        <ButtonData mode="contained" onPress={onPress}>
          {t}
        </ButtonData>
      ),
    ],
    [
      'TextInput',
      (t: string) => (
        <TextInput label="Phone" value="1" errorText={t} onChangeText={onChangeText} />
      ),
    ],
  ])('%s redraws only when an input changes', (_, ui) => {
    const { rerender } = renderThemed(ui('Alpha'));
    const before = screen.getByText('Alpha').props;
    rerender(<PaperProvider theme={providerTheme}>{ui('Alpha')}</PaperProvider>);
    // This compares identity, not content: equal props in a new object would mean that the control
    // was drawn again.
    expect(screen.getByText('Alpha').props).toBe(before);
    // The changed text must still get through, which a control that never redraws would fail.
    rerender(<PaperProvider theme={providerTheme}>{ui('Beta')}</PaperProvider>);
    expect(screen.getByText('Beta')).toBeOnTheScreen();
  });

  it.each([
    ['Logo', () => <Logo />],
    ['Background', () => <Background>{stableChild}</Background>],
  ])('%s keeps its drawing when redrawn with the same inputs', (_, ui) => {
    const { rerender } = renderThemed(ui());
    const before = screen.UNSAFE_getByType(Image).props;
    rerender(<PaperProvider theme={providerTheme}>{ui()}</PaperProvider>);
    expect(screen.UNSAFE_getByType(Image).props).toBe(before);
  });
});

/**
 * One element shared by both drawings, since JSX written inline would hand Background a new child
 * each time. The row's function reads it only when the test runs, after this line has been
 * evaluated.
 */
const stableChild = <Text>Inside</Text>;
