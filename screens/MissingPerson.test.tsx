/*
 * Walks through the missing persons screens as a user would: search, tap the first card, read the
 * details, share, go back. The API is faked, so each test decides which records the search
 * returns, and the helpers report the card's texts and picture before the details are compared.
 * Most tests enter through `openPerson`; the exceptions open the details without a record or
 * render a card alone. The log spy is set up before each test and restored after it.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { ScrollView, Share } from 'react-native';

import type { PersonRecord } from '../api';
import { navigationRef } from '../app/Navigation';
import { logoImage } from '../components/Logo';
import { openDashboard } from '../jest/dashboard';
import { list, openFirstCard, pictureIn, pictureOf, settle, textsOf } from '../jest/lookups';
import { expectRoute, fakeApi, goBack } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';
import ItemPerson from './MissingPerson/ItemPerson';

/**
 * `date` and `date_found` differ, so a screen that reads the wrong one fails the comparison.
 */
const GRACE: PersonRecord = {
  person_id: 101,
  full_name: 'Grace Atim Oduya',
  status: 'Missing',
  date: '2024-03-02',
  date_found: '2024-03-05',
  details: 'Aged 14.',
  Photo: 'http://127.0.0.1:8787/demo-assets/person1.png',
};

/**
 * A function, not a constant: the query has to run after the details are on the screen.
 */
const details = () => screen.getByTestId('person-details');

/**
 * The reply is set before the walk starts, because the search runs on the way to the card. With
 * several persons the first one's card is opened.
 */
function openPerson(...persons: PersonRecord[]) {
  fakeApi.searchPersons.mockResolvedValue(list(persons));
  return openFirstCard('MISSING PERSONS', 'MissingPerson', {
    card: 'person-card',
    details: 'ItemDetail',
  });
}

let logs: jest.SpyInstance;
beforeEach(() => {
  // The spy records calls and still runs the real `log`.
  logs = jest.spyOn(debugLog, 'log');
});
// Also undoes the spies that single tests set on `warn` and `Share.share`, so none leaks into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The texts of the details in order, compared exactly: the leading, doubled and trailing blanks
 * count. The name appears twice, first with its label and then alone.
 */
const detailLines = (name: string, description: string, status: string, date: string) => [
  ` Name:    ${name} `,
  ` ${name} `,
  ` Description:  ${description}`,
  ` Status:  ${status}`,
  ` Date Found:  ${date}`,
  'Share',
];

it('shows a person on the card and, once tapped, in the details', async () => {
  const shown = await openPerson(GRACE);
  expect(shown.card).toEqual(['Grace Atim Oduya', 'Status: Missing', 'Date Found: 2024-03-02']);
  expect(shown.picture).toBe(GRACE.Photo);
  // The card's date is `date`, the details' is `date_found`.
  expect(textsOf(details())).toEqual(
    detailLines('Grace Atim Oduya', 'Aged 14.', 'Missing', '2024-03-05'),
  );
  expect(pictureOf(details())).toBe(GRACE.Photo);
  // The whole record travels as the route's `data` parameter, so the details need no request of
  // their own.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ data: GRACE });
  expect(logs).toHaveBeenCalledWith('Rendering item:', GRACE);
  expect(logs).toHaveBeenCalledWith('ItemDetail received data:', GRACE);
});

// The number 0 falls back like an empty value, whereas the text '0' in the next test is shown. The
// object whose `toString` is no function would throw if it were put into a text directly.
it.each([
  ['absent', {}],
  ['null', { full_name: null, status: null, date: null, details: null, date_found: null }],
  ['empty', { full_name: '', status: '', date: '', details: '', date_found: '' }],
  ['0', { full_name: 0, status: 0, date: 0, details: 0, date_found: 0 }],
  [
    'objects and lists',
    { full_name: { toString: 'x' }, status: ['x'], date: {}, details: [], date_found: { d: 1 } },
  ],
])('shows the fallbacks for values that are %s', async (_, values) => {
  const shown = await openPerson({ person_id: 1, ...values });
  expect(shown.card).toEqual(['N/A', 'Status: Unknown', 'Date Found: Not specified']);
  expect(textsOf(details())).toEqual(
    detailLines('N/A', 'No description available', 'Unknown', 'Not specified'),
  );
});

it('shows a value that is only present, as text: blanks, "0" and numbers', async () => {
  // A single blank is a value too: it is neither trimmed nor replaced by 'N/A'.
  const shown = await openPerson({ person_id: 1, full_name: ' ', status: '0', date: 20240302 });
  expect(shown.card).toEqual([' ', 'Status: 0', 'Date Found: 20240302']);
});

it('shows the date on the card and "Not specified" in the details without `date_found`', async () => {
  // Destructuring takes `date_found` out and leaves the other fields, so the record lacks the key
  // altogether instead of holding undefined.
  const { date_found: _, ...withoutDateFound } = GRACE;
  const shown = await openPerson(withoutDateFound);
  expect(shown.card[2]).toBe('Date Found: 2024-03-02');
  // Index 4 is the date line: two name lines, the description and the status come before it.
  expect(textsOf(details())[4]).toBe(' Date Found:  Not specified');
});

