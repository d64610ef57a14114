import type { Page, Response } from '@playwright/test';

import { seriousViolations } from './audits';
import {
  type App,
  expect,
  GREETING,
  HERE,
  mapAtRest,
  openStoredDashboard,
  openedAddresses,
  settled,
  test,
  tileZooms,
} from './fixtures';

// Demo stations in view at zoom 13 around HERE, as the app places them (their `Longitude` is the
// latitude), with the colour of their kind.
const IN_VIEW = [
  { name: 'Central Police Station', lat: 0.3476, lng: 32.5825, rgb: [217, 30, 24] },
  { name: 'Kinoni Police Station', lat: 0.3136, lng: 32.6114, rgb: [217, 30, 24] },
  { name: 'Harbour Division', lat: 0.2712, lng: 32.599, rgb: [245, 166, 35] },
  { name: 'Central Region Headquarters', lat: 0.334, lng: 32.5701, rgb: [80, 200, 120] },
  { name: 'Traffic and Road Safety Unit', lat: 0.3622, lng: 32.5902, rgb: [0, 122, 255] },
  { name: 'Harbour Road Police Post', lat: 0.2899, lng: 32.6051, rgb: [117, 117, 117] },
];

type Place = { lat: number; lng: number };

/** Web Mercator pixels of a place at a zoom level, as every web map tile set draws them. */
function worldPixel({ lat, lng }: Place, zoom: number) {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where on the page a place is drawn when the map is centred on `centre` at `zoom`. */
async function pagePoint(page: Page, place: Place, centre: Place, zoom: number) {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('No map on the page');
  const at = worldPixel(place, zoom);
  const middle = worldPixel(centre, zoom);
  return {
    x: box.x + box.width / 2 + at.x - middle.x,
    y: box.y + box.height / 2 + at.y - middle.y,
  };
}

// The functions run in the page are kept free of syntax that the test's compiler would turn into
// helpers the page does not have (destructuring, spreading).

/** The colour the pins' canvas holds at a point of the page. */
function canvasColour(page: Page, point: { x: number; y: number }) {
  return page.evaluate((at) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas');
    const context = canvas && canvas.getContext('2d');
    if (!canvas || !context) return null;
    const frame = canvas.getBoundingClientRect();
    const x = Math.round(at.x - frame.left);
    const y = Math.round(at.y - frame.top);
    const data = context.getImageData(x, y, 1, 1).data;
    return [data[0], data[1], data[2]];
  }, point);
}

// The demo tiles' ground colour; map tiles in general are as light or lighter.
const TILE_GROUND = [0xee, 0xf0, 0xe6];

/** The contrast ratio of two colours, as WCAG defines it. */
function contrast(one: number[], other: number[]) {
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The darkest fully drawn pixel of the canvas at the given distances above a point. */
async function darkestAbove(page: Page, point: { x: number; y: number }, distances: number[]) {
  const pixels = await page.evaluate(
    (args) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas');
      const context = canvas && canvas.getContext('2d');
      if (!canvas || !context) return [];
      const frame = canvas.getBoundingClientRect();
      return args.distances.map((distance) => {
        const x = Math.round(args.x - frame.left);
        const y = Math.round(args.y - distance - frame.top);
        return Array.from(context.getImageData(x, y, 1, 1).data);
      });
    },
    { x: point.x, y: point.y, distances },
  );
  const opaque = pixels.filter((rgba) => rgba[3] === 255).map((rgba) => rgba.slice(0, 3));
  opaque.sort((a, b) => a.reduce((sum, c) => sum + c, 0) - b.reduce((sum, c) => sum + c, 0));
  return opaque[0] ?? TILE_GROUND;
}

/** A registered user on the dashboard; every script the page fetched is kept with its text. */
async function openDashboard(app: App) {
  const { page } = app;
  const scripts: { url: string; text: Promise<string> }[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), text: response.text() });
    }
  });
  await openStoredDashboard(app);
  return scripts;
}

/** The media of each of the page's stylesheets, which only the map draws with. */
const mapStyleMedia = (page: Page) =>
  page.$$eval('link[rel="stylesheet"]', (links) =>
    links.map((link) => (link as HTMLLinkElement).media),
  );

async function openMap(page: Page) {
  await page.getByRole('button', { name: 'NEAR BY STATIONS' }).click();
  await expect(page.getByRole('heading', { name: 'Station Maps' })).toBeVisible();
  await expect(page.locator('.leaflet-container')).toBeVisible();
}

