/*
 * Checks the ticket, missing person, lost property and station screens against the demo server:
 * their cards, empty texts, busy indicators and the requests they send. A test opens the dashboard
 * as a stored user, enters a screen through its tile or the dashboard's search box, then searches
 * and reads the cards by test id. Server faults have to be set before the action that sends the
 * request they are meant for. The three screens that load a list on opening share one set of fault
 * tests, driven by LISTS; tickets have their own, as that list starts empty.
 */
import type { Page } from 'playwright-core';

import { eventually, openStoredDashboard, seriousViolations, setupApp } from './harness';

/**
 * Called at the top level because it registers the hooks that start the server and browser for
 * this file and give each test a fresh page.
 */
const app = setupApp();

const openDashboard = () => openStoredDashboard(app);

/**
 * Waiting for the heading keeps the next step from acting on the dashboard, which has a search box
 * and a Search button of its own.
 */
async function openTile(tile: string, title: string) {
  await app.page.getByRole('button', { name: tile }).click();
  await app.page.getByRole('heading', { name: title }).waitFor();
}

/** Types into the open screen's search box and taps its icon. */
async function search(page: Page, placeholder: string, text: string) {
  // The dashboard's box is also named "Search Station", and a locator that matches two elements
  // makes fill throw; last() takes the one later in the document. fill replaces the old text, so
  // searches in a row do not add up.
  await page.getByRole('textbox', { name: placeholder }).last().fill(text);
  // Without exact, names match by substring and ignore case, so "Search" would also find the
  // "SEARCH STATION" tile.
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/** Every picture on the page has loaded or failed, so a screenshot shows what stays. */
async function picturesSettled(page: Page) {
  // An image counts as complete when it has failed as well as when it has loaded, so a broken
  // address cannot hold up the wait. A page without images passes at once.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

/**
 * A card's title is the first line of its rendered text. evaluateAll does not wait and gives an
 * empty list when no card matches, so callers first wait for a card or retry through eventually.
 */
const cardTitles = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.split('\n')[0]));

/**
 * The recorded path includes the query, so a prefix such as 'user/tickets' gathers every search
 * sent to that address in the order the server lists them.
 */
async function requestsTo(path: string) {
  return (await app.received()).filter((r) => r.path.startsWith(`/quorviapi/${path}`));
}

/**
 * Comparing with an empty list, not a count, makes a failure print the rule and the elements
 * concerned. Violations below "serious" do not fail the test.
 */
