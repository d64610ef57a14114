/*
 * Plays lookups, tickets and the station map against a demo server whose answers `app.fault` sets
 * per endpoint, and compares the visible texts with a log of what the live regions said. `open`
 * installs that log before the dashboard loads and then enters a screen, so a fault meant for the
 * screen's first request has to be set before it. `search` sends later requests, `heard` reads the
 * log, and `cardTitles` and `areaTexts` read the page as it stands. The last test skips `open` and
 * breaks a screen from inside the page, so it has no log to read.
 */
import type { Page } from '@playwright/test';

import { seriousViolations, statusTexts } from './audits';
import { expect, openStoredDashboard, test, type App, GREETING } from './fixtures';

// Every outcome told as it happened, in what the screen shows and in what its live regions say:
// a lookup, the tickets and the map, each with the demo server's answers of nothing found, an
// empty list, a failure and a silence (a delay), and "Try again".

// Each text that a polite live region comes to hold, in order, as a screen reader hears it. A
// string, like the fixtures' own scripts: the test's compiler would add helpers the page lacks.
const HEARD_SCRIPT = `
  window.__heard = [];
  const last = new WeakMap();
  const listen = () => {
    document.querySelectorAll('[role="status"]').forEach((region) => {
      const text = (region.textContent || '').trim();
      if (text !== '' && last.get(region) !== text) window.__heard.push(text);
      last.set(region, text);
    });
  };
  new MutationObserver(listen).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
`;

/** What the live regions have said so far. */
async function heard(page: Page): Promise<string[]> {
  // The log grows from page load and is not emptied by reading, so finding a text in it proves it
  // was said at some moment, not that it is still shown. Without the script that `open` installs,
  // `window.__heard` is undefined and this call throws.
  return page.evaluate('window.__heard.slice()');
}

async function open(app: App, tile: string, title: string) {
  const { page } = app;
  // An init script runs only in documents loaded after it is added, so this has to come before the
  // dashboard is opened.
  await page.addInitScript(HEARD_SCRIPT);
  await openStoredDashboard(app);
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function search(page: Page, placeholder: string, text: string) {
  // `fill` replaces the field's old text, so searches in a row do not run together. `last()` takes
  // the latest match in document order, should an earlier screen still be in the page.
  await page.getByRole('textbox', { name: placeholder }).last().fill(text);
  // Names match as substrings by default; `exact` keeps out buttons whose longer name merely
  // contains "Search".
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/**
 * The first line of a card's text serves as its title. The read does not wait and gives an empty
 * array when there are no cards, so callers wait for a card first or repeat the read with
 * `toPass`.
 */
const cardTitles = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.split('\n')[0]));

/** The visible texts of the screen's results area, besides the cards. */
const areaTexts = (page: Page, testId: string) =>
  page
    .getByTestId(`${testId}-status`)
    .evaluateAll((regions) =>
      regions
        .map((region) => (region.parentElement as HTMLElement).innerText.trim())
        .filter((text) => text !== ''),
    );

/**
 * Expected when a search fails while an earlier list is on the screen. The tickets test fails on
 * its very first search and expects another wording.
 */
const FAILED_KEPT = 'The search could not be completed. The list still shows your earlier search.';

