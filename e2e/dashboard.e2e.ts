/*
 * Drives the dashboard through its announcements, tiles, search box and notifications. The first
 * test arrives by filling in the registration form, the others through a stored dashboard, and
 * both ways install Playwright's clock before the page loads. Tests that need other announcements
 * set the fault on the ads first and open the dashboard after. Waits rest on what the page shows
 * or what the server received, so the checks for absence come after a sign that the page has got
 * that far.
 */
import { seriousViolations } from './audits';
import {
  type App,
  expect,
  fillRegistration,
  GREETING,
  openStoredDashboard,
  settled,
  test,
} from './fixtures';

/**
 * In the order shown: the first is expected on arrival, the second after ten seconds of page time.
 */
const messages = [
  'Stay alert, stay safe. For emergencies, contact your local police station or call 999.',
  'Lost something? Check our Lost and Found section to see if it has been found.',
];

async function register({ page }: App) {
  // The clock has to be in place before the page loads, or timers the app has already set would be
  // out of its control.
  await page.clock.install();
  await page.goto('/');
  await fillRegistration(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(GREETING)).toBeVisible();
}

async function openDashboardOnClock(app: App) {
  await app.page.clock.install();
  await openStoredDashboard(app);
}

/**
 * Button name, then the heading of the screen it opens. The two can differ: LOST AND FOUND leads
 * to Missing property.
 */
const tiles: [string, string][] = [
  ['REPORT CRIME', 'Report a crime'],
  ['RVD TICKETS', 'RVD TICKETS'],
  ['LOST AND FOUND', 'Missing property'],
  ['MISSING PERSONS', 'Missing Persons'],
  ['SEARCH STATION', 'Search Station'],
  ['NEAR BY STATIONS', 'Station Maps'],
];