async function expectAudited(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

describe('traffic tickets', () => {
  const placeholder = 'Enter a vehicle registration number';

  it('finds the tickets of a known plate, none for an unknown one, and refuses a short text', async () => {
    const { page } = app;
    await openDashboard();
    await openTile('RVD TICKETS', 'RVD TICKETS');
    await page.getByText('Your search results will appear here').waitFor();
    await page.getByText('NB: A surcharge of 50% applies after 72 hours').waitFor();
    await expectAudited(page);
    await app.screenshot('tickets-before');

    // "UAX 12" has six characters, counting the space, and is sent. "UAX 1" below has five and
    // brings up the alert instead.
    await search(page, placeholder, 'UAX 12');
    // Six characters pass; the demo server knows no such car.
    await page.getByText('No pending tickets found for this vehicle').waitFor();
    await app.screenshot('tickets-none');

    await search(page, placeholder, 'UAX 1');
    const alert = page.getByRole('alertdialog', {
      name: 'Please enter a vehicle registration number',
    });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Still one request, the one for "UAX 12": the short text was stopped before anything was
    // sent.
    expect((await requestsTo('user/tickets')).length).toBe(1);

    // Lower case and without the space, this still finds the tickets of UAX 123B. The paths
    // checked below show that the app sends the text as typed, so the match is made on the server.
    await search(page, placeholder, 'uax123b');
    await eventually(async () =>
      expect(await cardTitles(page, 'ticket-card')).toEqual(['Moses Tumusiime', 'Moses Tumusiime']),
    );
    await page.getByText('Northern Bypass, Lwazi').waitFor();
    await expectAudited(page);
    await app.screenshot('tickets-list');
    const sent = await requestsTo('user/tickets');
    expect(sent.map((r) => r.path)).toEqual([
      '/quorviapi/user/tickets/?car=UAX%2012',
      '/quorviapi/user/tickets/?car=uax123b',
    ]);
  });

  it('shows the busy indicator during a slow answer, then the cards; faults end the busy state', async () => {
    const { page } = app;
    await openDashboard();
    await openTile('RVD TICKETS', 'RVD TICKETS');
    // The delay of 1.5 seconds keeps the busy indicator up long enough to be seen and captured.
    await app.fault('getTickets', 'delay', { delayMs: 1500 });
    await search(page, placeholder, 'UAX 123B');
    await page.getByTestId('tickets-list-busy').waitFor();
    await app.screenshot('tickets-busy');
    await page.getByTestId('ticket-card').first().waitFor();
    await page.getByTestId('tickets-list-busy').waitFor({ state: 'detached' });

    // Two kinds of failure, an error page in place of data and a broken connection, must both end
    // the busy state and leave the list alone.
    for (const mode of ['html', 'reset']) {
      // The notice has to name the plate whose cards are still shown, UAX 123B, and not UBF 774K,
      // whose search failed.
      await app.fault('getTickets', mode);
      await search(page, placeholder, 'UBF 774K');
      await page.getByTestId('tickets-list-busy').waitFor({ state: 'detached' });
      // The cards of the earlier search stay.
      expect(await cardTitles(page, 'ticket-card')).toEqual(['Moses Tumusiime', 'Moses Tumusiime']);
      // ...and a notice says whose they are, politely: no alert.
      await page
        .getByRole('status')
        .getByText(
          'The search could not be completed. The list still shows the tickets of UAX 123B.',
        )
        .waitFor();
      // The notice sits in a status region, which a screen reader announces without interrupting;
      // an alert region would cut in.
      expect(await page.getByRole('alert').count()).toBe(0);
    }
    await expectAudited(page);
    await app.screenshot('tickets-failed-notice');
  });
  // Two rules are checked here: entries that are not records are skipped without losing their
  // neighbours, and a list that holds entries but no records is not treated as an empty one.
  it('draws the records of a list of mixed kinds as they came; a list of null draws no card and no empty text', async () => {
    const { page } = app;
    const ticket = { id: 1, driverName: 'Ruth Akol', carRegNo: true, ticketno: 'T-1', Amount: 50 };
    await openDashboard();
    await openTile('RVD TICKETS', 'RVD TICKETS');
    // Of these six entries two become cards. The null, the number, the string and the nested array
    // draw nothing, though the array holds a valid ticket. Both records have id 1 and both are
    // drawn, and the second needs no plate or amount.
    await app.fault('getTickets', 'body', {
      body: [null, ticket, 7, 'x', [ticket], { id: 1, driverName: 'Okot' }],
    });
    await search(page, placeholder, 'UAX 123B');
    await eventually(async () =>
      expect(await cardTitles(page, 'ticket-card')).toEqual(['Ruth Akol', 'Okot']),
    );
    // The plate of the first record is the boolean true, which must appear as text instead of
    // vanishing or breaking the card.
    await page.getByText('true', { exact: true }).waitFor();
    await app.screenshot('tickets-mixed-kinds');

    await app.fault('getTickets', 'body', { body: [null] });
    await search(page, placeholder, 'UAX 123C');
    await page.getByTestId('ticket-card').first().waitFor({ state: 'detached' });
    await page.getByTestId('tickets-list-busy').waitFor({ state: 'detached' });
    // count() reads the page once without waiting, so these checks make sense only after the old
    // cards and the busy indicator have gone.
    expect(await page.getByText('No pending tickets found for this vehicle').count()).toBe(0);
    expect(await page.getByText('Your search results will appear here').count()).toBe(0);
    await expectAudited(page);
  });
});

/**
 * Describes one screen to the shared fault tests. The tile is the dashboard button and the title
 * the heading it leads to; operation is the name the demo server's faults go by. card and list are
 * test ids, and the busy indicator's id is the list's with "-busy" added.
 */
type ListScreen = {
  name: string;
  tile: string;
  title: string;
  operation: string;
  placeholder: string;
  card: string;
  list: string;
  /**
   * The first two cards of the unfiltered list, in the order shown; the tests cut the list to two
   * before comparing.
   */
  firstTitles: string[];
};

/**
 * An entry belongs here only if its screen asks for its list as soon as it opens, because the
 * shared test delays that first answer.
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

describe.each(LISTS)('$name under faults', (s) => {
  it('shows a slow first answer after the busy indicator and keeps the list through a 500 page and a reset', async () => {
    const { page } = app;
    await openDashboard();
    // Set before the tile is opened, since opening the screen already sends the request that has
    // to be slow.
    await app.fault(s.operation, 'delay', { delayMs: 1500 });
    await openTile(s.tile, s.title);
    await page.getByTestId(`${s.list}-busy`).waitFor();
    await page.getByTestId(s.card).first().waitFor();
    await page.getByTestId(`${s.list}-busy`).waitFor({ state: 'detached' });
    expect((await cardTitles(page, s.card)).slice(0, 2)).toEqual(s.firstTitles);

    // After either failure the first answer's cards must still be there, not an empty list.
    for (const mode of ['html', 'reset']) {
      await app.fault(s.operation, mode);
      await search(page, s.placeholder, 'anything');
      await page.getByTestId(`${s.list}-busy`).waitFor({ state: 'detached' });
      expect((await cardTitles(page, s.card)).slice(0, 2)).toEqual(s.firstTitles);
    }
  });
});

describe('missing persons', () => {
  it('lists everyone, finds a person by name and opens the details with the photo', async () => {
    const { page } = app;
    await openDashboard();
    await openTile('MISSING PERSONS', 'Missing Persons');
    await page.getByTestId('person-card').first().waitFor();
    await picturesSettled(page);
    await expectAudited(page);
    await app.screenshot('persons-list');

    // Down the whole list: the records with hostile photo addresses load nothing but the logo.
    const list = page.getByTestId('persons-list');
    // The wheel turns whatever is under the pointer, so the pointer must be over the list first.
    // Six turns of 1000 pixels then go up to 6000 pixels down.
    await list.hover();
    for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, 1000);
    await picturesSettled(page);
    // image.src gives the resolved address, so a relative path shows up as http; what the filter
    // keeps are other schemes, such as data:.
    const sources = await page.evaluate(() =>
      Array.from(document.images).map((image) => image.src),
    );
    expect(sources.filter((src) => !/^https?:/.test(src))).toEqual([]);
    await list.evaluate((node) => {
      node.scrollTop = 0;
    });

    await search(page, 'Search by name', 'grace');
    await eventually(async () =>
      expect(await cardTitles(page, 'person-card')).toEqual(['Grace Atim Oduya']),
    );
    // click needs exactly one matching card, so the wait above for the list to shrink to one has
    // to come first.
    await page.getByTestId('person-card').click();
    await page.getByRole('heading', { name: 'Person Information' }).waitFor();
    await page.getByText('Aged 14. Last seen near Kinoni market', { exact: false }).waitFor();
    await picturesSettled(page);
    await expectAudited(page);
    await app.screenshot('person-details-photo');
    const photo = page.getByTestId('detail-photo').locator('img').last();
    // Only the path is compared: the server starts on port 0, which means a free port that can
    // differ from run to run.
    expect(await photo.getAttribute('src')).toContain('/demo-assets/person1.png');

    await page.getByLabel('Missing Persons, back').click();
    await page.getByRole('heading', { name: 'Person Information' }).waitFor({ state: 'detached' });
    // Coming back keeps the search result; a list loaded afresh would show everyone again.
    expect(await cardTitles(page, 'person-card')).toEqual(['Grace Atim Oduya']);
  });

  it('shows the logo for a person without a photo and for a photo that fails, and the empty text', async () => {
    const { page } = app;
    await openDashboard();
    await openTile('MISSING PERSONS', 'Missing Persons');
    await search(page, 'Search by name', 'Esther');
    await eventually(async () =>
      expect(await cardTitles(page, 'person-card')).toEqual(['Esther Namata']),
    );
    await page.getByTestId('person-card').click();
    await page.getByTestId('person-details').getByText('Not specified', { exact: false }).waitFor();
    await picturesSettled(page);
    await app.screenshot('person-details-logo');
    await page.getByLabel('Missing Persons, back').click();

    // A search without a match keeps the list; an empty list empties it.
    await search(page, 'Search by name', 'nobody at all');
    // The same text is searched twice. The first answer leaves the earlier card in place; the
    // second carries an empty data list, and that is what clears the screen and brings up the
    // empty text.
    await page.getByTestId('persons-list-busy').waitFor({ state: 'detached' });
    expect(await cardTitles(page, 'person-card')).toEqual(['Esther Namata']);
    await app.fault('searchPersons', 'body', { body: { data: [] } });
    await search(page, 'Search by name', 'nobody at all');
    await page.getByText('No missing persons found').waitFor();
    await expectAudited(page);
    await app.screenshot('persons-empty');
  });

  it('comes back from the details to the same place in a long list', async () => {
    const { page } = app;
    const many = Array.from({ length: 60 }, (_, i) => ({ person_id: i, full_name: `Person ${i}` }));
    // The screen loads its list on opening, so the 60 records have to be in place before the tile
    // is clicked.
    await app.fault('searchPersons', 'body', { body: { data: many } });
    await openDashboard();
    await openTile('MISSING PERSONS', 'Missing Persons');
    await page.getByText('Person 0', { exact: true }).waitFor();
    const list = page.getByTestId('persons-list');
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await page.getByText('Person 25', { exact: true }).waitFor();
    const before = await list.evaluate((node) => node.scrollTop);
    // Guards the comparison further down: if the wheel had not moved the list, 0 would equal 0 and
    // prove nothing.
    expect(before).toBeGreaterThan(1500);
    await page.getByText('Person 25', { exact: true }).click();
    await page.getByRole('heading', { name: 'Person Information' }).waitFor();
    await page.getByLabel('Missing Persons, back').click();
    await page.getByRole('heading', { name: 'Person Information' }).waitFor({ state: 'detached' });
    // The position may be restored a moment after the details have gone, hence the retry.
    await eventually(async () =>
      expect(await list.evaluate((node) => node.scrollTop)).toBe(before),
    );
    await page.getByText('Person 25', { exact: true }).waitFor();
    // The one request is from opening the screen, so going back did not load the list again.
    expect((await requestsTo('user/persons')).length).toBe(1);
  });
});

describe('lost and found', () => {
  it('lists the items, finds one and opens its details; an item without photo shows the logo', async () => {
    const { page } = app;
    await openDashboard();
    await openTile('LOST AND FOUND', 'Missing property');
    await page.getByTestId('property-card').first().waitFor();
    await picturesSettled(page);
    await expectAudited(page);
    await app.screenshot('property-list');

    await search(page, 'Search property', 'wallet');
    await eventually(async () =>
      expect(await cardTitles(page, 'property-card')).toEqual(['Wallet']),
    );
    await page.getByTestId('property-card').click();
    await page.getByRole('heading', { name: 'Item details' }).waitFor();
    await page
      .getByTestId('property-details')
      .getByText('Peter Waiswa', { exact: false })
      .waitFor();
    await picturesSettled(page);
    await expectAudited(page);
    await app.screenshot('property-details-photo');
    await page.getByLabel('Missing property, back').click();

    // This text is not in the title of the card it finds, so the search covers more of a record
    // than its title.
    await search(page, 'Search property', 'Agnes');
    await eventually(async () =>
      expect(await cardTitles(page, 'property-card')).toEqual(['National ID']),
    );
    await page.getByTestId('property-card').click();
    await page
      .getByTestId('property-details')
      .getByText('No details available', { exact: false })
      .waitFor();
    await picturesSettled(page);
    await app.screenshot('property-details-logo');
    await page.getByLabel('Missing property, back').click();

    // No match: the server sends no list, which empties this screen's list.
    await search(page, 'Search property', 'nothing like this');
    // first() stands for whichever card comes first at the moment, so it is detached only when no
    // card is left.
    await page.getByTestId('property-card').first().waitFor({ state: 'detached' });
    await page.getByTestId('property-list-busy').waitFor({ state: 'detached' });
    await app.screenshot('property-empty');
  });
});

describe('station search', () => {
  it('lists every station from the tile, and searches from the box', async () => {
    const { page } = app;
    await openDashboard();
    await openTile('SEARCH STATION', 'Search Station');
    await page.getByTestId('station-card').first().waitFor();
    const firstStations = [
      'Central Police Station',
      'Kinoni Police Station',
      'Harbour Road Police Post',
    ];
    expect((await cardTitles(page, 'station-card')).slice(0, 3)).toEqual(firstStations);
    // The box starts empty, in line with the first request below, which carries an empty q and
    // brings the whole list.
    expect(await page.getByRole('textbox', { name: 'Search Station' }).last().inputValue()).toBe(
      '',
    );
    await expectAudited(page);
    await app.screenshot('stations-list');

    // A search without a match keeps the list; an empty list empties it.
    await search(page, 'Search Station', 'no such place');
    // Opening the screen was the first request and this search is the second. Waiting until it is
    // recorded matters: the busy indicator is also absent before the search begins, so the next
    // wait could otherwise pass too early.
    await eventually(async () => expect((await requestsTo('user/getpoints')).length).toBe(2));
    await page.getByTestId('stations-list-busy').waitFor({ state: 'detached' });
    expect((await cardTitles(page, 'station-card')).slice(0, 3)).toEqual(firstStations);
    await app.fault('searchStations', 'body', { body: { markers: [] } });
    await search(page, 'Search Station', 'no such place');
    await page.getByText('No stations found').waitFor();
    await expectAudited(page);
    await app.screenshot('stations-empty');
    const sent = await requestsTo('user/getpoints');
    // Repeating the same text sends a new request; the app does not skip it as already answered.
    expect(sent.map((r) => r.path)).toEqual([
      '/quorviapi/user/getpoints?q=',
      '/quorviapi/user/getpoints?q=no%20such%20place',
      '/quorviapi/user/getpoints?q=no%20such%20place',
    ]);
  });

  it("opens with the dashboard's text in the box and its stations", async () => {
    const { page } = app;
    await openDashboard();
    await page.getByRole('textbox', { name: 'Search Station' }).fill('police post');
    // Only the dashboard is open here, so last() is not needed, but exact still is because of the
    // "SEARCH STATION" tile.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('heading', { name: 'Search Station' }).waitFor();
    await eventually(async () =>
      expect(await cardTitles(page, 'station-card')).toEqual([
        'Harbour Road Police Post',
        'Seko Police Post',
      ]),
    );
    // The text typed on the dashboard must be carried over into the box of the new screen.
    expect(await page.getByRole('textbox', { name: 'Search Station' }).last().inputValue()).toBe(
      'police post',
    );
    // A station card has no action.
    await page.getByText('Seko Police Post').click();
    await page.getByRole('heading', { name: 'Search Station' }).waitFor();
    // One request, already with the text: the screen does not load the full list first, and the
    // click on the card sent nothing to this address.
    expect((await requestsTo('user/getpoints')).map((r) => r.path)).toEqual([
      '/quorviapi/user/getpoints?q=police%20post',
    ]);
  });
});
