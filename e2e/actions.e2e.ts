/*
 * Drives the app in a browser through what a user can do from its screens: calling a station or a
 * finder, opening the map and directions, keeping a report draft, and working offline. Each test
 * prepares the `app` fixture first (faults, position, intercepted addresses), then opens a screen,
 * acts on it, and compares what reached the browser or the demo server. Accessibility audits and
 * screenshots are taken on the way, in the state the page has at that moment. What may arrive late
 * is checked inside `toPass`, which repeats the check until it holds; the rest is read once.
 */
import type { Page } from '@playwright/test';

import { violations } from './audits';
import {
  HERE,
  expect,
  openStationMap,
  openStoredDashboard,
  openedAddresses,
  test,
  tileZooms,
  type App,
} from './fixtures';
import { readCoordinate } from '../lib/coordinates';

// Two of the map's own records, as the station search of the force's server answers them.
const KINONI = {
  id: 2,
  type: 'station',
  StationName: 'Kinoni Police Station',
  Latitude: '32.6114',
  Longitude: ' 0.3136 ',
  DPC: 'ASP Ruth Akol',
  CID: '0414 233 050',
  Response: ' 0414 233 045 ',
  Traffic: null,
};
/**
 * Has neither a `Response` number nor coordinates, so its card can offer neither a call nor the
 * map, and the first test expects no button on it at all.
 */
const NO_PHONE = { id: 5, StationName: 'Mabara Division Headquarters', snippet: 'No counter' };

const UNKNOWN = 'Your position is unknown, so the map shows every station.';
/**
 * Used both to see the notice appear and to see it gone, so the check for its absence cannot pass
 * merely because the wording differs.
 */
const DRAFT_KEPT = 'An unsent report was kept. You can send it or discard it.';
const OFFLINE = 'You are offline. Nothing can be sent or looked up until the connection is back.';

/** The OpenStreetMap pages asked for from now on, in new tabs; none reaches the network. */
async function osmPages(app: App) {
  // The array is returned while still empty and filled by the handler later, so callers keep it
  // and compare it after their clicks.
  const asked: string[] = [];
  // Set on the context and not on a page, because the directions open in a new tab, which a route
  // on the first page would not cover. It has to be in place before the first click.
  await app.context.route('https://www.openstreetmap.org/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' });
  });
  return asked;
}

/**
 * Unlike a lookup by exact name, this matches part of the accessible name, and the click fails if
 * more than one button matches.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name }).click();

async function openStationSearch(app: App, markers: unknown[]) {
  const { page } = app;
  // Replaces the server's answer before the screen is opened, since opening it already runs a
  // search.
  await app.fault('searchStations', 'body', { body: { markers } });
  await openStoredDashboard(app);
  await tile(page, 'SEARCH STATION');
  // Waits for a card, so `markers` needs at least one record; with an empty list this would time
  // out.
  await expect(page.getByTestId('station-card').first()).toBeVisible();
}

async function pressYes(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog', { name: 'Make a call' });
  await expect(dialog).toBeVisible();
  // The text is read once, which is enough as the dialog is already visible; `message` may be just
  // a part of it, such as the number alone.
  expect(await dialog.textContent()).toContain(message);
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

/** The API requests the demo server received, by path, without the control ones. */
const apiPaths = async (app: App) => (await app.received()).map((request) => request.path);