/** The map centred on HERE at zoom 13, with the Central Police Station drawn where it belongs. */
async function waitForCamera(page: Page) {
  await expect(async () => {
    // Only tiles of the final zoom remain once the flight is over.
    expect(await tileZooms(page)).toEqual(['13']);
    const central = await pagePoint(page, IN_VIEW[0]!, HERE, 13);
    expect(await canvasColour(page, central)).toEqual(IN_VIEW[0]!.rgb);
  }).toPass();
}

async function openCallout(page: Page, place: Place) {
  const point = await pagePoint(page, place, HERE, 13);
  await page.mouse.click(point.x, point.y);
  const callout = page.locator('.station-callout');
  await expect(callout.getByTestId('station-callout')).toBeVisible();
  await mapAtRest(page);
  return callout;
}

/** What a screen reader hears for the focused element: role, name and description. */
async function announced(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    if (result.objectId === undefined) return 'nothing';
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const node = nodes[0];
    return [node?.role?.value, node?.name?.value, node?.description?.value]
      .filter((part) => part !== undefined && part !== '')
      .join(' | ');
  } finally {
    await cdp.detach();
  }
}

/** Presses Tab (Shift+Tab with `back`) until the focused element is announced as `expected`. */
async function tabTo(page: Page, expected: string, back = false) {
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await announced(page)) === expected) return;
  }
  throw new Error(`Tab never reached ${expected}; it stopped at ${await announced(page)}`);
}

/** The names of the pins that the keyboard reaches, in the order it reaches them. */
const pinNames = (page: Page) =>
  page
    .getByRole('group', { name: 'Stations in view' })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

