/*
 * Drives the ticket, missing persons, lost property and station screens in a browser, against
 * answers from a demo server. A test starts at the stored dashboard, opens a screen, usually
 * through its tile, and then searches and compares the first line of the cards with the titles it
 * expects. Faults are set by operation name and have to be in place before the request they are
 * meant to change. Where the page alone can't prove what was asked, the tests read the requests
 * the app has received so far, so an extra or missing search changes the expected counts and
 * paths.
 */
import type { Page } from '@playwright/test';

import { seriousViolations } from './audits';
import { type App, expect, openStoredDashboard, settled, test } from './fixtures';

/**
 * Waits for the heading after the tap, so that the caller's next step acts on the opened screen
 * and not on the dashboard.
 */
async function openTile({ page }: App, tile: string, title: string) {
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Types into the open screen's search box and taps its icon. */
async function search(page: Page, placeholder: string, text: string) {
  // The dashboard has a "Search Station" box of its own, as the station screen does. With both on
  // the page a plain locator would be ambiguous and throw; last() takes the one later in the
  // document. fill() replaces the old text, so searches don't add up.
  await page.getByRole('textbox', { name: placeholder }).last().fill(text);
  // Names match as case-insensitive substrings by default, so without `exact` the "SEARCH STATION"
  // tile would match too.
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/** Every picture on the page has loaded or failed, so a screenshot shows what stays. */
async function picturesSettled(page: Page) {
  await settled(page);
}

/**
 * Reads the cards once, without waiting, and gives an empty array when there are none. Callers
 * therefore wait for a card first or repeat the comparison with toPass().
 */
const cardTitles = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.split('\n')[0]));

/**
 * Matches by prefix, so the query string may follow: `user/tickets` finds
 * `/quorviapi/user/tickets/?car=uax123b`. The count covers the whole test so far, not just the
 * last step.
 */
async function requestsTo(app: App, path: string) {
  return (await app.received()).filter((r) => r.path.startsWith(`/quorviapi/${path}`));
}

/**
 * Comparing with an empty list, and not a count with zero, makes a failure print the violations
 * themselves.
 */
