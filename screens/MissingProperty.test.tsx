/*
 * Checks how a lost-and-found record appears on its search card and in the details, and how it is
 * shared and its contact phoned. Most tests run through the app: `openItem` fakes the search
 * answer, taps the first card and leaves the details on screen, returning what the card showed.
 * Expected texts start as one `Shown` value, which `cardLines` and `detailLines` arrange for the
 * two places. The card is rendered by itself only where an input is missing or navigation throws.
 * A spy on the debug log is set before each test, and all spies are restored after it.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, Linking, Share } from 'react-native';

import type { PropertyRecord } from '../api';
import { navigationRef } from '../app/Navigation';
import { openDashboard } from '../jest/dashboard';
import {
  list,
  openFirstCard,
  openFromTile,
  pictureIn,
  pictureOf,
  settle,
  textsOf,
} from '../jest/lookups';
import { expectRoute, fakeApi, goBack } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';
import ItemProperty from './MissingProperty/ItemProperty';

/**
 * The serial number is a number on purpose, to exercise its conversion to text. At 15 digits it
 * lies below 2^53, so it prints digit for digit. Other tests spread this record and change single
 * fields, so it must not be mutated.
 */
const PHONE: PropertyRecord = {
  property_id: 201,
  property_type: 'Mobile phone',
  property_name: 'Tecra S9, black',
  location: 'Kinoni market',
  serialNo: 356938035643809,
  status: 'Unclaimed',
  date: '2024-03-04',
  storage: 'Central Police Station',
  contact_person: 'Sgt. Olive Nansubuga',
  phone: '0772 410 221',
  details: 'Cracked screen.',
  Photo: 'http://127.0.0.1:8787/demo-assets/phone.png',
};

/**
 * With several cards this is the first one, the same that `openItem` taps; with none the query
 * throws.
 */
const card = () => screen.getAllByTestId('property-card')[0]!;
const details = () => screen.getByTestId('property-details');

/**
 * The answer has to be in place before the screen opens. It stays for later searches too, so a
 * repeated search would get the same items. Items after the first appear in the list only.
 */
function openItem(...items: PropertyRecord[]) {
  fakeApi.searchProperty.mockResolvedValue(list(items));
  return openFirstCard('LOST AND FOUND', 'MissingProperty', {
    card: 'property-card',
    details: 'ItemDetailProperty',
  });
}

