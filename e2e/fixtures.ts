import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { join } from 'node:path';

import type { RouteName } from '../app/routes';
import { startDemoServer } from '../demo-server/server';

export { expect };

/** A request the demo server received, as its control endpoint reports it. */
export type ReceivedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
};

type Server = Awaited<ReturnType<typeof startDemoServer>>;

/** The user the tests register, or find registered. */
export const TEST_USER = { firstName: 'Amina', lastName: 'Okello', phone: '0772 123456' };

/** That user's record, as the registration stores it. */
export const STORED_USER = JSON.stringify({
  phone: TEST_USER.phone,
  first_name: TEST_USER.firstName,
  last_name: TEST_USER.lastName,
  email: '',
  signature: '',
});

/** The dashboard's greeting of that user. */
export const GREETING = `Hello, ${TEST_USER.firstName}`;

/** Where the browser says the user is, when a test grants the position: among the demo stations. */
export const HERE = { lat: 0.315, lng: 32.595 };

/** The registration form's own heading text. */
export const WELCOME = 'Welcome to ZDK Quorvi';

export type App = {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The address the app is served from (the worker's demo server). */
  readonly url: string;
  control(path: string, body?: unknown): Promise<unknown>;
  fault(operation: string, mode: string, options?: Record<string, unknown>): Promise<void>;
  received(): Promise<ReceivedRequest[]>;
  grantGeolocation(latitude: number, longitude: number): Promise<void>;
  refuseGeolocation(): Promise<void>;
  /** Saves a picture of the page with the test's results and attaches it to the report. */
  screenshot(name: string): Promise<string>;
  /** Opens a route by name on top of the current screen, as no screen of the app does. */
  openRoute(name: RouteName): Promise<void>;
  /** The Content Security Policy violations so far ("directive blocked-address"), then forgets them. */
  takePolicyViolations(): string[];
};

/** Options a project sets. */
export type AppOptions = {
  /** The window the reflow audit looks at each screen in, once it is open at the phone's size. */
  reflowWindow: { width: number; height: number };
};

type Fixtures = AppOptions & {
  app: App;
  /** The worker's server serves its tests one after another: each starts from the demo data. */
  freshServer: void;
  /** What the page's policy refused in this test (the fixture checks that nothing is left). */
  policyViolations: string[];
};

export const test = base.extend<Fixtures, { demoServer: Server }>({
  reflowWindow: [{ width: 412, height: 860 }, { option: true }],

  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from this pattern.
    async ({}, use) => {
      const server = await startDemoServer({ port: 0, staticDir: join(__dirname, '..', 'dist') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demoServer }, use) => use(demoServer.url),

  freshServer: [
    async ({ demoServer }, use) => {
      await controlRequest(demoServer.url, '/__control/reset', { records: true });
      await use();
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern -- as above
  policyViolations: async ({}, use) => {
    const violations: string[] = [];
    await use(violations);
    expect(violations, 'refused by the page policy').toEqual([]);
  },

  context: async ({ context, policyViolations }, use) => {
    // Anything the page's policy blocks is reported here; the init script itself is exempt.
    await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
      policyViolations.push(text);
    });
    // A string: transpiled test code would need helpers that the page lacks.
    await context.addInitScript(`
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__reportPolicyViolation(event.effectiveDirective + ' ' + event.blockedURI);
      });
    `);
    await use(context);
  },

  page: async ({ page }, use) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)));
    await use(page);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },

  app: async ({ demoServer, page, context, policyViolations }, use, testInfo) => {
    const { url } = demoServer;
    const control = (path: string, body?: unknown) => controlRequest(url, path, body);
    await use({
      page,
      context,
      url,
      control,
      async fault(operation, mode, options = {}) {
        await control('/__control/fault', { operation, mode, ...options });
      },
      async received() {
        return (await control('/__control/received')) as ReceivedRequest[];
      },
      async grantGeolocation(latitude, longitude) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude, longitude });
      },
      async refuseGeolocation() {
        await context.clearPermissions();
      },
      async openRoute(name) {
        await page.waitForFunction('window.__quorviNavigation?.isReady() === true');
        await page.evaluate(`window.__quorviNavigation.navigate(${JSON.stringify(name)})`);
      },
      takePolicyViolations() {
        return policyViolations.splice(0);
      },
      async screenshot(name) {
        const path = testInfo.outputPath(`${name}.png`);
        await page.screenshot({ path });
        await testInfo.attach(name, { path, contentType: 'image/png' });
        return path;
      },
    });
  },
});