async function expectAudited(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('traffic tickets', () => {
  const placeholder = 'Enter a vehicle registration number';

  test('finds the tickets of a known plate, none for an unknown one, and refuses a short text', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await openTile(app, 'RVD TICKETS', 'RVD TICKETS');
    await expect(page.getByText('Your search results will appear here')).toBeVisible();
    await expect(page.getByText('NB: A surcharge of 50% applies after 72 hours')).toBeVisible();
    await expectAudited(page);
    await app.screenshot('tickets-before');

    await search(page, placeholder, 'UAX 12');
    // Six characters pass; the demo server knows no such car.
    await expect(page.getByText('No pending tickets found for this vehicle')).toBeVisible();
    await app.screenshot('tickets-none');

    // Five characters, one fewer than the text that passed above.
    await search(page, placeholder, 'UAX 1');
    const alert = page.getByRole('alertdialog', {
      name: 'Please enter a vehicle registration number',
    });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The one request is that of "UAX 12": the short text was refused before anything was sent.
    expect((await requestsTo(app, 'user/tickets')).length).toBe(1);

    // Lower case and without the space, yet it finds the car's two tickets.
    await search(page, placeholder, 'uax123b');
    await expect(async () =>
      expect(await cardTitles(page, 'ticket-card')).toEqual(['Moses Tumusiime', 'Moses Tumusiime']),
    ).toPass();
    await expect(page.getByText('Northern Bypass, Lwazi')).toBeVisible();
    await expectAudited(page);
    await app.screenshot('tickets-list');
    const sent = await requestsTo(app, 'user/tickets');
    // The text goes out as typed: the space becomes %20, and lower case stays lower case. "UAX 1"
    // is missing here because it was refused.
    expect(sent.map((r) => r.path)).toEqual([
      '/quorviapi/user/tickets/?car=UAX%2012',
      '/quorviapi/user/tickets/?car=uax123b',
    ]);
  });

  test('shows the busy indicator during a slow answer, then the cards; faults end the busy state', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await openTile(app, 'RVD TICKETS', 'RVD TICKETS');
    // Can be set after the screen is open, because this screen sends no request until a search.
    // The delay of 1.5 seconds leaves time to see the busy indicator and take its picture.
    await app.fault('getTickets', 'delay', { delayMs: 1500 });
    await search(page, placeholder, 'UAX 123B');
    await expect(page.getByTestId('tickets-list-busy')).toBeVisible();
    await app.screenshot('tickets-busy');
    await expect(page.getByTestId('ticket-card').first()).toBeVisible();
    await expect(page.getByTestId('tickets-list-busy')).toHaveCount(0);

    // Both rounds search for UBF 774K and fail, so the notice has to go on naming UAX 123B, the
    // plate whose cards are still shown, in the second round as well.
    for (const mode of ['html', 'reset']) {
      await app.fault('getTickets', mode);
      await search(page, placeholder, 'UBF 774K');
      await expect(page.getByTestId('tickets-list-busy')).toHaveCount(0);
      // The cards of the earlier search stay.
      expect(await cardTitles(page, 'ticket-card')).toEqual(['Moses Tumusiime', 'Moses Tumusiime']);
      // ...and a notice says whose they are, politely: no alert.
      await expect(
        page
          .getByRole('status')
          .getByText(
            'The search could not be completed. The list still shows the tickets of UAX 123B.',
          ),
      ).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
    await expectAudited(page);
    await app.screenshot('tickets-failed-notice');
  });
  test('draws the records of a list of mixed kinds as they came; a list of null draws no card and no empty text', async ({
    app,
    page,
  }) => {
    // `carRegNo` is a boolean on purpose: the card is expected to draw it as the text "true".
    const ticket = { id: 1, driverName: 'Ruth Akol', carRegNo: true, ticketno: 'T-1', Amount: 50 };
    await openStoredDashboard(app);
    await openTile(app, 'RVD TICKETS', 'RVD TICKETS');
    // Of the six entries, the two plain records become cards. The null, the number, the string and
    // the nested array are passed over; were the array unpacked, Ruth Akol would appear twice.
    // Both records have id 1, so a repeated id must not drop a card.
    await app.fault('getTickets', 'body', {
      body: [null, ticket, 7, 'x', [ticket], { id: 1, driverName: 'Okot' }],
    });
    await search(page, placeholder, 'UAX 123B');
    await expect(async () =>
      expect(await cardTitles(page, 'ticket-card')).toEqual(['Ruth Akol', 'Okot']),
    ).toPass();
    await expect(page.getByText('true', { exact: true })).toBeVisible();
    await app.screenshot('tickets-mixed-kinds');

    await app.fault('getTickets', 'body', { body: [null] });
    await search(page, placeholder, 'UAX 123C');
    // The two cards of the search before are still on the page at first. Waiting for them to go
    // shows that the new answer has been drawn before the texts below are checked.
    await expect(page.getByTestId('ticket-card').first()).toHaveCount(0);
    await expect(page.getByTestId('tickets-list-busy')).toHaveCount(0);
    // A list holding just null is not treated as an empty list, so neither the text for no result
    // nor the one shown before a first search appears.
    await expect(page.getByText('No pending tickets found for this vehicle')).toHaveCount(0);
    await expect(page.getByText('Your search results will appear here')).toHaveCount(0);
    await expectAudited(page);
  });
});

/**
 * What differs between the screens that run through the same fault test.
 */
type ListScreen = {
  name: string;
  tile: string;
  title: string;
  /**
   * The name under which app.fault() knows the screen's request.
   */
  operation: string;
  placeholder: string;
  card: string;
  /**
   * Test id of the list. The busy indicator's id is made from it: `persons-list` gives
   * `persons-list-busy`.
   */
  list: string;
  /**
   * The first two titles of the unfiltered list, in the order the server sends them; the test cuts
   * the cards to two before comparing.
   */
  firstTitles: string[];
};

/**
 * These screens load a list as soon as they open. The tickets screen, which waits for a search, is
 * not among them.
 */