let logs: jest.SpyInstance;
// The spy has no replacement, so the real `log` still runs and the calls are merely recorded.
beforeEach(() => {
  logs = jest.spyOn(debugLog, 'log');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The values as drawn, which is why the serial number is a text here and a number in the record.
 */
type Shown = {
  type: string;
  name: string;
  location: string;
  serial: string;
  status: string;
  date: string;
  storage: string;
  contact: string;
  phone: string;
  details: string;
};

/**
 * Compared as a whole array, so an extra line or a changed order fails as well. Storage, contact,
 * phone and details have no place on the card.
 */
const cardLines = (v: Shown) => [
  v.type,
  `Name: ${v.name}`,
  `Location: ${v.location}`,
  `Serial No: ${v.serial}`,
  `Status: ${v.status}`,
  `Date Found: ${v.date}`,
];

// Label, value: the rows in order, then the details line.
const detailLines = (v: Shown, type = v.type) => [
  'Name on item',
  `${v.name} `,
  'Property Type',
  type,
  'Location',
  v.location,
  'Storage',
  v.storage,
  'Contact Person',
  v.contact,
  'Contact Phone',
  v.phone,
  'Serial Number',
  v.serial,
  'Status',
  v.status,
  `Details: ${v.details}`,
  'Share',
];

/**
 * `detailLines` puts a space after the name, so the details are expected to read "N/A " where the
 * card reads "Name: N/A".
 */
const FALLBACKS: Shown = {
  type: 'Unknown Type',
  name: 'N/A',
  location: 'Not specified',
  serial: 'N/A',
  status: 'Unknown',
  date: 'Not specified',
  storage: 'Not specified',
  contact: 'Not specified',
  phone: 'Not specified',
  details: 'No details available',
};

it('shows an item on the card and, once tapped, in the details, numbers as text', async () => {
  const shown = await openItem(PHONE);
  const values: Shown = {
    type: 'Mobile phone',
    name: 'Tecra S9, black',
    location: 'Kinoni market',
    serial: '356938035643809',
    status: 'Unclaimed',
    date: '2024-03-04',
    storage: 'Central Police Station',
    contact: 'Sgt. Olive Nansubuga',
    phone: '0772 410 221',
    details: 'Cracked screen.',
  };
  expect(shown.card).toEqual(cardLines(values));
  expect(shown.picture).toBe(PHONE.Photo);
  // Neither the date nor the id is shown in the details.
  expect(textsOf(details())).toEqual(detailLines(values));
  expect(pictureOf(details())).toBe(PHONE.Photo);
  // The log gets the record as it was sent, with the serial number still a number.
  expect(logs).toHaveBeenCalledWith('ItemDetailProperty received data:', PHONE);
});

it('drops bidirectional controls from every server text on the card and in the details', async () => {
  // Puts a right-to-left override in front and an isolate behind, neither of them closed, so that
  // one left in would affect the text after it.
  const bidi = (text: string) => `\u202E${text}\u2066`;
  const shown = await openItem({
    ...PHONE,
    property_type: bidi('Mobile phone'),
    property_name: bidi('Tecra S9, black'),
    contact_person: bidi('Sgt. Olive Nansubuga'),
    phone: '0772 410 221\u202E',
    details: bidi('Cracked screen.'),
  });
  // The two ranges cover the embeddings and overrides (202A to 202E) and the isolates (2066 to
  // 2069), closing characters included.
  expect(shown.card.join('\n')).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  expect(shown.card[0]).toBe('Mobile phone');
  const lines = textsOf(details());
  expect(lines.join('\n')).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  expect(lines).toEqual(
    expect.arrayContaining(['Tecra S9, black ', 'Sgt. Olive Nansubuga', '0772 410 221']),
  );
});

// Each row gives every field of the record the same unusable value. The objects carry a `toString`
// that is a text, not a function, so a plain `String()` on them would throw. A list such as
// `['location']` would turn into the word "location" if it were simply converted. A 0 counts as no
// value, even for the serial number.
it.each([
  ['absent', {}],
  ['null', Object.fromEntries(Object.keys(PHONE).map((k) => [k, null]))],
  ['empty', Object.fromEntries(Object.keys(PHONE).map((k) => [k, '']))],
  ['0', Object.fromEntries(Object.keys(PHONE).map((k) => [k, 0]))],
  ['objects', Object.fromEntries(Object.keys(PHONE).map((k) => [k, { toString: k }]))],
  ['lists', Object.fromEntries(Object.keys(PHONE).map((k) => [k, [k]]))],
])('shows the fallbacks for values that are %s', async (_, values) => {
  // The id comes after the spread, so it stays 1 whatever the row sets for the other fields.
  const shown = await openItem({ ...values, property_id: 1 });
  expect(shown.card).toEqual(cardLines(FALLBACKS));
  expect(shown.picture).toBe('logo');
  // The type's fallback differs between the card and the details.
  expect(textsOf(details())).toEqual(detailLines(FALLBACKS, 'Unknown'));
});

it('draws the first row larger and the storage value grey like its label', async () => {
  await openItem(PHONE);
  expect(screen.getByText('Name on item')).toHaveStyle({ fontSize: 20 });
  expect(screen.getByText('Tecra S9, black', { exact: false })).toHaveStyle({ fontSize: 20 });
  const grey = { color: '#6B6B6B' };
  expect(screen.getByText('Central Police Station')).toHaveStyle(grey);
  expect(screen.getByText('Storage')).toHaveStyle(grey);
  // Another value stays black, which shows that grey belongs to the storage row and not to values
  // in general.
  expect(screen.getByText('Kinoni market')).toHaveStyle({ color: '#000000' });
});

it('uses `photo` when `Photo` is missing, and the logo for an unsafe address', async () => {
  const photo = 'https://police.example/wallet.png';
  let shown = await openItem({ property_id: 1, Photo: '', photo });
  expect([shown.picture, pictureOf(details())]).toEqual([photo, photo]);
  goBack();
  // `Photo` is chosen because it is not empty, and only then is its address judged. A refused
  // address gives the logo, even though `photo` holds one that was accepted a moment ago.
  shown = await openItem({ property_id: 2, Photo: 'file:///sdcard/x.png', photo });
  expect([shown.picture, pictureOf(details())]).toEqual(['logo', 'logo']);
});

it('keeps the logo when a photo fails to load, logging it from the card and the details', async () => {
  fakeApi.searchProperty.mockResolvedValue(list([PHONE]));
  // Opened in steps because `openItem` has already tapped the card when it returns, and here the
  // card's picture must fail first.
  await openFromTile('LOST AND FOUND', 'MissingProperty');
  fireEvent(pictureIn(card()), 'error', { error: 'card failure' });
  expect(pictureOf(card())).toBe('logo');
  expect(logs).toHaveBeenCalledWith('Image loading error:', 'card failure');
  await userEvent.setup().press(card());
  await expectRoute('ItemDetailProperty');
  // The details draw a picture of their own, so they need their own failure. The different
  // messages tell the two log entries apart.
  fireEvent(pictureIn(details()), 'error', { error: 'detail failure' });
  expect(pictureOf(details())).toBe('logo');
  expect(logs).toHaveBeenCalledWith('Image loading error:', 'detail failure');
});

it('opened without a record, the details show the logo and every fallback', async () => {
  fakeApi.getAds.mockResolvedValue(list([], []));
  await openDashboard();
  // Navigating without parameters skips the card, so no record is handed over. The log below shows
  // that the screen then works with an empty one.
  act(() => navigationRef.navigate('ItemDetailProperty'));
  await expectRoute('ItemDetailProperty');
  await settle();
  expect(pictureOf(details())).toBe('logo');
  expect(textsOf(details())).toEqual(detailLines(FALLBACKS, 'Unknown'));
  expect(logs).toHaveBeenCalledWith('ItemDetailProperty received data:', {});
});

it('the whole details screen scrolls', async () => {
  await openItem(PHONE);
  // The screen's own root is the scrolling view.
  expect(details().type).toBe('RCTScrollView');
});

it('going back from the details shows the list as it was, without a new search', async () => {
  await openItem(PHONE, { ...PHONE, property_id: 202, property_type: 'Wallet' });
  goBack();
  await expectRoute('MissingProperty');
  await settle();
  expect(screen.getAllByTestId('property-card').map((c) => textsOf(c)[0])).toEqual([
    'Mobile phone',
    'Wallet',
  ]);
  // The texts alone would not reveal a second search, since the fake would answer with the same
  // two items; the count does.
  expect(fakeApi.searchProperty).toHaveBeenCalledTimes(1);
});

describe('a card without its inputs', () => {
  // The type is taken from the component's own props. The stub has `navigate` and nothing else,
  // hence the cast through `unknown`.
  type Navigation = Parameters<typeof ItemProperty>[0]['navigation'];
  const navigation = (navigate: () => void) => ({ navigate }) as unknown as Navigation;

  // The last row fixes the order of the checks: with both inputs missing, only the record is
  // reported. Comparing the whole list of calls also rules out a second warning.
  it.each([
    ['a record', undefined, navigation(jest.fn()), 'ItemProperty: No data provided'],
    ['a navigator', PHONE, undefined, 'ItemProperty: No navigation prop provided'],
    ['both, the record first', undefined, undefined, 'ItemProperty: No data provided'],
  ])('draws nothing without %s and warns', (_, data, nav, warning) => {
    const warn = jest.spyOn(debugLog, 'warn');
    render(<ItemProperty data={data} navigation={nav} />);
    expect(screen.toJSON()).toBeNull();
    expect(warn.mock.calls).toEqual([[warning]]);
  });

  // The stub throws during the tap itself. The error is expected in the log, with the card still
  // drawn afterwards.
  it('logs a failed opening of the details and stays', async () => {
    const errors = jest.spyOn(debugLog, 'error');
    const failure = new Error('no such route');
    render(
      <ItemProperty
        data={PHONE}
        navigation={navigation(() => {
          throw failure;
        })}
      />,
    );
    await userEvent.setup().press(screen.getByTestId('property-card'));
    expect(errors).toHaveBeenCalledWith('Navigation error:', failure);
    expect(screen.getByTestId('property-card')).toBeOnTheScreen();
  });
});

describe('sharing the item', () => {
  it("hands the item's type, name, location, serial number and contact to the share sheet", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openItem(PHONE);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, and its message in full: a line added for the status or
    // the storage would fail here.
    expect(share.mock.calls[0]?.[0]).toEqual({
      title: 'Lost and found property',
      message: [
        'Lost and found property',
        'Property Type: Mobile phone',
        'Name on item: Tecra S9, black',
        'Location: Kinoni market',
        'Serial Number: 356938035643809',
        'Contact Person: Sgt. Olive Nansubuga',
        'Contact Phone: 0772 410 221',
        `Photo: ${PHONE.Photo}`,
      ].join('\n'),
    });
    expect(screen.queryByTestId('share-notice')).toBeNull();
  });

  it('says so on the screen when the share sheet cannot be shown, until the next try', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('No activity'));
    await openItem(PHONE);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByTestId('share-notice')).toHaveTextContent('The text could not be shared.');
    // The rejection was for one call only, so the second try succeeds. Closing the sheet without
    // sharing resolves as dismissed and is no failure, so the notice goes.
    share.mockResolvedValue({ action: Share.dismissedAction });
    await user.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.queryByTestId('share-notice')).toBeNull();
  });
});