test.describe('calling and finding a station from its search card', () => {
  test('calls through the map\'s confirmation; a card without a counter phone has no "Call"', async ({
    app,
    page,
  }) => {
    // Taken before the app is loaded and compared at the end of the test, so the same array has to
    // collect the addresses opened in between.
    const opened = (await openedAddresses(app.page)).opened;
    await openStationSearch(app, [KINONI, NO_PHONE]);
    const cards = page.getByTestId('station-card');
    // Cards come in the order of the records, so index 1 is the one of NO_PHONE.
    await expect(cards.nth(1).getByRole('button')).toHaveCount(0);
    // The card itself still does nothing.
    await cards.first().getByText('Kinoni Police Station').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
    await app.screenshot('actions-station-card');
    // At 200 % the buttons wrap within the card.
    await page.setViewportSize({ width: 206, height: 430 });
    await app.screenshot('actions-station-card-200');
    await page.setViewportSize({ width: 412, height: 860 });

    await page.getByRole('button', { name: 'Call Kinoni Police Station' }).click();
    await pressYes(
      page,
      'Confirm to contact Kinoni Police Station on their Counter Phone 0414 233 045',
    );
    // The number is that of `Response`, not of `CID`, with the blanks around it removed and those
    // inside it kept: ' 0414 233 045 ' becomes 'tel:0414 233 045'.
    await expect(() => expect(opened).toEqual(['tel:0414 233 045'])).toPass();
  });

  test('shows the station on the map with its callout open, and the position does not take it away', async ({
    app,
    page,
  }) => {
    // With a position granted the map has two places it could go to, and the test shows that the
    // chosen station wins: zoom 15 is reached here, where a map opened around the position settles
    // at 13.
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openStationSearch(app, [KINONI]);
    await page.getByRole('button', { name: 'Show on map: Kinoni Police Station' }).click();
    await expect(page.getByRole('heading', { name: 'Station Maps' })).toBeVisible();
    const callout = page.locator('.station-callout');
    await expect(callout.getByText('Kinoni Police Station')).toBeVisible();
    // At the station's zoom, and it stays there.
    await expect(async () => expect(await tileZooms(page)).toEqual(['15'])).toPass();
    // Not a repeat of the check above: that one may pass while the camera is still on its way,
    // this one shows that the callout is open after it has arrived.
    await expect(callout.getByText('Kinoni Police Station')).toBeVisible();
    expect(await page.title()).toBe('Station Maps – ZDK Quorvi');
    expect(await violations(page)).toEqual([]);
    await app.screenshot('actions-show-on-map');
    // The map's one request, as ever.
    expect((await apiPaths(app)).filter((path) => path.includes('getpoints'))).toEqual([
      '/quorviapi/user/getpoints?q=',
      '/quorviapi/user/getpoints',
    ]);
  });
});

test.describe("a found item's contact phone", () => {
  test('is a button that calls through the same confirmation', async ({ app, page }) => {
    const opened = (await openedAddresses(app.page)).opened;
    await openStoredDashboard(app);
    await tile(page, 'LOST AND FOUND');
    await page.getByTestId('property-card').first().click();
    await expect(page.getByRole('heading', { name: 'Item details' })).toBeVisible();
    const phone = page.getByTestId('contact-phone');
    // Its text after the icon's glyph.
    const number = (await phone.innerText()).split('\n').at(-1)!.trim();
    // The label must hold the number without the glyph, which a screen reader would otherwise be
    // given as well.
    expect(await phone.getAttribute('aria-label')).toBe(`Call ${number}`);
    expect(await violations(page)).toEqual([]);
    await app.screenshot('actions-contact-phone');
    await phone.click();
    await pressYes(page, number);
    await expect(() => expect(opened).toEqual([`tel:${number}`])).toPass();
  });
});

