/*
 * Walks the app through a table of screen states and audits each for accessibility violations and
 * for its number of headings. A row of STATES says where to start, how to reach the state and
 * whether to wait for a quiet network; the single test at the end follows a row in that order on
 * the page of the shared `app`. Rows bring about slow, empty and failed answers with `app.fault`,
 * set before the step that sends the request. The callout rows click a computed point of the map,
 * which the helpers at the top work out in Web Mercator pixels.
 */
import type { Page } from 'playwright-core';

import { accessibleTree, eventually, openStoredDashboard, setupApp, violations } from './harness';

const app = setupApp();

/**
 * The dashboard row waits for this text without passing through the form, so the name has to match
 * what `openStoredDashboard` sets up, not what `fillRegistration` types.
 */
const GREETING = 'Hello, Amina';

const openDashboard = () => openStoredDashboard(app);

/**
 * Takes the name first and gives back a function of the page, so a call needs two pairs of
 * brackets, as in `tile('REPORT CRIME')(page)`; with the first pair alone nothing is clicked.
 */
const tile = (name: string) => (page: Page) => page.getByRole('button', { name }).click();

/** Web Mercator pixels of a place at a zoom level. */
function worldPixel({ lat, lng }: { lat: number; lng: number }, zoom: number) {
  // At zoom 13 the world is 256 × 8192 = 2,097,152 pixels wide and as many high, so a degree of
  // longitude takes about 5,825 pixels.
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  // Both axes start at the top left: longitude -180 gives x = 0, and the equator, where sine and
  // logarithm are 0, gives y = size / 2. Places further north get a smaller y; the poles
  // themselves have no finite one.
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Serves twice: as the position granted in the `located` rows and as the map's centre in
 * `openCallout`. If the two differed, the computed click would land beside the pin.
 */
const HERE = { lat: 0.315, lng: 32.595 };
const CENTRAL = { lat: 0.3476, lng: 32.5825 };

/** The map's camera has arrived once only tiles of zoom 13 remain. */
async function cameraArrived(page: Page) {
  // The images are read inside the callback, so each run of it looks at the tiles then in the
  // page. A tile of another zoom among them makes `every` false and the expectation fail.
  await eventually(async () =>
    expect(
      await page.$$eval('img.leaflet-tile-loaded', (tiles) =>
        tiles.every((t) => (t as HTMLImageElement).src.includes('/demo-tiles/13/')),
      ),
    ).toBe(true),
  );
}

/** Opens the map around HERE and taps the Central Police Station's pin once the camera is there. */
async function openCallout(page: Page) {
  await tile('NEAR BY STATIONS')(page);
  const map = page.locator('.leaflet-container');
  await map.waitFor();
  await cameraArrived(page);
  // The click below goes to a computed point and not to an element, so the map has to be at rest
  // by then; a camera still moving would carry the pin away from it.
  await page.waitForTimeout(300);
  // The box is in viewport pixels, the same that `mouse.click` takes, so the two can be added. It
  // is null for an element that is not visible.
  const box = await map.boundingBox();
  if (!box) throw new Error('No map on the page');
  const at = worldPixel(CENTRAL, 13);
  const middle = worldPixel(HERE, 13);
  // The centre of the box stands for HERE, and the pin is offset from it by the difference of the
  // two world positions. With these places at zoom 13 that is about 73 pixels to the left (0.0125°
  // of longitude) and 190 up (0.0326° of latitude).
  await page.mouse.click(
    box.x + box.width / 2 + at.x - middle.x,
    box.y + box.height / 2 + at.y - middle.y,
  );
  // A click that misses the pin raises no error itself; this wait is where it shows. The outer
  // element is returned so that a caller can look for buttons within the callout.
  const callout = page.locator('.station-callout');
  await callout.getByTestId('station-callout').waitFor();
  return callout;
}

async function search(page: Page, placeholder: string, text: string) {
  // Where several fields match, the last in document order is taken, and the button is chosen by
  // the same rule so that both belong to the same form.
  await page.getByRole('textbox', { name: placeholder }).last().fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/**
 * Fills the form without sending it; the caller presses Continue, after setting whatever fault the
 * request is to meet.
 */
async function fillRegistration(page: Page) {
  await page.getByLabel('First Name').fill('Amina');
  await page.getByLabel('Last Name').fill('Okello');
  await page.getByLabel('Phone').fill('0772 123456');
}

/**
 * A state: its name, where it starts (the form, or the dashboard, perhaps with the position
 * granted), how it is reached, and whether it is audited once the
 * network is quiet or while a request is still on its way.
 */
type State = [
  string,
  'form' | 'dashboard' | 'located',
  (page: Page) => Promise<void>,
  'settled' | 'busy',
];

// Every screen of the fourteen routes in its key states: empty, busy, results, error alert,
// overlay, callout open, chooser open.
const STATES: State[] = [
  [
    'the registration form, empty',
    'form',
    (page) => page.getByText('Welcome to ZDK Quorvi').waitFor(),
    'settled',
  ],
  [
    'the registration form under its overlay',
    'form',
    async (page) => {
      // The answer is held for three seconds, and the overlay is up only that long: the audit and
      // the count of covering elements both have to finish within it.
      await app.fault('registerUser', 'delay', { delayMs: 3000 });
      await fillRegistration(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    },
    'busy',
  ],
  [
    'the registration form with its error alert',
    'form',
    async (page) => {
      // Nothing has been filled in, so the form answers with its alert.
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
    'settled',
  ],
  [
    'the registration form after a failed send',
    'form',
    async (page) => {
      await app.fault('registerUser', 'reset');
      await fillRegistration(page);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Your registration could not be sent', { exact: false }).waitFor();
    },
    'settled',
  ],
  [
    'the login form, empty',
    'dashboard',
    async (page) => {
      await app.openRoute('LoginScreen');
      await page.getByText('Phone Number').first().waitFor();
    },
    'settled',
  ],
  [
    'the login form with its error',
    'dashboard',
    async (page) => {
      await app.openRoute('LoginScreen');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Enter a valid phone').waitFor();
    },
    'settled',
  ],
  ['the dashboard', 'dashboard', (page) => page.getByText(GREETING).waitFor(), 'settled'],
  [
    'the missing persons, busy',
    'dashboard',
    async (page) => {
      // Opening the screen starts a search by itself, so the delay has to be in place before the
      // tile is pressed.
      await app.fault('searchPersons', 'delay', { delayMs: 3000 });
      await tile('MISSING PERSONS')(page);
      await page.getByTestId('persons-list-busy').waitFor();
    },
    'busy',
  ],
  [
    'the missing persons, results',
    'dashboard',
    async (page) => {
      await tile('MISSING PERSONS')(page);
      await page.getByTestId('person-card').first().waitFor();
    },
    'settled',
  ],
  [
    'the missing persons, none found',
    'dashboard',
    async (page) => {
      await app.fault('searchPersons', 'body', { body: { data: [] } });
      await tile('MISSING PERSONS')(page);
      await page.getByText('No missing persons found').waitFor();
    },
    'settled',
  ],
  [
    'the missing persons after a failed search',
    'dashboard',
    async (page) => {
      await tile('MISSING PERSONS')(page);
      await page.getByTestId('person-card').first().waitFor();
      // Set only after the first cards are shown: the search made on opening must succeed, and the
      // one typed next must fail.
      await app.fault('searchPersons', 'html');
      await search(page, 'Search by name', 'grace');
      await page.getByText('The search could not be completed', { exact: false }).waitFor();
    },
    'settled',
  ],
  [
    'the person details',
    'dashboard',
    async (page) => {
      await tile('MISSING PERSONS')(page);
      await page.getByTestId('person-card').first().click();
      await page.getByRole('heading', { name: 'Person Information' }).waitFor();
    },
    'settled',
  ],
  [
    'the found property, results',
    'dashboard',
    async (page) => {
      await tile('LOST AND FOUND')(page);
      await page.getByTestId('property-card').first().waitFor();
    },
    'settled',
  ],
  [
    'the item details',
    'dashboard',
    async (page) => {
      await tile('LOST AND FOUND')(page);
      await page.getByTestId('property-card').first().click();
      await page.getByRole('heading', { name: 'Item details' }).waitFor();
    },
    'settled',
  ],
  [
    'the station search, results',
    'dashboard',
    async (page) => {
      await tile('SEARCH STATION')(page);
      await page.getByTestId('station-card').first().waitFor();
    },
    'settled',
  ],
  [
    'the station search, none found',
    'dashboard',
    async (page) => {
      // Stations are answered under `markers`, while the persons above come under `data`; an empty
      // list under the wrong key would not be the same answer.
      await app.fault('searchStations', 'body', { body: { markers: [] } });
      await tile('SEARCH STATION')(page);
      await page.getByText('No stations found').waitFor();
    },
    'settled',
  ],
  [
    'the tickets, before a search',
    'dashboard',
    async (page) => {
      await tile('RVD TICKETS')(page);
      await page.getByText('Your search results will appear here').waitFor();
    },
    'settled',
  ],
  [
    'the tickets, results',
    'dashboard',
    async (page) => {
      await tile('RVD TICKETS')(page);
      await search(page, 'Enter a vehicle registration number', 'UAX 123B');
      await page.getByTestId('ticket-card').first().waitFor();
    },
    'settled',
  ],
  [
    'the tickets, none found',
    'dashboard',
    async (page) => {
      await tile('RVD TICKETS')(page);
      // No fault is needed here: the demo server has no tickets for this number, whereas it has
      // some for the one in the row above.
      await search(page, 'Enter a vehicle registration number', 'UZZ 000Z');
      await page.getByText('No pending tickets found for this vehicle').waitFor();
    },
    'settled',
  ],
  [
    'the tickets after a failed lookup',
    'dashboard',
    async (page) => {
      await tile('RVD TICKETS')(page);
      // Can be set after the screen is open, since this screen looks nothing up until a number is
      // searched for.
      await app.fault('getTickets', 'reset');
      await search(page, 'Enter a vehicle registration number', 'UAX 123B');
      await page.getByText('The search could not be completed', { exact: false }).waitFor();
    },
    'settled',
  ],
  [
    'the tickets with the alert of a short number',
    'dashboard',
    async (page) => {
      await tile('RVD TICKETS')(page);
      await search(page, 'Enter a vehicle registration number', 'UAX');
      await page.getByRole('alertdialog').waitFor();
    },
    'settled',
  ],
  [
    'the report form, empty',
    'dashboard',
    async (page) => {
      await tile('REPORT CRIME')(page);
      await page.getByLabel('Enter Category').waitFor();
    },
    'settled',
  ],
  [
    'the report form with its error alert',
    'dashboard',
    async (page) => {
      await tile('REPORT CRIME')(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
    'settled',
  ],
  [
    'the report form under its overlay',
    'dashboard',
    async (page) => {
      await app.fault('reportCrime', 'delay', { delayMs: 3000 });
      await tile('REPORT CRIME')(page);
      await page.getByRole('tab', { name: 'Complaint' }).click();
      // Category and details have to be filled, because an empty form ends in the alert of the row
      // above and never sends the request that is delayed.
      await page.getByLabel('Enter Category').fill('Noise');
      await page.getByLabel('Details').fill('Loud music every night');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    },
    'busy',
  ],
  [
    'the notices',
    'dashboard',
    async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByTestId('notification-1').waitFor();
    },
    'settled',
  ],
  [
    'the notices with the delete dialog',
    'dashboard',
    async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByRole('button', { name: 'Delete notification' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
    'settled',
  ],
  [
    'the notices, emptied',
    'dashboard',
    async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByRole('button', { name: 'Delete notification' }).click();
      // Looked for within the dialog: names match by part, so "Delete" on the whole page could
      // also match the "Delete notification" button behind it.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      await page.getByText("You're all caught up!").waitFor();
    },
    'settled',
  ],
  [
    'the map',
    'dashboard',
    async (page) => {
      await tile('NEAR BY STATIONS')(page);
      await page.locator('.leaflet-container').waitFor();
    },
    'settled',
  ],
  [
    'the map with a callout open',
    'located',
    async (page) => {
      await openCallout(page);
    },
    'settled',
  ],
  [
    'the map with the call dialog',
    'located',
    async (page) => {
      const callout = await openCallout(page);
      // Relies on the order of the buttons in the callout: the first one is the one that opens the
      // call dialog.
      await callout.getByRole('button').first().click();
      await page.getByRole('alertdialog', { name: 'Make a call' }).waitFor();
    },
    'settled',
  ],
  [
    'the image page',
    'dashboard',
    async (page) => {
      await app.openRoute('CameraComponent');
      await page.getByRole('button', { name: 'Choose File' }).waitFor();
    },
    'settled',
  ],
  [
    'the image page with its chooser open',
    'dashboard',
    async (page) => {
      await app.openRoute('CameraComponent');
      await page.getByRole('button', { name: 'Choose File' }).click();
      await page.getByRole('dialog', { name: 'Select Image' }).waitFor();
    },
    'settled',
  ],
  [
    'the carousel, first slide',
    'dashboard',
    async (page) => {
      await app.openRoute('Splash');
      await page.getByText('Title 1').waitFor();
    },
    'settled',
  ],
  [
    'the carousel, last slide',
    'dashboard',
    async (page) => {
      await app.openRoute('Splash');
      // Two steps from the first slide reach the last, where "Done" appears; another slide in the
      // carousel would need another click here.
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: 'Done' }).waitFor();
    },
    'settled',
  ],
];

describe('the full audit', () => {
  // Each row is spread over the parameters, and `%s` puts its first element, the name, into the
  // test's title.
  it.each(STATES)('finds no violation on %s', async (_, start, reach, when) => {
    const { page } = app;
    // Granted before any page is loaded, so the map has the position from the first time it asks.
    if (start === 'located') await app.grantGeolocation(HERE.lat, HERE.lng);
    if (start === 'form') await page.goto(app.url);
    else await openDashboard();
    await reach(page);
    // A busy row must skip this wait: the network turns quiet only once the delayed answer has
    // come, and the state to be audited would be gone.
    if (when === 'settled') await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
    // One heading per screen: its header's title, or the form's or the dashboard's own; under a
    // dialog or the overlay, whatever the dialog has.
    const headings = (await accessibleTree(page)).filter((line) => line.startsWith('heading:'));
    // Counted after the audit, so for the rows under the overlay it must still be up at this
    // point; otherwise the stricter expectation below applies.
    const isCovered = await page
      .locator('[role="alertdialog"], [role="dialog"], [data-testid="loader-overlay"]')
      .count();
    if (isCovered > 0) expect(headings.length).toBeLessThanOrEqual(1);
    else expect(headings).toHaveLength(1);
  });
});