const LISTS: ListScreen[] = [
  {
    name: 'missing persons',
    tile: 'MISSING PERSONS',
    title: 'Missing Persons',
    operation: 'searchPersons',
    placeholder: 'Search by name',
    card: 'person-card',
    list: 'persons-list',
    firstTitles: ['Grace Atim Oduya', 'Daniel Kato Mirembe'],
  },
  {
    name: 'lost and found',
    tile: 'LOST AND FOUND',
    title: 'Missing property',
    operation: 'searchProperty',
    placeholder: 'Search property',
    card: 'property-card',
    list: 'property-list',
    firstTitles: ['Mobile phone', 'Wallet'],
  },
  {
    name: 'station search',
    tile: 'SEARCH STATION',
    title: 'Search Station',
    operation: 'searchStations',
    placeholder: 'Search Station',
    card: 'station-card',
    list: 'stations-list',
    firstTitles: ['Central Police Station', 'Kinoni Police Station'],
  },
];

for (const s of LISTS) {
  test.describe(`${s.name} under faults`, () => {
    test('shows a slow first answer after the busy indicator and keeps the list through a 500 page and a reset', async ({
      app,
      page,
    }) => {
      await openStoredDashboard(app);
      // Has to come before the tile is opened, because opening it already sends the first request.
      await app.fault(s.operation, 'delay', { delayMs: 1500 });
      await openTile(app, s.tile, s.title);
      await expect(page.getByTestId(`${s.list}-busy`)).toBeVisible();
      await expect(page.getByTestId(s.card).first()).toBeVisible();
      await expect(page.getByTestId(`${s.list}-busy`)).toHaveCount(0);
      expect((await cardTitles(page, s.card)).slice(0, 2)).toEqual(s.firstTitles);

      for (const mode of ['html', 'reset']) {
        await app.fault(s.operation, mode);
        await search(page, s.placeholder, 'anything');
        await expect(page.getByTestId(`${s.list}-busy`)).toHaveCount(0);
        // Neither failed search may empty, shorten or reorder the start of the list that loaded at
        // first.
        expect((await cardTitles(page, s.card)).slice(0, 2)).toEqual(s.firstTitles);
      }
    });
  });
}