test.describe('directions', () => {
  test("open OpenStreetMap's directions to a station in a new tab, from its callout and from the list", async ({
    app,
    page,
  }) => {
    const asked = await osmPages(app);
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openStationMap(app);
    await expect(async () => expect(await tileZooms(page)).toEqual(['13'])).toPass();
    // Before a pin is chosen there is neither a callout nor an open list, the two places that
    // offer directions.
    await expect(page.getByRole('button', { name: /^Directions/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Kinoni Police Station, Station' }).press('Enter');
    await expect(page.getByTestId('station-callout')).toBeVisible();
    // By keyboard: the callout has the focus, and its Directions button is the next stop.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Directions to Kinoni Police Station',
    );
    // The wait is started before the key is pressed and awaited after it; started afterwards, it
    // could miss a tab that had already opened.
    const tab = app.context.waitForEvent('page');
    await page.keyboard.press('Enter');
    await (await tab).waitForLoadState();
    // Can be compared at once, as the tab has finished loading and its request has therefore
    // passed through the handler. `%2C` is an encoded comma: latitude first, then longitude.
    expect(asked).toEqual(['https://www.openstreetmap.org/directions?to=0.3136%2C32.6114']);
    // The app's own page stays where it was.
    expect(page.url()).toContain('/station-map');
    expect(await violations(page)).toEqual([]);
    await app.screenshot('actions-callout-directions');

    await page.getByRole('button', { name: 'Nearest stations' }).click();
    // Below 600 px wide the panel is a modal dialog.
    const panel = page.getByRole('dialog', { name: 'Nearest stations' });
    await panel.getByRole('button', { name: 'Directions to Central Police Station' }).click();
    // Here no new tab is waited for, so the comparison is repeated until the request has been
    // noted. The whole list is compared, which also shows that the second click asked for one page
    // only.
    await expect(() =>
      expect(asked).toEqual([
        'https://www.openstreetmap.org/directions?to=0.3136%2C32.6114',
        'https://www.openstreetmap.org/directions?to=0.3476%2C32.5825',
      ]),
    ).toPass();
    // The list stays open.
    await expect(panel.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await app.screenshot('actions-nearest-directions');
  });
});

test.describe('the map without a position', () => {
  test('takes in every station and says the position is unknown', async ({ app, page }) => {
    // Refused before the map is opened, so that its first request for a position already fails.
    await app.refuseGeolocation();
    await openStationMap(app);
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    // Every station the map can place has its pin in view, each reachable as a button.
    const answer = (await (await fetch(`${app.url}/quorviapi/user/getpoints`)).json()) as
      Record<string, unknown>[] | { markers: Record<string, unknown>[] };
    // The answer may be a bare array or an object with `markers`; both lead to the same list of
    // points.
    const points = Array.isArray(answer) ? answer : answer.markers;
    // Uses the app's own reading of coordinates, so the expected count leaves out a point when
    // either of its values does not come out as a finite number.
    const placeable = points.filter(
      (point) =>
        Number.isFinite(readCoordinate(point.Latitude)) &&
        Number.isFinite(readCoordinate(point.Longitude)),
    );
    const group = page.getByRole('group', { name: 'Stations in view' });
    await expect(group.getByRole('button')).toHaveCount(placeable.length);
    // The camera came to rest closer in than the region the map opens on (zoom 6).
    await expect(async () => {
      // While the camera moves, tiles of more than one zoom can be present; a single one means
      // that it has settled. The comparison then asks for 7 or more.
      const zooms = await tileZooms(page);
      expect(zooms).toHaveLength(1);
      expect(Number(zooms[0])).toBeGreaterThan(6);
    }).toPass();
    expect(await violations(page)).toEqual([]);
    await app.screenshot('actions-map-no-position');
    await page.setViewportSize({ width: 860, height: 412 });
    await app.screenshot('actions-map-no-position-landscape');
  });
});

test.describe('the report draft', () => {
  // Gives the category first and the details second, the order of the arrays it is compared with.
  const fieldTexts = (page: Page) =>
    Promise.all(['Enter Category', 'Details'].map((label) => page.getByLabel(label).inputValue()));

  test('survives a reload, is sent as it was typed and is gone once accepted', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await openReport(page);
    await page.getByRole('tab', { name: 'Complaint' }).click();
    await page.getByLabel('Enter Category').fill('Noise');
    await page.getByLabel('Details').fill('Loud music\nevery night\nsince Monday');
    // The draft may be stored a moment after the typing. "Monday" ends the last text filled in, so
    // once it is in the storage the reload cannot lose any of it.
    await expect(async () =>
      expect(await page.evaluate(() => localStorage.getItem('reportDraft'))).toContain('Monday'),
    ).toPass();

    await page.reload();
    await expect(page.getByText(DRAFT_KEPT)).toBeVisible();
    expect(await fieldTexts(page)).toEqual(['Noise', 'Loud music\nevery night\nsince Monday']);
    // The chosen tab belongs to the draft too; if it were not restored, the report would go out
    // with the wrong `type` below.
    expect(await page.getByRole('tab', { name: 'Complaint' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await violations(page)).toEqual([]);
    await app.screenshot('actions-draft-restored');
    await page.setViewportSize({ width: 206, height: 430 });
    await app.screenshot('actions-draft-restored-200');
    await page.setViewportSize({ width: 412, height: 860 });

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Success' })).toBeVisible();
    const sent = (await app.received()).find((request) => request.path.endsWith('reportcrime'));
    // Compares only the named fields, so the position, contact and signature may hold anything.
    // The line breaks have to arrive as typed.
    expect(JSON.parse(sent!.body)).toMatchObject({
      type: 'complaint',
      category: 'Noise',
      details: 'Loud music\nevery night\nsince Monday',
    });
    await page.getByRole('alertdialog').getByRole('button').click();
    // Read once, without repeating: the draft has to be gone by the time the success dialog has
    // been dismissed.
    expect(await page.evaluate(() => localStorage.getItem('reportDraft'))).toBeNull();
    await openReport(page);
    expect(await fieldTexts(page)).toEqual(['', '']);
    await expect(page.getByText(DRAFT_KEPT)).toHaveCount(0);
  });

  test('goes with "Discard"; the details grow to about five lines, then scroll', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await openReport(page);
    const details = page.getByLabel('Details');
    // A function and not a value, so every use measures the field anew after more has been typed.
    const height = async () => (await details.boundingBox())!.height;
    const oneLine = await height();
    await details.click();
    await page.keyboard.type('one\ntwo\nthree');
    await expect(async () => expect(await height()).toBeGreaterThan(oneLine)).toPass();
    const threeLines = await height();
    // Starts with a line break, so the field holds nine lines in all, more than it grows to show.
    await page.keyboard.type('\nfour\nfive\nsix\nseven\neight\nnine');
    await expect(async () => expect(await height()).toBeGreaterThan(threeLines)).toPass();
    // It stops growing at about five lines.
    expect(await height()).toBeLessThanOrEqual(130);
    // Content taller than the visible part means that the remaining lines are reached by scrolling
    // and not cut off.
    expect(await details.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
    await app.screenshot('actions-details-grown');

    await page.reload();
    await expect(page.getByText(DRAFT_KEPT)).toBeVisible();
    await page.getByRole('button', { name: 'Discard' }).click();
    expect(await fieldTexts(page)).toEqual(['', '']);
    await expect(page.getByText(DRAFT_KEPT)).toHaveCount(0);
    // The fields are emptied first and the stored draft may follow a little later, hence the
    // repeated check.
    await expect(async () =>
      expect(await page.evaluate(() => localStorage.getItem('reportDraft'))).toBeNull(),
    ).toPass();
    // The registration is still there.
    expect(await page.evaluate(() => localStorage.getItem('data'))).not.toBeNull();
  });
});

test.describe('offline', () => {
  test('says so on the report, and a report sent offline fails at once, the form kept', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await openReport(page);
    await page.getByLabel('Enter Category').fill('Theft');
    await page.getByLabel('Details').fill('A bicycle');
    // Only after the screen is open and filled, because the page itself could not be loaded
    // without a connection.
    await app.context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await app.screenshot('actions-offline-report');
    // Counted just before sending and compared after the error: an equal number shows that the
    // failed report never reached the demo server.
    const before = (await apiPaths(app)).length;

    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await expect(dialog).toBeVisible();
    expect(await dialog.textContent()).toContain('Failed to report crime. Please try again.');
    await dialog.getByRole('button').click();
    expect((await apiPaths(app)).length).toBe(before);
    expect(
      await Promise.all(
        ['Enter Category', 'Details'].map((label) => page.getByLabel(label).inputValue()),
      ),
    ).toEqual(['Theft', 'A bicycle']);

    await app.context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  test('says so on the registration form, the lookups and the map, whose loading fails at once naming why', async ({
    app,
    page,
  }) => {
    await page.goto(app.url);
    await expect(page.getByText('Welcome to ZDK Quorvi')).toBeVisible();
    await app.context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await app.screenshot('actions-offline-registration');
    // The dashboard is loaded afresh next, which needs the connection back.
    await app.context.setOffline(false);

    await openStoredDashboard(app);
    // Opened once online, so that the screens' code is in the page.
    await tile(page, 'NEAR BY STATIONS');
    await expect(page.locator('.leaflet-container')).toBeVisible();
    // Returns to the dashboard, where the next tile is; the map is opened again from there once
    // offline.
    await page.goBack();
    await tile(page, 'SEARCH STATION');
    await expect(page.getByTestId('station-card').first()).toBeVisible();
    await app.context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    // Covers both attempts that follow, the search and the opening of the map: the comparison at
    // the end of the test expects no request from either.
    const before = (await apiPaths(app)).length;
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    await app.screenshot('actions-offline-search');
    await page.goBack();

    await tile(page, 'NEAR BY STATIONS');
    const dialog = page.getByRole('alertdialog', { name: 'Fetch failed' });
    await expect(dialog).toBeVisible();
    expect(await dialog.textContent()).toContain('No connection: the browser is offline.');
    await dialog.getByRole('button').click();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await app.screenshot('actions-offline-map');
    expect((await apiPaths(app)).length).toBe(before);
  });
});

/**
 * Has to be called with the dashboard showing, as it starts from a tile there. Waiting for the
 * heading makes sure that the form is open before a caller reads or fills its fields.
 */
async function openReport(page: Page) {
  await tile(page, 'REPORT CRIME');
  await expect(page.getByRole('heading', { name: 'Report a crime' })).toBeVisible();
}
