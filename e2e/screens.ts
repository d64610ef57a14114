/*
 * Describes how to bring the app into each screen state worth auditing, and derives from that one
 * catalogue the lists the audits loop over. An audit picks a state from EVERY_STATE, REFLOW_STATES
 * or FIRST_STATES and hands it to reachState, which opens the starting page and then runs the
 * state's own steps. Those steps end by waiting for something that shows the state has arrived, so
 * the caller can look at once. The map states need more: the place of a pin is computed and its
 * colour read from the canvas before it is tapped.
 */
import type { Page } from '@playwright/test';

import {
  type App,
  expect,
  fillRegistration,
  GREETING,
  HERE,
  mapAtRest,
  openStoredDashboard,
  WELCOME,
} from './fixtures';
import type { RouteName } from '../app/routes';

// The one catalogue of screens that the audits go through: each route of app/routes.ts with the
// states worth looking at, its usual state first. A route without an entry (or an entry without a
// route) fails the type check here. The accessibility audit looks at every state; the reflow audit
// at each route's first state and those marked `reflows`; the keyboard audit at each first state.

export type ScreenState = {
  /** What the screen shows, e.g. "the tickets, results". */
  name: string;
  /** Where it starts: the form (nothing stored), the dashboard, or the dashboard with a position. */
  start: 'form' | 'dashboard' | 'located';
  /** How the state is reached from there, ending once it shows. */
  reach: (app: App) => Promise<void>;
  /** Looked at while a request is still on its way (its overlay or busy indicator on show). */
  isBusy?: true;
  /** Looked at in every window of the reflow audit too (a route's first state always is). */
  reflows?: true;
  /** Done once the window has its size, before the state is looked at (a callout opens where the map then is). */
  inWindow?: (app: App) => Promise<void>;
};

/**
 * Returns the press as a function still to be given the app. The name matches as part of a label,
 * and the click fails if two buttons match.
 */
const tile = (name: string) => (app: App) => app.page.getByRole('button', { name }).click();

/**
 * Where several fields or buttons match, the last in the page is used. The button's name is exact
 * because a loose match ignores case and would also take a tile such as SEARCH STATION.
 */