test('missing persons: busy alone while silent, nothing found told as a status, a failure with "Try again"', async ({
  app,
  page,
}) => {
  // Silent for a while: only the busy indicator, no claim of an empty list.
  await app.fault('searchPersons', 'delay', { delayMs: 1500 });
  // Opening the screen already sends a search with an empty text, which is why the delay is set
  // first.
  await open(app, 'MISSING PERSONS', 'Missing Persons');
  await expect(page.getByTestId('persons-list-busy')).toBeVisible();
  // Has to be checked during the 1.5 second delay, while the busy indicator is still up; after the
  // answer it would no longer show what a waiting user sees.
  await expect(page.getByText('No missing persons found')).toHaveCount(0);
  await expect(page.getByTestId('person-card').first()).toBeVisible();
  await expect(page.getByTestId('persons-list-busy')).toHaveCount(0);
  // Visible cards do not prove that the count has been announced yet, and `heard` reads just once,
  // so the read is repeated.
  await expect(async () => expect(await heard(page)).toContain('40 results found')).toPass();
  const firstCards = await cardTitles(page, 'person-card');
  await app.fault('searchPersons', 'none');

  // The demo server's "no data": the list stays, and a status says so, quoting the text.
  await search(page, 'Search by name', 'zzz');
  const noMatch = 'Nothing matches "zzz". The list still shows your earlier search.';
  await expect(page.getByRole('status').getByText(noMatch)).toBeVisible();
  // The same titles in the same order as before the search: "no data" must leave the earlier list
  // alone.
  expect(await cardTitles(page, 'person-card')).toEqual(firstCards);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('could not be completed', { exact: false })).toHaveCount(0);
  // No repeat is needed here: the text was already seen in a status region, and the mutation
  // observer logs a change before the page handles another call.
  expect(await heard(page)).toContain(noMatch);
  await app.screenshot('outcomes-persons-no-match');

  // A real failure: the notice with "Try again", which sends the same text once more.
  await app.fault('searchPersons', 'html');
  await search(page, 'Search by name', 'grace');
  await expect(page.getByRole('status').getByText(FAILED_KEPT)).toBeVisible();
  expect(await heard(page)).toContain(FAILED_KEPT);
  expect(await seriousViolations(page)).toEqual([]);
  await app.screenshot('outcomes-persons-failed');
  await app.fault('searchPersons', 'delay', { delayMs: 800 });
  // The fault was changed from a failure to a delay just before, so this retry succeeds but stays
  // busy long enough for the indicator to be seen.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('persons-list-busy')).toBeVisible();
  await expect(page.getByText(FAILED_KEPT)).toHaveCount(0);
  await expect(async () =>
    expect(await cardTitles(page, 'person-card')).toEqual(['Grace Atim Oduya']),
  ).toPass();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  expect(await heard(page)).toEqual(expect.arrayContaining(['Loading', '1 result found']));
  const sent = (await app.received()).filter((r) => r.path.startsWith('/quorviapi/user/persons'));
  // The empty text comes from opening the screen, then "zzz", then "grace" twice: the failed
  // search and its retry. The check stands before the next search, which would add a fifth entry.
  expect(sent.map((r) => JSON.parse(r.body).search)).toEqual(['', 'zzz', 'grace', 'grace']);

  // An empty list: its own text, heard as it appears.
  await app.fault('searchPersons', 'body', { body: { data: [] } });
  // An answer with an empty list brings the screen's own empty text, unlike the "no data" answer
  // to "zzz", which brought the notice about the earlier search.
  await search(page, 'Search by name', 'anyone');
  await expect(page.getByText('No missing persons found')).toBeVisible();
  expect(await heard(page)).toContain('No missing persons found');
});

test('lost and found: "no data" with no earlier list says so, never a blank page', async ({
  app,
  page,
}) => {
  // With no earlier list to keep, the screen is expected to show its own wording, not the server's
  // "No records found".
  await app.fault('searchProperty', 'body', { body: { data: null, message: 'No records found' } });
  await open(app, 'LOST AND FOUND', 'Missing property');
  await expect(page.getByText('No property found')).toBeVisible();
  await expect(page.getByText('could not be completed', { exact: false })).toHaveCount(0);
  expect(await heard(page)).toContain('No property found');
  await app.screenshot('outcomes-property-none');
});

