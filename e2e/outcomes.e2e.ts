import type { Page } from 'playwright-core';

import {
  eventually,
  openStoredDashboard,
  seriousViolations,
  setupApp,
  statusTexts,
} from './harness';

// Every outcome told as it happened, in what the screen shows and in what its live regions say:
// a lookup, the tickets and the map, each with the demo server's answers of nothing found, an
// empty list, a failure and a silence (a delay), and "Try again".

const app = setupApp();

// Each text that a polite live region comes to hold, in order, as a screen reader hears it. A
// string, like the harness's own scripts: the test's compiler would add helpers the page lacks.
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
  return page.evaluate('window.__heard.slice()');
}

async function open(tile: string, title: string) {
  await app.page.addInitScript(HEARD_SCRIPT);
  await openStoredDashboard(app);
  await app.page.getByRole('button', { name: tile }).click();
  await app.page.getByRole('heading', { name: title }).waitFor();
}

async function search(page: Page, placeholder: string, text: string) {
  await page.getByRole('textbox', { name: placeholder }).last().fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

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

const FAILED_KEPT = 'The search could not be completed. The list still shows your earlier search.';

it('missing persons: busy alone while silent, nothing found told as a status, a failure with "Try again"', async () => {
  const { page } = app;
  // Silent for a while: only the busy indicator, no claim of an empty list.
  await app.fault('searchPersons', 'delay', { delayMs: 1500 });
  await open('MISSING PERSONS', 'Missing Persons');
  await page.getByTestId('persons-list-busy').waitFor();
  expect(await page.getByText('No missing persons found').count()).toBe(0);
  await page.getByTestId('person-card').first().waitFor();
  await page.getByTestId('persons-list-busy').waitFor({ state: 'detached' });
  await eventually(async () => expect(await heard(page)).toContain('40 results found'));
  const firstCards = await cardTitles(page, 'person-card');
  await app.fault('searchPersons', 'none');

  // The demo server's "no data": the list stays, and a status says so, quoting the text.
  await search(page, 'Search by name', 'zzz');
  const noMatch = 'Nothing matches "zzz". The list still shows your earlier search.';
  await page.getByRole('status').getByText(noMatch).waitFor();
  expect(await cardTitles(page, 'person-card')).toEqual(firstCards);
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(await page.getByText('could not be completed', { exact: false }).count()).toBe(0);
  expect(await heard(page)).toContain(noMatch);
  await app.screenshot('outcomes-persons-no-match');

  // A real failure: the notice with "Try again", which sends the same text once more.
  await app.fault('searchPersons', 'html');
  await search(page, 'Search by name', 'grace');
  await page.getByRole('status').getByText(FAILED_KEPT).waitFor();
  expect(await heard(page)).toContain(FAILED_KEPT);
  expect(await seriousViolations(page)).toEqual([]);
  await app.screenshot('outcomes-persons-failed');
  await app.fault('searchPersons', 'delay', { delayMs: 800 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('persons-list-busy').waitFor();
  expect(await page.getByText(FAILED_KEPT).count()).toBe(0);
  await eventually(async () =>
    expect(await cardTitles(page, 'person-card')).toEqual(['Grace Atim Oduya']),
  );
  expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
  expect(await heard(page)).toEqual(expect.arrayContaining(['Loading', '1 result found']));
  const sent = (await app.received()).filter((r) => r.path.startsWith('/quorviapi/user/persons'));
  expect(sent.map((r) => JSON.parse(r.body).search)).toEqual(['', 'zzz', 'grace', 'grace']);

  // An empty list: its own text, heard as it appears.
  await app.fault('searchPersons', 'body', { body: { data: [] } });
  await search(page, 'Search by name', 'anyone');
  await page.getByText('No missing persons found').waitFor();
  expect(await heard(page)).toContain('No missing persons found');
});

it('lost and found: "no data" with no earlier list says so, never a blank page', async () => {
  const { page } = app;
  await app.fault('searchProperty', 'body', { body: { data: null, message: 'No records found' } });
  await open('LOST AND FOUND', 'Missing property');
  await page.getByText('No property found').waitFor();
  expect(await page.getByText('could not be completed', { exact: false }).count()).toBe(0);
  expect(await heard(page)).toContain('No property found');
  await app.screenshot('outcomes-property-none');
});

it('tickets: the text before a search, busy alone, the notice alone after a failure, "Try again"', async () => {
  const { page } = app;
  const placeholder = 'Enter a vehicle registration number';
  const before = 'Your search results will appear here';
  await open('RVD TICKETS', 'RVD TICKETS');
  await page.getByText(before).waitFor();

  await app.fault('getTickets', 'reset');
  await search(page, placeholder, 'UAX 123B');
  const failedNotice = 'The search could not be completed. Please try again.';
  await page.getByRole('status').getByText(failedNotice).waitFor();
  // The notice and the text before a search never stand together.
  expect(await page.getByText(before).count()).toBe(0);
  expect(await areaTexts(page, 'tickets-list')).toEqual([`${failedNotice}\nTry again`]);
  expect(await heard(page)).toContain(failedNotice);
  expect(await seriousViolations(page)).toEqual([]);
  await app.screenshot('outcomes-tickets-failed');

  // Tried again during a silence: the busy indicator alone.
  await app.fault('getTickets', 'delay', { delayMs: 1500 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('tickets-list-busy').waitFor();
  expect(await page.getByText(failedNotice).count()).toBe(0);
  expect(await page.getByText(before).count()).toBe(0);
  await eventually(async () =>
    expect(await cardTitles(page, 'ticket-card')).toEqual(['Moses Tumusiime', 'Moses Tumusiime']),
  );
  expect(await heard(page)).toEqual(expect.arrayContaining(['Loading', '2 results found']));
  await app.fault('getTickets', 'none');

  await search(page, placeholder, 'UZZ 000Z');
  await page.getByText('No pending tickets found for this vehicle').waitFor();
  expect(await heard(page)).toContain('No pending tickets found for this vehicle');
});

describe('the map', () => {
  it('announces how many stations it shows', async () => {
    await open('NEAR BY STATIONS', 'Station Maps');
    await app.page.locator('.leaflet-container').waitFor();
    await eventually(async () =>
      expect((await heard(app.page)).join(' ')).toMatch(/\d+ stations on the map/),
    );
    expect(await app.page.getByText('There are no stations to show.').count()).toBe(0);
  });

  it('with "no markers" shows and announces that there are no stations to show', async () => {
    const { page } = app;
    await app.fault('getStationPoints', 'body', { body: { markers: null } });
    await open('NEAR BY STATIONS', 'Station Maps');
    await page.getByRole('status').getByText('There are no stations to show.').waitFor();
    expect(await heard(page)).toContain('There are no stations to show.');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    await app.screenshot('outcomes-map-none');
  });

  it('after "Fetch failed" offers "Try again", which loads the stations anew', async () => {
    const { page } = app;
    await app.fault('getStationPoints', 'html');
    await open('NEAR BY STATIONS', 'Station Maps');
    const alert = page.getByRole('alertdialog', { name: 'Fetch failed' });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    const notice = 'The stations could not be loaded.';
    await page.getByRole('status').getByText(notice).waitFor();
    expect(await statusTexts(page)).toContain(notice);
    expect(await heard(page)).toContain(notice);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('outcomes-map-failed');

    await app.fault('getStationPoints', 'none');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('.leaflet-container').waitFor();
    await eventually(async () =>
      expect((await heard(page)).join(' ')).toMatch(/\d+ stations on the map/),
    );
    expect(await page.getByText(notice).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

it('a screen that fails while drawing fails alone: its notice, the focus on "Go back", the dashboard as it was', async () => {
  const { page } = app;
  await openStoredDashboard(app);
  await page.getByRole('textbox', { name: 'Search Station' }).fill('kept text');
  // No answer of the server breaks a screen; a record whose reading throws stands in for a fault.
  await page.waitForFunction('window.__quorviNavigation?.isReady() === true');
  await page.evaluate(
    `window.__quorviNavigation.navigate('ItemDetail', { data: { get full_name() { throw new Error('Drawing failed'); } } })`,
  );
  await page.getByRole('status').getByText('Something went wrong on this screen.').waitFor();
  await page.getByRole('heading', { name: 'Person Information' }).waitFor();
  await eventually(async () =>
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).innerText)).toBe(
      'Go back',
    ),
  );
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Enter');
  await page.getByText('Hello, Amina').waitFor();
  expect(await page.getByRole('textbox', { name: 'Search Station' }).inputValue()).toBe(
    'kept text',
  );
});