async function search(page: Page, placeholder: string, text: string) {
  await page.getByRole('textbox', { name: placeholder }).last().fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/** Web Mercator pixels of a place at a zoom level. */
function worldPixel({ lat, lng }: { lat: number; lng: number }, zoom: number) {
  // The world is a square of 256 pixels at zoom 0 and doubles with each level: at zoom 13 its side
  // is 256 times 8192, or 2,097,152 pixels.
  const size = 256 * 2 ** zoom;
  // On the equator the sine is 0, the logarithm below is 0 and y is half the size; further north y
  // gets smaller, as on a screen. At a pole the formula has no finite value.
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Has to agree with the position the demo data gives this station. At zoom 13, an error of 0.01
 * degree of longitude moves the point by about 58 pixels, and the wait for the pin's colour would
 * then time out.
 */
const CENTRAL = { lat: 0.3476, lng: 32.5825 };

/** Opens the map around HERE and taps the Central Police Station's pin once the camera is there. */
async function openCallout({ page }: App) {
  // Needs a position granted beforehand, so the states that call this start as "located".
  await page.getByRole('button', { name: 'NEAR BY STATIONS' }).click();
  const map = page.locator('.leaflet-container');
  await expect(map).toBeVisible();
  const box = await map.boundingBox();
  // The box is null for an element that is not visible; stopping here gives a clearer message than
  // a failed sum below.
  if (!box) throw new Error('No map on the page');
  const at = worldPixel(CENTRAL, 13);
  // Takes HERE to be the middle of the map, so the pin lies as far from the map's centre as the
  // two world pixels are apart. A station 0.01 degree east of HERE comes out some 58 pixels to the
  // right. Both places must use the same zoom as the tile check below.
  const middle = worldPixel(HERE, 13);
  const point = {
    x: box.x + box.width / 2 + at.x - middle.x,
    y: box.y + box.height / 2 + at.y - middle.y,
  };
  // The camera has arrived once only tiles of zoom 13 remain, and the station's red pin is drawn
  // where it belongs.
  await expect
    .poll(() =>
      page.evaluate((spot) => {
        // With no tile loaded yet, the check of every tile passes on the empty list. The pin's
        // colour is what keeps an empty map from being taken for a finished one.
        const tiles = Array.from(document.querySelectorAll('img.leaflet-tile-loaded'));
        const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas');
        const context = canvas && canvas.getContext('2d');
        // Null does not equal the expected object, so the poll tries again until the canvas is
        // there.
        if (!canvas || !context) return null;
        // The point is in window coordinates, but getImageData counts from the canvas's own
        // corner, which may lie outside the map. With the canvas starting at -40, a point at 200
        // is read at 240. The sum takes one canvas pixel for one CSS pixel.
        const frame = canvas.getBoundingClientRect();
        const pixel = context.getImageData(
          Math.round(spot.x - frame.left),
          Math.round(spot.y - frame.top),
          1,
          1,
        ).data;
        return {
          isAtZoom13: tiles.every((tile) =>
            (tile as HTMLImageElement).src.includes('/demo-tiles/13/'),
          ),
          pin: [pixel[0], pixel[1], pixel[2]],
        };
      }, point),
    )
    .toEqual({ isAtZoom13: true, pin: [217, 30, 24] });
  // Pressed by coordinates, since the pin is drawn on the canvas and the canvas takes the tap.
  await page.mouse.click(point.x, point.y);
  const callout = page.locator('.station-callout');
  await expect(callout.getByTestId('station-callout')).toBeVisible();
  // The map may still move after the callout opens, and a caller that presses a button in it needs
  // the callout to stay put.
  await mapAtRest(page);
  return callout;
}

/**
 * The tuple asks for at least one state per route, so no route can drop out of FIRST_STATES
 * through an empty list.
 */
type Catalogue = { readonly [Route in RouteName]: readonly [ScreenState, ...ScreenState[]] };

/**
 * The order within a route matters: putting a new state first changes what the reflow and keyboard
 * audits look at. The names of the reflow states become test titles and must differ from each
 * other, as Playwright refuses two equal titles in a file.
 */
export const SCREEN_STATES: Catalogue = {
  RegisterScreen: [
    {
      name: 'the registration form, empty',
      start: 'form',
      reach: ({ page }) => expect(page.getByText(WELCOME)).toBeVisible(),
    },
    {
      name: 'the registration form under its overlay',
      start: 'form',
      reach: async (app) => {
        // The delay is the time an audit has for looking at the overlay: after three seconds the
        // answer comes and the state is gone. It has to be set before the press that sends the
        // request.
        await app.fault('registerUser', 'delay', { delayMs: 3000 });
        await fillRegistration(app.page);
        await app.page.getByRole('button', { name: 'Continue' }).click();
        await expect(app.page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      },
      isBusy: true,
    },
    {
      name: 'the registration form with its error alert',
      start: 'form',
      reach: async ({ page }) => {
        // The untouched form is enough to bring up the alert, so no fault is needed.
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
    {
      name: 'the registration form after a failed send',
      start: 'form',
      reach: async (app) => {
        await app.fault('registerUser', 'reset');
        await fillRegistration(app.page);
        await app.page.getByRole('button', { name: 'Continue' }).click();
        // Matches the start of a longer notice, so the advice after it can change without breaking
        // this state.
        await expect(
          app.page.getByText('Your registration could not be sent', { exact: false }),
        ).toBeVisible();
      },
    },
  ],
  LoginScreen: [
    {
      name: 'the login form, empty',
      start: 'dashboard',
      reach: async (app) => {
        // Opened by its route name, not through a tile of the dashboard.
        await app.openRoute('LoginScreen');
        await expect(app.page.getByText('Phone Number').first()).toBeVisible();
      },
    },
    {
      name: 'the login form with its error',
      start: 'dashboard',
      reach: async (app) => {
        await app.openRoute('LoginScreen');
        await app.page.getByRole('button', { name: 'Next' }).click();
        await expect(app.page.getByText('Enter a valid phone')).toBeVisible();
      },
    },
  ],
  Dashboard: [
    {
      name: 'the dashboard',
      start: 'dashboard',
      reach: ({ page }) => expect(page.getByText(GREETING)).toBeVisible(),
    },
  ],
  MissingPerson: [
    {
      name: 'the missing persons, results',
      start: 'dashboard',
      reach: async (app) => {
        await tile('MISSING PERSONS')(app);
        await expect(app.page.getByTestId('person-card').first()).toBeVisible();
      },
    },
    {
      name: 'the missing persons, busy',
      start: 'dashboard',
      reach: async (app) => {
        await app.fault('searchPersons', 'delay', { delayMs: 3000 });
        await tile('MISSING PERSONS')(app);
        await expect(app.page.getByTestId('persons-list-busy')).toBeVisible();
      },
      isBusy: true,
    },
    {
      name: 'the missing persons, none found',
      start: 'dashboard',
      reach: async (app) => {
        // Answers with an empty list in place of the demo persons. The fault comes before the tile
        // is pressed, because the screen searches as soon as it opens.
        await app.fault('searchPersons', 'body', { body: { data: [] } });
        await tile('MISSING PERSONS')(app);
        await expect(app.page.getByText('No missing persons found')).toBeVisible();
      },
    },
    {
      name: 'the missing persons after a failed search',
      start: 'dashboard',
      reach: async (app) => {
        const { page } = app;
        await tile('MISSING PERSONS')(app);
        // The first results have to be in before the fault is set, or the fault could hit the
        // search made on opening instead of the typed one.
        await expect(page.getByTestId('person-card').first()).toBeVisible();
        await app.fault('searchPersons', 'html');
        await search(page, 'Search by name', 'grace');
        await expect(
          page.getByText('The search could not be completed', { exact: false }),
        ).toBeVisible();
      },
    },
  ],
  Notifications: [
    {
      name: 'the notices',
      start: 'dashboard',
      reach: async ({ page }) => {
        await page.getByRole('button', { name: 'Notifications' }).click();
        await expect(page.getByTestId('notification-1')).toBeVisible();
      },
    },
    {
      name: 'the notices with the delete dialog',
      start: 'dashboard',
      reach: async ({ page }) => {
        await page.getByRole('button', { name: 'Notifications' }).click();
        // A click needs exactly one match, so this relies on the demo data holding a single
        // notice. For the same reason one deletion is enough to empty the list in the next state.
        await page.getByRole('button', { name: 'Delete notification' }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
    {
      name: 'the notices, emptied',
      start: 'dashboard',
      reach: async ({ page }) => {
        await page.getByRole('button', { name: 'Notifications' }).click();
        await page.getByRole('button', { name: 'Delete notification' }).click();
        // Looked for inside the dialog, because "Delete" alone would also match the "Delete
        // notification" button behind it.
        await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
        await expect(page.getByText("You're all caught up!")).toBeVisible();
      },
    },
  ],
  ItemDetail: [
    {
      name: 'the person details',
      start: 'dashboard',
      reach: async (app) => {
        await tile('MISSING PERSONS')(app);
        // Takes whichever person comes first and checks a heading, not a name, so the order of the
        // demo data does not matter.
        await app.page.getByTestId('person-card').first().click();
        await expect(app.page.getByRole('heading', { name: 'Person Information' })).toBeVisible();
      },
    },
  ],
  ItemDetailProperty: [
    {
      name: 'the item details',
      start: 'dashboard',
      reach: async (app) => {
        await tile('LOST AND FOUND')(app);
        await app.page.getByTestId('property-card').first().click();
        await expect(app.page.getByRole('heading', { name: 'Item details' })).toBeVisible();
      },
    },
  ],
  MissingProperty: [
    {
      name: 'the found property, results',
      start: 'dashboard',
      reach: async (app) => {
        await tile('LOST AND FOUND')(app);
        await expect(app.page.getByTestId('property-card').first()).toBeVisible();
      },
    },
  ],
  ReportCrime: [
    {
      name: 'the report form, empty',
      start: 'dashboard',
      reach: async (app) => {
        await tile('REPORT CRIME')(app);
        await expect(app.page.getByLabel('Enter Category')).toBeVisible();
      },
    },
    {
      name: 'the report form with its error alert',
      start: 'dashboard',
      reach: async (app) => {
        await tile('REPORT CRIME')(app);
        await app.page.getByRole('button', { name: 'Submit' }).click();
        await expect(app.page.getByRole('alertdialog')).toBeVisible();
      },
    },
    {
      name: 'the report form under its overlay',
      start: 'dashboard',
      reach: async (app) => {
        const { page } = app;
        await app.fault('reportCrime', 'delay', { delayMs: 3000 });
        await tile('REPORT CRIME')(app);
        await page.getByRole('tab', { name: 'Complaint' }).click();
        // Both fields are filled because submitting the empty form brings up the error alert, as
        // in the state above, and not the overlay.
        await page.getByLabel('Enter Category').fill('Noise');
        await page.getByLabel('Details').fill('Loud music every night');
        await page.getByRole('button', { name: 'Submit' }).click();
        await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      },
      isBusy: true,
    },
  ],
  SearchStation: [
    {
      name: 'the station search, results',
      start: 'dashboard',
      reach: async (app) => {
        await tile('SEARCH STATION')(app);
        await expect(app.page.getByTestId('station-card').first()).toBeVisible();
      },
    },
    {
      name: 'the station search, none found',
      start: 'dashboard',
      reach: async (app) => {
        // The stations come under "markers", whereas the persons' answer holds its list under
        // "data".
        await app.fault('searchStations', 'body', { body: { markers: [] } });
        await tile('SEARCH STATION')(app);
        await expect(app.page.getByText('No stations found')).toBeVisible();
      },
    },
  ],
  Tickets: [
    {
      name: 'the tickets, before a search',
      start: 'dashboard',
      reach: async (app) => {
        await tile('RVD TICKETS')(app);
        // Unlike the persons and the stations, tickets are not looked up on opening: the screen
        // waits for a number.
        await expect(app.page.getByText('Your search results will appear here')).toBeVisible();
      },
    },
    {
      name: 'the tickets, results',
      start: 'dashboard',
      reach: async (app) => {
        await tile('RVD TICKETS')(app);
        await search(app.page, 'Enter a vehicle registration number', 'UAX 123B');
        await expect(app.page.getByTestId('ticket-card').first()).toBeVisible();
      },
    },
    {
      name: 'the tickets, none found',
      start: 'dashboard',
      reach: async (app) => {
        await tile('RVD TICKETS')(app);
        // Long enough to pass the check that stops "UAX" below, but without tickets in the demo
        // data.
        await search(app.page, 'Enter a vehicle registration number', 'UZZ 000Z');
        await expect(app.page.getByText('No pending tickets found for this vehicle')).toBeVisible();
      },
    },
    {
      name: 'the tickets after a failed lookup',
      start: 'dashboard',
      reach: async (app) => {
        await tile('RVD TICKETS')(app);
        await app.fault('getTickets', 'reset');
        await search(app.page, 'Enter a vehicle registration number', 'UAX 123B');
        await expect(
          app.page.getByText('The search could not be completed', { exact: false }),
        ).toBeVisible();
      },
    },
    {
      name: 'the tickets with the alert of a short number',
      start: 'dashboard',
      reach: async (app) => {
        await tile('RVD TICKETS')(app);
        await search(app.page, 'Enter a vehicle registration number', 'UAX');
        await expect(app.page.getByRole('alertdialog')).toBeVisible();
      },
    },
  ],
  Maps: [
    {
      name: 'the map',
      start: 'dashboard',
      reach: async (app) => {
        await tile('NEAR BY STATIONS')(app);
        await expect(app.page.locator('.leaflet-container')).toBeVisible();
      },
    },
    {
      name: 'the map with a callout opened from the keyboard',
      start: 'dashboard',
      reach: async (app) => {
        await tile('NEAR BY STATIONS')(app);
        await expect(app.page.locator('.leaflet-container')).toBeVisible();
      },
      // Not run by reachState, which stops at the open map; the reflow test calls it after
      // resizing the window. Pressing Enter focuses the pin's button first, so it works even
      // though the pins let a tap through to the canvas.
      inWindow: async ({ page }) => {
        await page.getByRole('button', { name: 'Kinoni Police Station, Station' }).press('Enter');
        await expect(page.getByTestId('station-callout')).toBeVisible();
      },
      reflows: true,
    },
    {
      name: 'the map with a callout open',
      start: 'located',
      // The braces drop the callout that openCallout returns, as a state's steps are to give back
      // nothing.
      reach: async (app) => {
        await openCallout(app);
      },
    },
    {
      name: 'the map with the call dialog',
      start: 'located',
      reach: async (app) => {
        const callout = await openCallout(app);
        // Searched within the callout, so the map's other buttons cannot be taken for the one that
        // calls.
        await callout.getByRole('button').first().click();
        await expect(app.page.getByRole('alertdialog', { name: 'Make a call' })).toBeVisible();
      },
    },
  ],
  CameraComponent: [
    {
      name: 'the image page',
      start: 'dashboard',
      reach: async (app) => {
        await app.openRoute('CameraComponent');
        await expect(app.page.getByRole('button', { name: 'Choose File' })).toBeVisible();
      },
    },
    {
      name: 'the image page with its chooser open',
      start: 'dashboard',
      reach: async (app) => {
        await app.openRoute('CameraComponent');
        await app.page.getByRole('button', { name: 'Choose File' }).click();
        await expect(app.page.getByRole('dialog', { name: 'Select Image' })).toBeVisible();
      },
      reflows: true,
    },
  ],
  Splash: [
    {
      name: 'the carousel, first slide',
      start: 'dashboard',
      reach: async (app) => {
        await app.openRoute('Splash');
        await expect(app.page.getByText('Title 1')).toBeVisible();
      },
    },
    {
      name: 'the carousel, last slide',
      start: 'dashboard',
      reach: async (app) => {
        const { page } = app;
        await app.openRoute('Splash');
        // Two presses lead from the first of three slides to the last, where Done shows. Another
        // slide would need another press here.
        await page.getByRole('button', { name: 'Next' }).click();
        await page.getByRole('button', { name: 'Next' }).click();
        await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
      },
    },
  ],
};

/**
 * Adds what an entry does not know by itself: the route it is listed under and whether it heads
 * that list.
 */
type CatalogueState = ScreenState & { route: RouteName; isFirst: boolean };

/** Every state of the catalogue with its route, route by route as the catalogue lists them. */
export const EVERY_STATE: readonly CatalogueState[] = (
  Object.entries(SCREEN_STATES) as [RouteName, readonly ScreenState[]][]
).flatMap(([route, states]) =>
  states.map((state, index) => ({ ...state, route, isFirst: index === 0 })),
);

/** The states the reflow audit looks at in every window. */
export const REFLOW_STATES = EVERY_STATE.filter((state) => state.isFirst || state.reflows);

/** Each route's usual state, which the keyboard audit walks through. */
export const FIRST_STATES = EVERY_STATE.filter((state) => state.isFirst);

/** Opens the app where a state starts (the form, or the stored user's dashboard) and reaches it. */
export async function reachState(app: App, state: ScreenState): Promise<void> {
  const { page } = app;
  // Granted before the page opens, so that the position is already available whenever the app
  // first asks for it.
  if (state.start === 'located') await app.grantGeolocation(HERE.lat, HERE.lng);
  if (state.start === 'form') {
    // Shows the form as long as no user is stored in this browser; a stored one would lead to the
    // dashboard instead.
    await page.goto('/');
  } else {
    await openStoredDashboard(app);
  }
  // Runs once the starting page has been opened, so a fault set in a state's steps applies to
  // later requests and not to those made while opening.
  await state.reach(app);
}