test.describe('dashboard in the browser', () => {
  test("greets the new user by first name and shows the server's announcements", async ({
    app,
    page,
  }) => {
    await register(app);
    await expect(
      page.getByText('Pay your traffic tickets within 72 hours', { exact: false }),
    ).toBeVisible();
    await expect(page.getByText(messages[0]!)).toBeVisible();
    // Let the pictures arrive before the look and the audit.
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('dashboard-slides');
  });

  test('loads slide pictures from web addresses only, with nothing for the page policy to refuse', async ({
    app,
    page,
  }) => {
    // Other schemes, relative paths and an address without a scheme: none of them may reach an
    // element, even where the path looks like that of a real picture.
    const refused = [
      'javascript:alert(1)',
      'file:///etc/hosts',
      'content://media/external/images/1',
      'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E',
      '/demo-assets/ad1.png',
      'demo-assets/ad1.png',
      '//elsewhere.example/ad1.png',
    ];
    // Absolute, because the same kind of path without its origin is among the refused ones.
    const good = `${app.url}/demo-assets/ad2.png`;
    // The refused addresses come first and take ids 0 to 6; the good one is Slide 7.
    const slides = [...refused, good].map((image, id) => ({ id, image, text: `Slide ${id}` }));
    await app.fault('getAds', 'body', { body: slides });
    await openDashboardOnClock(app);
    await expect(page.getByText('Slide 0', { exact: true })).toBeVisible();
    await settled(page);

    // Every address the page holds for a picture, in an element or a style.
    const addresses: string[] = await page.evaluate(`
      [...document.querySelectorAll('img, [style*="url("]')].flatMap((element) =>
        element instanceof HTMLImageElement
          ? [element.getAttribute('src')]
          : [...element.style.backgroundImage.matchAll(/url\\("?([^")]*)"?\\)/g)].map((m) => m[1]),
      )
    `);
    // Addresses are compared whole and as written in the page, not resolved, so a relative one
    // would be found in the form the slide gave it.
    for (const address of refused) expect(addresses).not.toContain(address);
    // Without this, a page that had rendered no pictures at all would pass the checks above.
    expect(addresses).toContain(good);
    // A deliberate refusal last: once it is reported, so is everything the slides caused before it.
    // It is reported once by each policy that refuses it, the header's and the page's.
    await page.evaluate(`new Image().src = 'ftp://sentinel.example/a.png'`);
    // Kept outside the retried block, so that reports collected in one attempt still count in the
    // next.
    const seen: string[] = [];
    await expect(() => {
      seen.push(...app.takePolicyViolations());
      expect(seen.filter((seenOne) => seenOne === 'img-src ftp')).toHaveLength(2);
    }).toPass();
    // The wait above counts only the sentinel's reports; this comparison also fails on a report of
    // anything else.
    expect(seen).toEqual(['img-src ftp', 'img-src ftp']);
  });

  test('gives the grid the whole room when there are no announcements', async ({ app, page }) => {
    await app.fault('getAds', 'body', { body: [] });
    await openDashboardOnClock(app);
    await expect(page.getByText('REPORT CRIME')).toBeVisible();
    // The checks for absence below would pass at once on a page that had not asked for its
    // announcements yet, so the request has to be seen first.
    await expect
      .poll(async () => (await app.received()).some((r) => r.path === '/quorviapi/user/ads'))
      .toBe(true);
    await expect(
      page.getByText('Pay your traffic tickets within 72 hours', { exact: false }),
    ).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Announcements' })).toHaveCount(0);
    await app.screenshot('dashboard-no-slides');
  });

  test('opens each tile with its title and comes back to a still rotating message', async ({
    app,
    page,
  }) => {
    await openDashboardOnClock(app);
    for (const [index, [tile, title]] of tiles.entries()) {
      await page.getByRole('button', { name: tile }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.getByLabel('ZDK QUORVI, back').click();
      // Waits for the tile's screen to go before the next round clicks another tile.
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
      // One tile is enough for the rotation check, so only the first is opened a second time.
      if (index === 0) {
        // The message moves on while the dashboard is covered, and after.
        await page.getByRole('button', { name: tile }).click();
        // Fires the timers due within ten seconds of page time without waiting that long.
        await page.clock.runFor(10_000);
        await page.getByLabel('ZDK QUORVI, back').click();
        await expect(page.getByText(messages[1]!)).toBeVisible();
      }
    }
    await expect(page.getByRole('button', { name: 'SEARCH STATION' })).toBeVisible();
  });

  test('opens the station search from the search box with the typed text', async ({
    app,
    page,
  }) => {
    await openDashboardOnClock(app);
    // Names match by substring and without regard to case, so without exact this would also match
    // the SEARCH STATION tile. The box is still empty here, which brings up the alert instead of
    // the search screen.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const alert = page.getByRole('alertdialog', { name: 'Enter a station item' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Search Station' }).fill('kampala');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Search Station' })).toBeVisible();
    await page.getByLabel('ZDK QUORVI, back').click();
    // Going back must find the typed text still in the box.
    await expect(page.getByRole('textbox', { name: 'Search Station' })).toHaveValue('kampala');
  });

  test('lists the welcome notice behind the bell and deletes it with the real dialog', async ({
    app,
    page,
  }) => {
    await openDashboardOnClock(app);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    const card = page.getByText('The app allows you to lookup any tickets', { exact: false });
    await expect(card).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('notifications');

    await page.getByRole('button', { name: 'Delete notification' }).click();
    // A locator is looked up anew at each use, so this one also serves the second dialog below.
    const dialog = page.getByRole('alertdialog', { name: 'Delete Notification' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the card is counted and the delete button pressed again.
    await expect(dialog).toHaveCount(0);
    await expect(card).toHaveCount(1);

    await page.getByRole('button', { name: 'Delete notification' }).click();
    // Searched within the dialog, since Delete would also match the Delete notification button by
    // substring.
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No notifications')).toBeVisible();
    await expect(page.getByText("You're all caught up!")).toBeVisible();
    await app.screenshot('notifications-empty');

    await page.getByLabel('ZDK QUORVI, back').click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    // The deletion is expected to last only until the list is left: opening it again shows the
    // notice once more.
    await expect(card).toBeVisible();
  });
});