test.describe('station map in the browser', () => {
  test('loads its code only when opened, and shows the stations around the user at zoom 13', async ({
    app,
    page,
  }) => {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    const scripts = await openDashboard(app);
    const before = scripts.length;
    const texts = async (list: typeof scripts) => Promise.all(list.map((s) => s.text));
    expect((await texts(scripts)).some((text) => text.includes('leaflet-container'))).toBe(false);
    // Nor do the map's stylesheets apply before it, so they held back no frame of the dashboard.
    expect(await mapStyleMedia(page)).toEqual(['not all', 'not all']);

    await openMap(page);
    await waitForCamera(page);
    // The map's code came in a script of its own, fetched when the screen opened.
    const later = await texts(scripts.slice(before));
    expect(later.filter((text) => text.includes('leaflet-container'))).toHaveLength(1);
    expect(await mapStyleMedia(page)).toEqual(['all', 'all']);
    // Leaflet's stylesheet is in force: its panes stack above the map's ground.
    expect(
      await page.locator('.leaflet-map-pane').evaluate((pane) => getComputedStyle(pane).zIndex),
    ).toBe('400');

    for (const station of IN_VIEW) {
      const point = await pagePoint(page, station, HERE, 13);
      expect([station.name, await canvasColour(page, point)]).toEqual([station.name, station.rgb]);
      // Its colour is ringed in a dark outline, which stands out from the tiles' ground by at
      // least 3:1.
      const outline = await darkestAbove(page, point, [9, 10, 11]);
      expect([station.name, contrast(outline, TILE_GROUND) >= 3]).toEqual([station.name, true]);
    }
    // The user's own position, in the middle, and the map's credits.
    const dot = await page.locator('.user-position').boundingBox();
    const box = await page.locator('.leaflet-container').boundingBox();
    expect(Math.abs(dot!.x + dot!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(1);
    expect(Math.abs(dot!.y + dot!.height / 2 - (box!.y + box!.height / 2))).toBeLessThan(1);
    await expect(page.getByText('Demo map tiles')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('map-pins');

    // Dragged away, the map comes back to the user with the my-location button.
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.mouse.move(400, 200, { steps: 5 });
    await page.mouse.up();
    const central = await pagePoint(page, IN_VIEW[0]!, HERE, 13);
    expect(await canvasColour(page, central)).not.toEqual(IN_VIEW[0]!.rgb);
    await page.getByRole('button', { name: 'My location' }).click();
    await waitForCamera(page);
  });

  test("shows a station's rows in its callout, and calls its counter after a confirmation", async ({
    app,
    page,
  }) => {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    const { opened } = await openedAddresses(page);
    await openDashboard(app);
    await openMap(page);
    await waitForCamera(page);

    const callout = await openCallout(page, IN_VIEW[1]!);
    const texts = await callout
      .getByTestId('station-callout')
      .locator('[dir="auto"]')
      .allInnerTexts();
    expect(texts).toEqual([
      'Kinoni Police Station',
      'OC',
      'ASP Ruth Akol',
      'CID',
      '0414 233 050',
      'Counter',
      ' 0414 233 045 ',
      'Traffic',
      '',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('map-callout');

    await callout.getByRole('button').first().click();
    const dialog = page.getByRole('alertdialog', { name: 'Make a call' });
    await expect(dialog).toBeVisible();
    expect(await dialog.textContent()).toContain(
      'Confirm to contact Kinoni Police Station on their Counter Phone 0414 233 045',
    );
    await app.screenshot('map-call-dialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    expect(opened).toEqual([]);

    await callout.getByRole('button').first().click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(() => expect(opened).toEqual(['tel:0414 233 045'])).toPass();
  });

  test('reaches each station in view by keyboard, opens its callout, closes it, and calls', async ({
    app,
    page,
  }) => {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    const { opened } = await openedAddresses(page);
    await openDashboard(app);
    await tabTo(page, 'button | NEAR BY STATIONS');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Station Maps' })).toBeVisible();
    await waitForCamera(page);

    // Every station in view, top to bottom, named by its name and kind, in one stop of the Tab key.
    expect(await pinNames(page)).toEqual([
      'Traffic and Road Safety Unit, Unit',
      'Central Police Station, Station',
      'Central Region Headquarters, Region',
      'Kinoni Police Station, Station',
      'Harbour Road Police Post, Other',
      'Harbour Division, Division',
    ]);
    await tabTo(page, 'button | Traffic and Road Safety Unit, Unit');
    // Zoomed out from the keyboard, the group holds the stations now in view.
    const inView = await pinNames(page);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.className)).toContain(
      'leaflet-container',
    );
    await page.keyboard.press('-');
    await expect(async () => expect(await tileZooms(page)).toEqual(['12'])).toPass();
    await expect(async () => {
      const names = await pinNames(page);
      expect(names.length).toBeGreaterThan(inView.length);
      expect(names).toEqual(expect.arrayContaining(inView));
    }).toPass();
    await page.keyboard.press('=');
    await expect(async () => expect(await pinNames(page)).toEqual(inView)).toPass();
    await page.keyboard.press('Tab');
    expect(await announced(page)).toBe('button | Traffic and Road Safety Unit, Unit');
    await page.keyboard.press('Tab');
    expect(await announced(page)).toMatch(/^button \| Zoom in/);
    await page.keyboard.press('Shift+Tab');
    expect(await announced(page)).toBe('button | Traffic and Road Safety Unit, Unit');
    // The arrow keys move inside the group, Home and End go to its ends.
    await page.keyboard.press('End');
    expect(await announced(page)).toBe('button | Harbour Division, Division');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    expect(await announced(page)).toBe('button | Central Police Station, Station');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    expect(await announced(page)).toBe('button | Central Region Headquarters, Region');
    await page.keyboard.press('ArrowDown');
    expect(await announced(page)).toBe('button | Kinoni Police Station, Station');
    // The ring around the focused pin lies over the pin drawn on the canvas.
    const ring = await page.locator(':focus').boundingBox();
    const kinoni = await pagePoint(page, IN_VIEW[1]!, HERE, 13);
    expect(Math.abs(ring!.x + ring!.width / 2 - kinoni.x)).toBeLessThan(1);
    expect(Math.abs(ring!.y + ring!.height / 2 - kinoni.y)).toBeLessThan(1);
    await app.screenshot('map-pin-focused');

    // Enter opens the callout, as a tap does, and the focus goes into it; it says what it does.
    await page.keyboard.press('Enter');
    const callout = page.locator('.station-callout');
    await expect(callout.getByTestId('station-callout')).toBeVisible();
    expect(await announced(page)).toBe(
      "button | Kinoni Police Station OC ASP Ruth Akol CID 0414 233 050 Counter 0414 233 045 Traffic | Offers to call the station's counter phone",
    );
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('map-callout-keyboard');
    // Escape closes it, and the focus is back on its pin.
    await page.keyboard.press('Escape');
    await expect(callout).toHaveCount(0);
    expect(await announced(page)).toBe('button | Kinoni Police Station, Station');

    // Space opens it too; Enter on it asks to call, and "Yes" dials.
    await page.keyboard.press('Space');
    await expect(callout.getByTestId('station-callout')).toBeVisible();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Make a call' });
    await expect(dialog).toBeVisible();
    await tabTo(page, 'button | Yes');
    await page.keyboard.press('Enter');
    await expect(() => expect(opened).toEqual(['tel:0414 233 045'])).toPass();
  });

  test("takes the call confirmation away with the screen on the browser's Back: a late Yes dials nothing", async ({
    app,
    page,
  }) => {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    const { opened, settle } = await openedAddresses(page);
    await openDashboard(app);
    await openMap(page);
    await waitForCamera(page);
    const callout = await openCallout(page, IN_VIEW[1]!);
    await callout.getByRole('button').first().click();
    const dialog = page.getByRole('alertdialog', { name: 'Make a call' });
    const yes = dialog.getByRole('button', { name: 'Yes' });
    await expect(yes).toBeVisible();
    const stale = await yes.elementHandle();

    await page.goBack();
    await expect(page.getByText(GREETING)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The button's element, gone from the page, answers nothing when clicked.
    await stale?.evaluate((button: HTMLElement) => button.click());
    // The dialog's opener has gone: the focus is on the dashboard's heading, not the page's body.
    await expect(async () =>
      expect(
        await page.evaluate(() => {
          const active = document.activeElement;
          return active && active !== document.body
            ? `${active.getAttribute('role')}: ${active.textContent}`
            : 'body';
        }),
      ).toBe(`heading: ${GREETING}`),
    ).toPass();
    await settle();
    expect(opened).toEqual([]);
  });

  for (const [what, reducedMotion, flies] of [
    ['flies to the user, through the zoom levels between', 'no-preference', true],
    ['jumps to the user when the system asks for reduced motion', 'reduce', false],
  ] as const) {
    test(what, async ({ app, page }) => {
      await page.emulateMedia({ reducedMotion });
      await app.grantGeolocation(HERE.lat, HERE.lng);
      const zooms = new Set<string>();
      page.on('request', (request) => {
        const match = /\/demo-tiles\/(\d+)\//.exec(request.url());
        if (match) zooms.add(match[1]!);
      });
      await openDashboard(app);
      await openMap(page);
      await waitForCamera(page);
      const between = [...zooms].filter((zoom) => zoom !== '7' && zoom !== '13');
      expect(between.length > 0).toBe(flies);
    });
  }

  test('says "Invalid phone number" for a station without a counter number', async ({
    app,
    page,
  }) => {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openDashboard(app);
    await openMap(page);
    await waitForCamera(page);
    // Harbour Division's counter number is blanks only.
    const callout = await openCallout(page, IN_VIEW[2]!);
    await expect(callout.getByText('Harbour Division')).toBeVisible();
    await callout.getByRole('button').first().click();
    const alert = page.getByRole('alertdialog', { name: 'Invalid phone number' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  // Where the camera then goes (every station in view) is tested with the other additions.
  test('shows no position when the browser gives none', async ({ app, page }) => {
    await app.refuseGeolocation();
    await openDashboard(app);
    await openMap(page);
    await settled(page);
    await expect(page.locator('.user-position')).toHaveCount(0);
    expect(
      await page.getByRole('button', { name: 'My location' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await app.screenshot('map-no-position');
  });

  test('says "Fetch failed" when the server answers with an error page, and shows the map', async ({
    app,
    page,
  }) => {
    await app.fault('getStationPoints', 'html');
    await openDashboard(app);
    await openMap(page);
    const alert = page.getByRole('alertdialog', { name: 'Fetch failed' });
    await expect(alert).toBeVisible();
    expect((await alert.textContent())?.length).toBeGreaterThan(
      'Fetch failed'.length + 'OK'.length,
    );
    await app.screenshot('map-fetch-failed');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
  });

  test('says "Fetch failed" for a list holding null and draws no pin; without the null the pin is drawn', async ({
    app,
    page,
  }) => {
    const start = { lat: 0.35, lng: 32.58 };
    // Drawn at the middle of the first view: its `Longitude` is the marker's latitude.
    const point = { id: 1, type: 'station', StationName: 'X', Latitude: 32.58, Longitude: 0.35 };
    const pinAtStart = async () => canvasColour(page, await pagePoint(page, start, start, 7));
    await app.fault('getStationPoints', 'body', { body: [point, null] });
    await openDashboard(app);
    await openMap(page);
    const alert = page.getByRole('alertdialog', { name: 'Fetch failed' });
    await expect(alert).toBeVisible();
    expect(await alert.textContent()).toContain('Point 2 of 2 is not a record: it is null');
    await app.screenshot('map-null-point');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
    expect(await pinAtStart()).not.toEqual([217, 30, 24]);

    await page.goBack();
    await expect(page.getByText(GREETING)).toBeVisible();
    await app.fault('getStationPoints', 'body', { body: [point] });
    await openMap(page);
    await expect(async () => expect(await pinAtStart()).toEqual([217, 30, 24])).toPass();
  });
});
