/*
 * The app is checked here as a page among other pages in a browser. The first group walks the
 * history and compares address, tab title and focus after each move, for registered and
 * unregistered visitors. The others follow the focus around alerts and the loading overlay, and
 * look at how the registration form sends and draws its fields. Registered visits begin with a
 * record put into storage before the page loads; the others start from an empty form.
 */
import type { Page } from '@playwright/test';

import { accessibleTree } from './audits';
import {
  expect,
  fillRegistration,
  GREETING,
  STORED_USER,
  test,
  TEST_USER,
  WELCOME,
} from './fixtures';

// The web app as a web app: the browser's Back button and addresses, tab titles, keyboard focus,
// the overlay and the e-mail field.

/** Opens an address as the stored user. */
async function openAsStoredUser(page: Page, path = '/') {
  // Init scripts run again on every load, so the record is also there after a reload.
  await page.addInitScript((text) => localStorage.setItem('data', text), STORED_USER);
  await page.goto(path);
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
      // Names match by part and regardless of case unless exact is set, and "Search" alone would
      // also match the SEARCH STATION tile.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
    },
    'Search Station',
    '/stations',
  ],
];

/**
 * The table above calls this while the module loads, which works because function declarations are
 * hoisted; a const arrow function here would throw.
 */
function tile(name: string) {
  return (page: Page) => page.getByRole('button', { name }).click();
}

test.describe('the browser history', () => {
  for (const [opener, open, title, address] of services) {
    test(`Back returns from the screen opened by ${opener} to the dashboard, focus on the opener`, async ({
      page,
    }) => {
      await openAsStoredUser(page);
      await expect(page.getByText(GREETING)).toBeVisible();
      expect(path(page)).toBe('/dashboard');
      await open(page);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      expect(path(page)).toBe(address);
      expect(await page.title()).toBe(`${title} – ZDK Quorvi`);

      await page.goBack();
      await expect(page.getByText(GREETING)).toBeVisible();
      // Address, leftover screen and focus may settle at different moments after going back, and
      // these reads do not wait by themselves, so the group is retried until all hold together.
      await expect(async () => {
        expect(path(page)).toBe('/dashboard');
        expect(await page.getByRole('heading', { name: title }).count()).toBe(0);
        // Back on the dashboard, the focus is in it (the control that opened the screen), not on
        // the page body.
        expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
        // The text of an element includes that of everything inside it, so focus on a wrapper
        // around the whole dashboard would contain the greeting and fail here.
        expect(
          await page.evaluate(() => document.activeElement?.textContent?.includes('Hello')),
        ).toBe(false);
      }).toPass();
      expect(await page.title()).toBe('Dashboard – ZDK Quorvi');
    });
  }

  test('Back after a registration leaves the app rather than returning to the form', async ({
    page,
  }) => {
    await page.goto('/');
    await fillRegistration(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText(GREETING)).toBeVisible();
    expect(path(page)).toBe('/dashboard');
    await page.getByRole('button', { name: 'RVD TICKETS' }).click();
    await expect(page.getByRole('heading', { name: 'RVD TICKETS' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText(GREETING)).toBeVisible();
    // The history then holds the blank page, the dashboard and the tickets. The first step back
    // reaches the dashboard and the second the blank page the tab began with; a form left in the
    // history would show up in between.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload keeps a registered user on the screen, with the dashboard beneath', async ({
    page,
  }) => {
    await openAsStoredUser(page, '/tickets');
    await expect(page.getByRole('heading', { name: 'RVD TICKETS' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'RVD TICKETS' })).toBeVisible();
    // The tickets were opened by address, not from the dashboard, so this back button works only
    // if the app has placed the dashboard beneath them itself.
    await page.getByLabel('ZDK QUORVI, back').click();
    await expect(page.getByText(GREETING)).toBeVisible();
    expect(path(page)).toBe('/dashboard');
  });

  for (const address of ['/tickets', '/dashboard', '/missing-persons/person', '/no-such-page']) {
    test(`never lets someone unregistered past the form at ${address}`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByText(WELCOME)).toBeVisible();
      // The address may be corrected a moment after the form appears, hence the poll.
      await expect.poll(() => path(page)).toBe('/');
      await expect(page.getByText(GREETING)).toHaveCount(0);
      expect(await page.title()).toBe('Registration – ZDK Quorvi');
    });
  }

  test('a reload of a detail screen shows the list it was opened from', async ({ page }) => {
    // Opening the detail address directly stands for the reload: the page starts with no list
    // visited before it, and the app must settle on the list and on the list's address.
    await openAsStoredUser(page, '/missing-persons/person');
    await expect(page.getByRole('heading', { name: 'Missing Persons' })).toBeVisible();
    expect(path(page)).toBe('/missing-persons');
  });
});