test('tickets: the text before a search, busy alone, the notice alone after a failure, "Try again"', async ({
  app,
  page,
}) => {
  const placeholder = 'Enter a vehicle registration number';
  const before = 'Your search results will appear here';
  // Tile and title share one text; `open` tells them apart by role, a button on the dashboard and
  // a heading on the screen.
  await open(app, 'RVD TICKETS', 'RVD TICKETS');
  await expect(page.getByText(before)).toBeVisible();

  await app.fault('getTickets', 'reset');
  await search(page, placeholder, 'UAX 123B');
  const failedNotice = 'The search could not be completed. Please try again.';
  await expect(page.getByRole('status').getByText(failedNotice)).toBeVisible();
  // The notice and the text before a search never stand together.
  await expect(page.getByText(before)).toHaveCount(0);
  // Compares the whole text of the area around the status region, so anything beside the notice
  // and its button would fail the test. Areas without text are left out.
  expect(await areaTexts(page, 'tickets-list')).toEqual([`${failedNotice}\nTry again`]);
  expect(await heard(page)).toContain(failedNotice);
  expect(await seriousViolations(page)).toEqual([]);
  await app.screenshot('outcomes-tickets-failed');

  // Tried again during a silence: the busy indicator alone.
  await app.fault('getTickets', 'delay', { delayMs: 1500 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('tickets-list-busy')).toBeVisible();
  await expect(page.getByText(failedNotice)).toHaveCount(0);
  await expect(page.getByText(before)).toHaveCount(0);
  // This vehicle has two tickets under the same name, so both equal titles must be there, in line
  // with the "2 results found" checked next.
  await expect(async () =>
    expect(await cardTitles(page, 'ticket-card')).toEqual(['Moses Tumusiime', 'Moses Tumusiime']),
  ).toPass();
  expect(await heard(page)).toEqual(expect.arrayContaining(['Loading', '2 results found']));
  await app.fault('getTickets', 'none');

  await search(page, placeholder, 'UZZ 000Z');
  // Here a search that finds nothing gets its own text although tickets were listed before, unlike
  // the persons screen, which keeps its earlier list.
  await expect(page.getByText('No pending tickets found for this vehicle')).toBeVisible();
  expect(await heard(page)).toContain('No pending tickets found for this vehicle');
});

test.describe('the map', () => {
  test('announces how many stations it shows', async ({ app, page }) => {
    await open(app, 'NEAR BY STATIONS', 'Station Maps');
    await expect(page.locator('.leaflet-container')).toBeVisible();
    // The pattern accepts any number, so the test does not depend on how many stations the demo
    // server holds. Joining the log lets the match fall in any entry.
    await expect(async () =>
      expect((await heard(page)).join(' ')).toMatch(/\d+ stations on the map/),
    ).toPass();
    await expect(page.getByText('There are no stations to show.')).toHaveCount(0);
  });

  test('with "no markers" shows and announces that there are no stations to show', async ({
    app,
    page,
  }) => {
    // Null markers count as an empty map, not as a failure: the checks below expect neither a
    // dialog nor "Try again".
    await app.fault('getStationPoints', 'body', { body: { markers: null } });
    await open(app, 'NEAR BY STATIONS', 'Station Maps');
    await expect(
      page.getByRole('status').getByText('There are no stations to show.'),
    ).toBeVisible();
    expect(await heard(page)).toContain('There are no stations to show.');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await app.screenshot('outcomes-map-none');
  });

  test('after "Fetch failed" offers "Try again", which loads the stations anew', async ({
    app,
    page,
  }) => {
    await app.fault('getStationPoints', 'html');
    await open(app, 'NEAR BY STATIONS', 'Station Maps');
    const alert = page.getByRole('alertdialog', { name: 'Fetch failed' });
    await expect(alert).toBeVisible();
    // The failure is told in two steps: a dialog to dismiss, then a notice that stays on the
    // screen with the retry button.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    const notice = 'The stations could not be loaded.';
    await expect(page.getByRole('status').getByText(notice)).toBeVisible();
    expect(await statusTexts(page)).toContain(notice);
    expect(await heard(page)).toContain(notice);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('outcomes-map-failed');

    // Lifted before the press, so that the retry receives the stations.
    await app.fault('getStationPoints', 'none');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(async () =>
      expect((await heard(page)).join(' ')).toMatch(/\d+ stations on the map/),
    ).toPass();
    await expect(page.getByText(notice)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test('a screen that fails while drawing fails alone: its notice, the focus on "Go back", the dashboard as it was', async ({
  app,
  page,
}) => {
  await openStoredDashboard(app);
  // A marker for the end of the test: the dashboard must still hold this text after the broken
  // screen is left.
  await page.getByRole('textbox', { name: 'Search Station' }).fill('kept text');
  // No answer of the server breaks a screen; a record whose reading throws stands in for a fault.
  await page.waitForFunction('window.__quorviNavigation?.isReady() === true');
  // Sent as a string so that the throwing getter is created inside the page. Passed as an
  // argument, the object would be read while being serialised, and the error would strike the test
  // instead of the screen.
  await page.evaluate(
    `window.__quorviNavigation.navigate('ItemDetail', { data: { get full_name() { throw new Error('Drawing failed'); } } })`,
  );
  await expect(
    page.getByRole('status').getByText('Something went wrong on this screen.'),
  ).toBeVisible();
  // The heading is still drawn beside the notice, so the failure took down the screen's content
  // but not its title.
  await expect(page.getByRole('heading', { name: 'Person Information' })).toBeVisible();
  await expect(async () =>
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).innerText)).toBe(
      'Go back',
    ),
  ).toPass();
  expect(await seriousViolations(page)).toEqual([]);
  // Enter goes to whatever has the focus, so leaving the screen this way also proves that "Go
  // back" works from the keyboard.
  await page.keyboard.press('Enter');
  await expect(page.getByText(GREETING)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Search Station' })).toHaveValue('kept text');
});
