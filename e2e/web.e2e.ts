import type { Page } from 'playwright-core';

import { accessibleTree, eventually, seriousViolations, setupApp } from './harness';

// The web app as a web app: the browser's Back button and addresses, tab titles, keyboard focus,
// the overlay, the e-mail field, and the audit of every screen.

const app = setupApp();

const record =
  '{"phone":"0772 123456","first_name":"Amina","last_name":"Okello","email":"","signature":""}';
const GREETING = 'Hello, Amina';

async function openDashboard(path = '/') {
  const { page } = app;
  await page.addInitScript((text) => localStorage.setItem('data', text), record);
  await page.goto(`${app.url}${path}`);
}

const path = (page: Page) => new URL(page.url()).pathname;

/** The service screens as the dashboard opens them: how, the header title, the address. */
const services: [string, (page: Page) => Promise<void>, string, string][] = [
  ['REPORT CRIME', tile('REPORT CRIME'), 'Report a crime', '/report'],
  ['RVD TICKETS', tile('RVD TICKETS'), 'RVD TICKETS', '/tickets'],
  ['LOST AND FOUND', tile('LOST AND FOUND'), 'Missing property', '/lost-and-found'],
  ['MISSING PERSONS', tile('MISSING PERSONS'), 'Missing Persons', '/missing-persons'],
  ['SEARCH STATION', tile('SEARCH STATION'), 'Search Station', '/stations'],
  ['NEAR BY STATIONS', tile('NEAR BY STATIONS'), 'Station Maps', '/station-map'],
  [
    'the bell',
    (page) => page.getByRole('button', { name: 'Notifications' }).click(),
    'Notifications',
    '/notifications',
  ],
  [
    'the search box',
    async (page) => {
      await page.getByRole('textbox', { name: 'Search Station' }).fill('kinoni');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
    },
    'Search Station',
    '/stations',
  ],
];

function tile(name: string) {
  return (page: Page) => page.getByRole('button', { name }).click();
}

describe('the browser history', () => {
  it.each(services)(
    'Back returns from the screen opened by %s to the dashboard, focus on the opener',
    async (_, open, title, address) => {
      const { page } = app;
      await openDashboard();
      await page.getByText(GREETING).waitFor();
      expect(path(page)).toBe('/dashboard');
      await open(page);
      await page.getByRole('heading', { name: title }).waitFor();
      expect(path(page)).toBe(address);
      expect(await page.title()).toBe(`${title} – ZDK Quorvi`);

      await page.goBack();
      await page.getByText(GREETING).waitFor();
      await eventually(async () => {
        expect(path(page)).toBe('/dashboard');
        expect(await page.getByRole('heading', { name: title }).count()).toBe(0);
        // Back on the dashboard, the focus is in it (the control that opened the screen), not on
        // the page body.
        expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
        expect(
          await page.evaluate(() => document.activeElement?.textContent?.includes('Hello')),
        ).toBe(false);
      });
      expect(await page.title()).toBe('Dashboard – ZDK Quorvi');
    },
  );

  it('Back after a registration leaves the app rather than returning to the form', async () => {
    const { page } = app;
    await page.goto(`${app.url}/`);
    await page.getByLabel('First Name').fill('Amina');
    await page.getByLabel('Last Name').fill('Okello');
    await page.getByLabel('Phone').fill('0772 123456');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(GREETING).waitFor();
    expect(path(page)).toBe('/dashboard');
    await page.getByRole('button', { name: 'RVD TICKETS' }).click();
    await page.getByRole('heading', { name: 'RVD TICKETS' }).waitFor();
    await page.goBack();
    await page.getByText(GREETING).waitFor();
    await page.goBack();
    await eventually(() => expect(page.url()).toBe('about:blank'));
  });

  it('a reload keeps a registered user on the screen, with the dashboard beneath', async () => {
    const { page } = app;
    await openDashboard('/tickets');
    await page.getByRole('heading', { name: 'RVD TICKETS' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'RVD TICKETS' }).waitFor();
    await page.getByLabel('ZDK QUORVI, back').click();
    await page.getByText(GREETING).waitFor();
    expect(path(page)).toBe('/dashboard');
  });

  it.each(['/tickets', '/dashboard', '/missing-persons/person', '/no-such-page'])(
    'never lets someone unregistered past the form at %s',
    async (address) => {
      const { page } = app;
      await page.goto(`${app.url}${address}`);
      await page.getByText('Welcome to ZDK Quorvi').waitFor();
      await eventually(() => expect(path(page)).toBe('/'));
      expect(await page.getByText(GREETING).count()).toBe(0);
      expect(await page.title()).toBe('Registration – ZDK Quorvi');
    },
  );

  it('a reload of a detail screen shows the list it was opened from', async () => {
    const { page } = app;
    await openDashboard('/missing-persons/person');
    await page.getByRole('heading', { name: 'Missing Persons' }).waitFor();
    expect(path(page)).toBe('/missing-persons');
  });
});

describe('focus', () => {
  it('goes to the field that a closed alert was about', async () => {
    const { page } = app;
    await page.goto(app.url);
    const button = page.getByRole('button', { name: 'Continue' });
    const field = page.getByRole('textbox', { name: 'First Name' });
    await button.click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await eventually(async () =>
      expect(await field.evaluate((node) => node === document.activeElement)).toBe(true),
    );
    // By keyboard too: Enter on the button opens it again, Escape closes it.
    await button.focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await eventually(async () =>
      expect(await field.evaluate((node) => node === document.activeElement)).toBe(true),
    );
  });
});