test.describe('focus', () => {
  test('goes to the field that a closed alert was about', async ({ page }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Continue' });
    const field = page.getByRole('textbox', { name: 'First Name' });
    // Nothing has been filled in, so the press raises the alert, and closing it must lead to First
    // Name.
    await button.click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(field).toBeFocused();
    // By keyboard too: Enter on the button opens it again, Escape closes it.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(field).toBeFocused();
  });
});

test.describe('the registration form', () => {
  test('covers the visible window with the overlay on a short, scrolled window', async ({
    app,
    page,
  }) => {
    // The low window makes the form longer than what is visible, so reaching the button can scroll
    // the page.
    await page.setViewportSize({ width: 412, height: 480 });
    // Three seconds of delay keep the overlay up long enough to be measured and photographed; the
    // wait for the greeting at the end allows for them.
    await app.fault('registerUser', 'delay', { delayMs: 3000 });
    await page.goto('/');
    await fillRegistration(page);
    const button = page.getByRole('button', { name: 'Continue' });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const overlay = page.getByTestId('loader-overlay');
    await expect(overlay).toBeVisible();
    // The box is measured from the visible window, not from the top of the document. An overlay
    // that scrolled away with the form would have a negative y here.
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 480 });
    await app.screenshot('register-overlay-scrolled');
    await expect(page.getByText(GREETING)).toBeVisible({ timeout: 10_000 });
  });

  test('holds the keyboard and the screen reader under the overlay, then gives the focus back', async ({
    app,
    page,
  }) => {
    // A slow send that fails in the end, so that the form stays.
    await page.route('**/quorviapi/user/login', async (route) => {
      // The pause leaves time for all the checks under the overlay before the request fails.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.abort('connectionrefused');
    });
    await page.goto('/');
    await fillRegistration(page);
    const phone = page.getByLabel('Phone');
    const button = page.getByRole('button', { name: 'Continue' });
    // Starting from the button by keyboard fixes where the focus was, which is where it must
    // return once the overlay has gone.
    await button.focus();
    await page.keyboard.press('Enter');
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    expect(await spinner.evaluate((node) => node === document.activeElement)).toBe(true);
    // Nothing else is in the accessibility tree, and typing reaches no field.
    expect(await accessibleTree(page)).toEqual(['progressbar: Loading']);
    // Tab tries to move the focus out from under the overlay, and the letter would then land in a
    // field; the phone number must be unchanged.
    await page.keyboard.press('Tab');
    await page.keyboard.type('x');
    expect(await phone.inputValue()).toBe(TEST_USER.phone);
    // A double click selects none of its text.
    await page.getByText('Loading...').dblclick();
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    await app.screenshot('register-overlay');
    await expect(
      page.getByText('Your registration could not be sent', { exact: false }),
    ).toBeVisible();
    await expect(button).toBeFocused();
  });

  test('keeps the blanks around an e-mail address, and offers the e-mail keyboard', async ({
    app,
    page,
  }) => {
    await page.goto('/');
    const email = page.getByRole('textbox', { name: 'Email' });
    // A field of type "email" has its value stripped of surrounding blanks by the browser, so the
    // type must stay "text". The keyboard and autofill hints come from the two other attributes.
    expect(await email.evaluate((node) => (node as HTMLInputElement).type)).toBe('text');
    expect(await email.getAttribute('inputmode')).toBe('email');
    expect(await email.getAttribute('autocomplete')).toBe('email');
    await fillRegistration(page);
    // This types into the field as fillRegistration leaves it, and the exact comparison below
    // holds only if that was empty.
    await email.pressSequentially('  amina@example.org ');
    expect(await email.inputValue()).toBe('  amina@example.org ');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText(GREETING)).toBeVisible();
    const sent = (await app.received()).filter((r) => r.path === '/quorviapi/user/login');
    // If no request was recorded, the empty object fails as a plain mismatch rather than as a
    // parsing error.
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ email: '  amina@example.org ' });
  });

  test('draws the cursor in the brand colour, names each field once and the logo once', async ({
    app,
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();
    const caret = await page
      .getByRole('textbox', { name: 'Phone' })
      .evaluate((node) => getComputedStyle(node).caretColor);
    // These are the decimal values of #3F51B5.
    expect(caret).toBe('rgb(63, 81, 181)');
    const tree = await page.locator('body').ariaSnapshot();
    // The snapshot is one text, so a label announced both by itself and as its field's name would
    // match twice.
    expect(tree.match(/First Name/g)).toHaveLength(1);
    expect(tree.match(/Email/g)).toHaveLength(1);
    expect(tree.match(/img "ZDK Quorvi"/g)).toHaveLength(1);
    // The strip above the form is dotted like the rest, not the plain grey of the page.
    const top = await page.evaluate(() =>
      document.elementsFromPoint(200, 10).map((node) => getComputedStyle(node).backgroundImage),
    );
    // The list runs from the topmost element at that point down to the root, and it is enough that
    // one of these layers carries the dots.
    expect(top.some((image) => image.includes('background_dot'))).toBe(true);
    await app.screenshot('register-top');
  });
});