describe('pictures', () => {
  const photo = 'https://police.example/p/2.png';

  // `Photo` wins over `photo`, which is used only when `Photo` is absent, empty or null. A `Photo`
  // that is present but unusable leads to the logo, even beside a good `photo`, as the last row
  // shows. Rows that show a picture have an http or https address with a host, in either letter
  // case.
  it.each<[string, string, PersonRecord]>([
    ['Photo', photo, { Photo: photo }],
    ['photo without Photo', photo, { photo }],
    ['photo with Photo empty', photo, { Photo: '', photo }],
    ['photo with Photo null', photo, { Photo: null, photo }],
    ['Photo before photo', photo, { Photo: photo, photo: 'https://police.example/other.png' }],
    [
      'an upper-case scheme',
      'HTTP://police.example/a.png',
      { Photo: 'HTTP://police.example/a.png' },
    ],
    ['no address', 'logo', {}],
    ['javascript:', 'logo', { Photo: 'javascript:alert(1)' }],
    ['file:', 'logo', { Photo: 'file:///etc/passwd' }],
    ['content:', 'logo', { Photo: 'content://media/1' }],
    ['data:', 'logo', { Photo: 'data:image/png;base64,AAAA' }],
    ['a relative path', 'logo', { Photo: '/demo-assets/person1.png' }],
    ['an address without scheme', 'logo', { Photo: '//police.example/a.png' }],
    ['no host', 'logo', { Photo: 'https:///a.png' }],
    ['blanks around it', 'logo', { Photo: ` ${photo}` }],
    ['a number', 'logo', { Photo: 7 }],
    ['an unsafe Photo over a good photo', 'logo', { Photo: 'javascript:x', photo }],
  ])('%s: the card and the details show %s', async (_, picture, record) => {
    const shown = await openPerson({ person_id: 1, full_name: 'A', ...record });
    expect(shown.picture).toBe(picture);
    expect(pictureOf(details())).toBe(picture);
    // The logo is the placeholder in the photo rows as well, so something is drawn while the
    // picture loads.
    expect(pictureIn(details()).props.placeholder).toBe(logoImage);
  });

  it('names the photo after the person, and hides the logo that stands in for it', async () => {
    await openPerson({ person_id: 1, full_name: 'Grace Atim', Photo: photo });
    expect(pictureIn(details()).props).toMatchObject({
      accessibilityLabel: 'Photo of Grace Atim',
      accessible: true,
    });
    // No real image loads in a test, so the failure is raised by hand. The label matters only
    // while the photo is shown; a logo announced as a photo of the person would mislead a screen
    // reader's user.
    fireEvent(pictureIn(details()), 'error', { error: 'Failed to load image' });
    expect(pictureIn(details()).props).toMatchObject({ accessible: false, 'aria-hidden': true });
  });

  it('keeps the logo once the photo fails to load, and logs the failure in the details', async () => {
    await openPerson(GRACE);
    fireEvent(pictureIn(details()), 'error', { error: 'Failed to load image' });
    expect(pictureOf(details())).toBe('logo');
    // The log gets the error's text, not the whole event.
    expect(logs).toHaveBeenCalledWith('Image loading error:', 'Failed to load image');
  });
});

it('opened without a record, the details show the logo and every fallback', async () => {
  // The dashboard asks for its ads, so their reply has to be ready before it opens. The app must
  // be mounted before `navigationRef` can navigate.
  fakeApi.getAds.mockResolvedValue(list([], []));
  await openDashboard();
  act(() => navigationRef.navigate('ItemDetail'));
  await expectRoute('ItemDetail');
  await settle();
  expect(pictureOf(details())).toBe('logo');
  expect(textsOf(details())).toEqual(
    detailLines('N/A', 'No description available', 'Unknown', 'Not specified'),
  );
  // A route without parameters is treated as an empty record, which is why each line below the
  // logo shows its fallback.
  expect(logs).toHaveBeenCalledWith('ItemDetail received data:', {});
});

it('the details fit the screen: nothing scrolls', async () => {
  await openPerson(GRACE);
  // Unlike the property details, whose root is a scroll view.
  expect(details().findAllByType(ScrollView)).toEqual([]);
});

it('going back from the details shows the list as it was, without a new search', async () => {
  // The second person has its own `person_id`, which the list uses to identify its entries.
  const persons = [GRACE, { ...GRACE, person_id: 102, full_name: 'Daniel' }];
  await openPerson(...persons);
  goBack();
  await expectRoute('MissingPerson');
  await settle();
  expect(screen.getAllByTestId('person-card').map((c) => textsOf(c)[0])).toEqual([
    'Grace Atim Oduya',
    'Daniel',
  ]);
  // The one call is the search that filled the list; a second would mean that going back had
  // loaded it again.
  expect(fakeApi.searchPersons).toHaveBeenCalledTimes(1);
});

it('a card without a record draws nothing and warns', () => {
  const warn = jest.spyOn(debugLog, 'warn');
  // The card is rendered outside the app, so it gets a stub with just the one method it calls,
  // cast to the full navigation type.
  const navigation = { navigate: jest.fn() } as unknown as Parameters<
    typeof ItemPerson
  >[0]['navigation'];
  render(<ItemPerson data={undefined} navigation={navigation} />);
  expect(screen.toJSON()).toBeNull();
  expect(warn).toHaveBeenCalledWith('ItemPerson: No data provided');
});

it("hands the person's name, status, date found and description to the share sheet", async () => {
  // Stands in for the system's share sheet and answers as if the user had shared the text.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await openPerson(GRACE);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Share' }));
  // Comparing the whole list of calls also proves that there was exactly one. The date sent is
  // `date_found`, as in the details, not the card's `date`.
  expect(share.mock.calls).toEqual([
    [
      {
        title: 'Missing person',
        message: [
          'Missing person',
          'Name: Grace Atim Oduya',
          'Status: Missing',
          'Date Found: 2024-03-05',
          'Description: Aged 14.',
          `Photo: ${GRACE.Photo}`,
        ].join('\n'),
      },
      { dialogTitle: 'Missing person' },
    ],
  ]);
});