describe('the registration form', () => {
  it('covers the visible window with the overlay on a short, scrolled window', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 412, height: 480 });
    await app.fault('registerUser', 'delay', { delayMs: 3000 });
    await page.goto(app.url);
    await page.getByLabel('First Name').fill('Amina');
    await page.getByLabel('Last Name').fill('Okello');
    await page.getByLabel('Phone').fill('0772 123456');
    const button = page.getByRole('button', { name: 'Continue' });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const overlay = page.getByTestId('loader-overlay');
    await overlay.waitFor();
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 480 });
    await app.screenshot('register-overlay-scrolled');
    await page.getByText(GREETING).waitFor({ timeout: 10_000 });
  });

  it('holds the keyboard and the screen reader under the overlay, then gives the focus back', async () => {
    const { page } = app;
    // A slow send that fails in the end, so that the form stays.
    await page.route('**/quorviapi/user/login', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.abort('connectionrefused');
    });
    await page.goto(app.url);
    await page.getByLabel('First Name').fill('Amina');
    await page.getByLabel('Last Name').fill('Okello');
    const phone = page.getByLabel('Phone');
    await phone.fill('0772 123456');
    const button = page.getByRole('button', { name: 'Continue' });
    await button.focus();
    await page.keyboard.press('Enter');
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await spinner.waitFor();
    expect(await spinner.evaluate((node) => node === document.activeElement)).toBe(true);
    // Nothing else is in the accessibility tree, and typing reaches no field.
    expect(await accessibleTree(page)).toEqual(['progressbar: Loading']);
    await page.keyboard.press('Tab');
    await page.keyboard.type('x');
    expect(await phone.inputValue()).toBe('0772 123456');
    // A double click selects none of its text.
    await page.getByText('Loading...').dblclick();
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    await app.screenshot('register-overlay');
    await page.getByText('Your registration could not be sent', { exact: false }).waitFor();
    await eventually(async () =>
      expect(await button.evaluate((node) => node === document.activeElement)).toBe(true),
    );
  });

  it('keeps the blanks around an e-mail address, and offers the e-mail keyboard', async () => {
    const { page } = app;
    await page.goto(app.url);
    const email = page.getByRole('textbox', { name: 'Email' });
    expect(await email.evaluate((node) => (node as HTMLInputElement).type)).toBe('text');
    expect(await email.getAttribute('inputmode')).toBe('email');
    expect(await email.getAttribute('autocomplete')).toBe('email');
    await page.getByLabel('First Name').fill('Amina');
    await page.getByLabel('Last Name').fill('Okello');
    await page.getByLabel('Phone').fill('0772 123456');
    await email.pressSequentially('  amina@example.org ');
    expect(await email.inputValue()).toBe('  amina@example.org ');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(GREETING).waitFor();
    const sent = (await app.received()).filter((r) => r.path === '/quorviapi/user/login');
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ email: '  amina@example.org ' });
  });

  it('draws the cursor in the brand colour, names each field once and the logo once', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByText('Welcome to ZDK Quorvi').waitFor();
    const caret = await page
      .getByRole('textbox', { name: 'Phone' })
      .evaluate((node) => getComputedStyle(node).caretColor);
    expect(caret).toBe('rgb(63, 81, 181)');
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree.match(/First Name/g)).toHaveLength(1);
    expect(tree.match(/Email/g)).toHaveLength(1);
    expect(tree.match(/img "ZDK Quorvi"/g)).toHaveLength(1);
    // The strip above the form is dotted like the rest, not the plain grey of the page.
    const top = await page.evaluate(() =>
      document.elementsFromPoint(200, 10).map((node) => getComputedStyle(node).backgroundImage),
    );
    expect(top.some((image) => image.includes('background_dot'))).toBe(true);
    await app.screenshot('register-top');
  });
});

describe('the audit of every screen', () => {
  // The fourteen routes, reached as a user does where a screen opens them, else by name.
  const routes: [string, string, (page: Page) => Promise<void>][] = [
    ['RegisterScreen', 'Welcome to ZDK Quorvi', async () => {}],
    ['LoginScreen', 'Phone Number', () => app.openRoute('LoginScreen')],
    ['Dashboard', GREETING, async () => {}],
    ['MissingPerson', 'Missing Persons', tile('MISSING PERSONS')],
    [
      'Notifications',
      'Notifications',
      (page) => page.getByRole('button', { name: 'Notifications' }).click(),
    ],
    [
      'ItemDetail',
      'Person Information',
      async (page) => {
        await tile('MISSING PERSONS')(page);
        await page.getByTestId('person-card').first().click();
      },
    ],
    [
      'ItemDetailProperty',
      'Item details',
      async (page) => {
        await tile('LOST AND FOUND')(page);
        await page.getByTestId('property-card').first().click();
      },
    ],
    ['MissingProperty', 'Missing property', tile('LOST AND FOUND')],
    ['ReportCrime', 'Report a crime', tile('REPORT CRIME')],
    ['SearchStation', 'Search Station', tile('SEARCH STATION')],
    ['Tickets', 'RVD TICKETS', tile('RVD TICKETS')],
    ['Maps', 'Station Maps', tile('NEAR BY STATIONS')],
    ['CameraComponent', 'Camera', () => app.openRoute('CameraComponent')],
    ['Splash', 'Title 1', () => app.openRoute('Splash')],
  ];

  it.each(routes)('finds no serious or critical violation on %s', async (route, shown, open) => {
    const { page } = app;
    if (route === 'RegisterScreen') await page.goto(app.url);
    else await openDashboard();
    await page
      .getByText(route === 'RegisterScreen' ? shown : GREETING)
      .first()
      .waitFor();
    await open(page);
    await page.getByText(shown, { exact: false }).filter({ visible: true }).first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