test.describe('missing persons', () => {
  test('lists everyone, finds a person by name and opens the details with the photo', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await openTile(app, 'MISSING PERSONS', 'Missing Persons');
    await expect(page.getByTestId('person-card').first()).toBeVisible();
    await picturesSettled(page);
    await expectAudited(page);
    await app.screenshot('persons-list');

    // Down the whole list: the records with hostile photo addresses load nothing but the logo.
    const list = page.getByTestId('persons-list');
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // before it scrolls.
    await list.hover();
    for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 1000);
    await picturesSettled(page);
    // The `src` property gives the resolved address, so a relative path also starts with http
    // here. Anything left after the filter below has another scheme or no address at all.
    const sources = await page.evaluate(() =>
      Array.from(document.images).map((image) => image.src),
    );
    expect(sources.filter((src) => !/^https?:/.test(src))).toEqual([]);
    await list.evaluate((node) => {
      node.scrollTop = 0;
    });

    await search(page, 'Search by name', 'grace');
    await expect(async () =>
      expect(await cardTitles(page, 'person-card')).toEqual(['Grace Atim Oduya']),
    ).toPass();
    // Works without first() because the search has left a single card; with more than one, the
    // click would throw.
    await page.getByTestId('person-card').click();
    await expect(page.getByRole('heading', { name: 'Person Information' })).toBeVisible();
    await expect(
      page.getByText('Aged 14. Last seen near Kinoni market', { exact: false }),
    ).toBeVisible();
    await picturesSettled(page);
    await expectAudited(page);
    await app.screenshot('person-details-photo');
    const photo = page.getByTestId('detail-photo').locator('img').last();
    expect(await photo.getAttribute('src')).toContain('/demo-assets/person1.png');

    await page.getByLabel('Missing Persons, back').click();
    await expect(page.getByRole('heading', { name: 'Person Information' })).toHaveCount(0);
    // Going back keeps the search result, and doesn't return to the full list.
    expect(await cardTitles(page, 'person-card')).toEqual(['Grace Atim Oduya']);
  });

  test('shows the logo for a person without a photo and for a photo that fails, and the empty text', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await openTile(app, 'MISSING PERSONS', 'Missing Persons');
    await search(page, 'Search by name', 'Esther');
    await expect(async () =>
      expect(await cardTitles(page, 'person-card')).toEqual(['Esther Namata']),
    ).toPass();
    await page.getByTestId('person-card').click();
    await expect(
      page.getByTestId('person-details').getByText('Not specified', { exact: false }),
    ).toBeVisible();
    await picturesSettled(page);
    await app.screenshot('person-details-logo');
    await page.getByLabel('Missing Persons, back').click();

    // A search without a match keeps the list; an empty list empties it.
    await search(page, 'Search by name', 'nobody at all');
    await expect(page.getByTestId('persons-list-busy')).toHaveCount(0);
    expect(await cardTitles(page, 'person-card')).toEqual(['Esther Namata']);
    // Same text as the search before, so the changed outcome comes from the answer alone: an empty
    // `data` list clears the screen, while the server's own answer to no match left Esther's card
    // in place.
    await app.fault('searchPersons', 'body', { body: { data: [] } });
    await search(page, 'Search by name', 'nobody at all');
    await expect(page.getByText('No missing persons found')).toBeVisible();
    await expectAudited(page);
    await app.screenshot('persons-empty');
  });

  test('comes back from the details to the same place in a long list', async ({ app, page }) => {
    const many = Array.from({ length: 60 }, (_, i) => ({ person_id: i, full_name: `Person ${i}` }));
    await app.fault('searchPersons', 'body', { body: { data: many } });
    await openStoredDashboard(app);
    await openTile(app, 'MISSING PERSONS', 'Missing Persons');
    await expect(page.getByText('Person 0', { exact: true })).toBeVisible();
    const list = page.getByTestId('persons-list');
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await expect(page.getByText('Person 25', { exact: true })).toBeVisible();
    // Read before the card is opened, as the exact position to come back to. Person 25 must
    // already be in view at this offset: click() scrolls a hidden target into view, which would
    // move the list away from the recorded value.
    const before = await list.evaluate((node) => node.scrollTop);
    // Proves that the list has really scrolled; at 0 a list that lost its place would pass as
    // well.
    expect(before).toBeGreaterThan(1500);
    await page.getByText('Person 25', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Person Information' })).toBeVisible();
    await page.getByLabel('Missing Persons, back').click();
    await expect(page.getByRole('heading', { name: 'Person Information' })).toHaveCount(0);
    // Repeated, since the position may be restored a moment after the details have gone.
    await expect(async () =>
      expect(await list.evaluate((node) => node.scrollTop)).toBe(before),
    ).toPass();
    await expect(page.getByText('Person 25', { exact: true })).toBeVisible();
    // The one request is that of opening the screen. Coming back from the details must not load
    // the list again.
    expect((await requestsTo(app, 'user/persons')).length).toBe(1);
  });
});

test.describe('lost and found', () => {
  test('lists the items, finds one and opens its details; an item without photo shows the logo', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await openTile(app, 'LOST AND FOUND', 'Missing property');
    await expect(page.getByTestId('property-card').first()).toBeVisible();
    await picturesSettled(page);
    await expectAudited(page);
    await app.screenshot('property-list');

    await search(page, 'Search property', 'wallet');
    await expect(async () =>
      expect(await cardTitles(page, 'property-card')).toEqual(['Wallet']),
    ).toPass();
    await page.getByTestId('property-card').click();
    await expect(page.getByRole('heading', { name: 'Item details' })).toBeVisible();
    await expect(
      page.getByTestId('property-details').getByText('Peter Waiswa', { exact: false }),
    ).toBeVisible();
    await picturesSettled(page);
    await expectAudited(page);
    await app.screenshot('property-details-photo');
    await page.getByLabel('Missing property, back').click();

    // "Agnes" is not in the title of the card it finds, so the search covers more of an item than
    // its title.
    await search(page, 'Search property', 'Agnes');
    await expect(async () =>
      expect(await cardTitles(page, 'property-card')).toEqual(['National ID']),
    ).toPass();
    await page.getByTestId('property-card').click();
    await expect(
      page.getByTestId('property-details').getByText('No details available', { exact: false }),
    ).toBeVisible();
    await picturesSettled(page);
    await app.screenshot('property-details-logo');
    await page.getByLabel('Missing property, back').click();

    // No match: the server sends no list, which empties this screen's list.
    await search(page, 'Search property', 'nothing like this');
    // Unlike the persons and stations screens, which keep their cards when a search has no match.
    await expect(page.getByTestId('property-card').first()).toHaveCount(0);
    await expect(page.getByTestId('property-list-busy')).toHaveCount(0);
    await app.screenshot('property-empty');
  });
});