describe("the item's contact phone", () => {
  // The third argument of `Alert.alert` is the list of buttons. The button is found by its text,
  // so its position does not matter.
  const yesOf = (alert: jest.SpyInstance) =>
    (alert.mock.calls[0]![2] as { text: string; onPress?: () => void }[]).find(
      (button) => button.text === 'Yes',
    )!;

  it.each([
    [
      'a contact person',
      PHONE,
      'Confirm to contact Sgt. Olive Nansubuga on their phone 0772 410 221',
    ],
    ['no contact person', { ...PHONE, contact_person: null }, 'Confirm to call 0772 410 221'],
  ])('with %s, calls through the confirmation', async (_, item, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // `spyOn` returns an existing mock if the method already is one, earlier calls included; the
    // reset makes the count start from nothing.
    const openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    await openItem(item);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Call 0772 410 221' }));
    expect(alert.mock.calls.map(([title, text]) => [title, text])).toEqual([
      ['Make a call', message],
    ]);
    // Nothing is dialled until "Yes" is pressed, which the next line does by calling the button's
    // handler, as the faked alert draws no buttons.
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => yesOf(alert).onPress?.());
    // The number goes into the address with its spaces, just as the record has it.
    expect(openURL.mock.calls).toEqual([['tel:0772 410 221']]);
  });

  // The last number has 4 + 3 + 3 + 4 + 3 = 17 digits, two over the limit. In all three cases the
  // text must remain readable in the details, only without the call button.
  it.each([
    ['too short', '12'],
    ['a service code', '*123#'],
    ['more than 15 digits', '0772 410 221 0772 410'],
  ])('stays text when it is %s', async (_, phone) => {
    await openItem({ ...PHONE, phone });
    expect(screen.queryByTestId('contact-phone')).toBeNull();
    expect(textsOf(details())).toContain(phone);
  });
});