/** A request to the demo server's control endpoint: a read of what it received, else a POST. */
async function controlRequest(url: string, path: string, body: unknown = {}): Promise<unknown> {
  const isRead = path.endsWith('received');
  const response = await fetch(`${url}${path}`, {
    method: isRead ? 'GET' : 'POST',
    ...(isRead ? {} : { body: JSON.stringify(body) }),
    headers: { 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response.json();
}

/** Fills the registration form's required fields with the test user's. */
export async function fillRegistration(page: Page): Promise<void> {
  await page.getByLabel('First Name').fill(TEST_USER.firstName);
  await page.getByLabel('Last Name').fill(TEST_USER.lastName);
  await page.getByLabel('Phone').fill(TEST_USER.phone);
}

/** Opens the app as the stored user and waits for the dashboard's greeting. */
export async function openStoredDashboard({ page, url }: App, path = '/'): Promise<void> {
  await page.addInitScript((text) => localStorage.setItem('data', text), STORED_USER);
  await page.goto(`${url}${path}`);
  await expect(page.getByText(GREETING)).toBeVisible();
}

/**
 * Settled: the fonts and the pictures on show have arrived (a lazy picture out of view, such as one
 * of a list beneath the screen, is not asked for).
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const isInView = (image: HTMLImageElement) => {
          const box = image.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < innerHeight &&
            box.left < innerWidth
          );
        };
        return Array.from(document.images).every(
          (image) => image.complete || (image.loading === 'lazy' && !isInView(image)),
        );
      }),
    )
    .toBe(true);
}

/**
 * The map at rest: its panes and the open callout keep their places over a few frames. A callout
 * pans the map to fit a frame or two after it shows, and a tap during the pan lands on the map.
 */
export async function mapAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const place = () =>
          Array.from(document.querySelectorAll('.leaflet-map-pane, .station-callout'))
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.x},${box.y},${box.width},${box.height}`;
            })
            .join(' ');
        const before = place();
        for (let frame = 0; frame < 4; frame += 1) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return place() === before;
      }),
    )
    .toBe(true);
}

/** The zoom levels of the map tiles on show. */
export const tileZooms = (page: Page) =>
  page.$$eval('img.leaflet-tile-loaded', (tiles) => {
    const zooms = new Set<string>();
    for (const tile of tiles) {
      const match = /\/demo-tiles\/(\d+)\//.exec((tile as HTMLImageElement).src);
      if (match) zooms.add(match[1] as string);
    }
    return Array.from(zooms);
  });

/**
 * The addresses the page asks to open from now on (a tel: link goes nowhere in a browser), and a
 * way to wait until whatever the page has queued (promises, a task, a frame) has run and been seen.
 */
export async function openedAddresses(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const opened: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event) => opened.push(event.url));
  // The session's events come before its answers: once this one answers, earlier requests are in.
  const settle = () =>
    cdp.send('Runtime.evaluate', {
      expression: 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))',
      awaitPromise: true,
    });
  return { opened, settle };
}

/** A registered user's station map, opened from the dashboard's tile. */
export async function openStationMap(app: App): Promise<void> {
  const { page } = app;
  await openStoredDashboard(app);
  await page.getByRole('button', { name: 'NEAR BY STATIONS' }).click();
  await expect(page.getByRole('heading', { name: 'Station Maps' })).toBeVisible();
  await expect(page.locator('.leaflet-container')).toBeVisible();
}