test.describe('station search', () => {
  test('lists every station from the tile, and searches from the box', async ({ app, page }) => {
    await openStoredDashboard(app);
    await openTile(app, 'SEARCH STATION', 'Search Station');
    await expect(page.getByTestId('station-card').first()).toBeVisible();
    const firstStations = [
      'Central Police Station',
      'Kinoni Police Station',
      'Harbour Road Police Post',
    ];
    expect((await cardTitles(page, 'station-card')).slice(0, 3)).toEqual(firstStations);
    expect(await page.getByRole('textbox', { name: 'Search Station' }).last().inputValue()).toBe(
      '',
    );
    await expectAudited(page);
    await app.screenshot('stations-list');

    // A search without a match keeps the list; an empty list empties it.
    await search(page, 'Search Station', 'no such place');
    // The list is expected to stay as it is, so nothing on the page would tell that the search has
    // been made. Waiting for the second request, after the one sent on opening, keeps the checks
    // below from passing too early.
    await expect(async () =>
      expect((await requestsTo(app, 'user/getpoints')).length).toBe(2),
    ).toPass();
    await expect(page.getByTestId('stations-list-busy')).toHaveCount(0);
    expect((await cardTitles(page, 'station-card')).slice(0, 3)).toEqual(firstStations);
    // The stations come under `markers`, where the persons come under `data`.
    await app.fault('searchStations', 'body', { body: { markers: [] } });
    await search(page, 'Search Station', 'no such place');
    await expect(page.getByText('No stations found')).toBeVisible();
    await expectAudited(page);
    await app.screenshot('stations-empty');
    const sent = await requestsTo(app, 'user/getpoints');
    // Opening from the tile asks with an empty `q`. The same text searched twice is sent twice,
    // and the request answered by the fault is recorded like the others.
    expect(sent.map((r) => r.path)).toEqual([
      '/quorviapi/user/getpoints?q=',
      '/quorviapi/user/getpoints?q=no%20such%20place',
      '/quorviapi/user/getpoints?q=no%20such%20place',
    ]);
  });

  test("opens with the dashboard's text in the box and its stations", async ({ app, page }) => {
    await openStoredDashboard(app);
    // No last() here: with just the dashboard open, the box and its button are the single matches.
    await page.getByRole('textbox', { name: 'Search Station' }).fill('police post');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Search Station' })).toBeVisible();
    await expect(async () =>
      expect(await cardTitles(page, 'station-card')).toEqual([
        'Harbour Road Police Post',
        'Seko Police Post',
      ]),
    ).toPass();
    expect(await page.getByRole('textbox', { name: 'Search Station' }).last().inputValue()).toBe(
      'police post',
    );
    // A station card has no action.
    await page.getByText('Seko Police Post').click();
    await expect(page.getByRole('heading', { name: 'Search Station' })).toBeVisible();
    // The dashboard's text is in the very first request: the screen doesn't load the full list
    // before it, and the tap on the card asked for no stations either.
    expect((await requestsTo(app, 'user/getpoints')).map((r) => r.path)).toEqual([
      '/quorviapi/user/getpoints?q=police%20post',
    ]);
  });
});
