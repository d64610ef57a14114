/*
 * Drives the dashboard in a real browser: its announcements, tiles, search box and notices. One
 * test arrives through the registration form, the others as a stored user, and both ways install a
 * controllable clock before the app loads. Tests that need other announcements replace the
 * server's answer before opening the dashboard. Where something must be absent, the test first
 * waits for a sign that it would have shown by then.
 */
import {
  eventually,
  openStoredDashboard as openAsStoredUser,
  seriousViolations,
  setupApp,
} from './harness';

const app = setupApp();

/**
 * In the order of rotation: the first shows on arrival, the second once the clock has moved on.
 */
const messages = [
  'Stay alert, stay safe. For emergencies, contact your local police station or call 999.',
  'Lost something? Check our Lost and Found section to see if it has been found.',
];

async function register() {
  const { page } = app;
  // Installed before the page loads, so that the timers the app starts belong to this clock and
  // runFor can fire them.
  await page.clock.install();
  await page.goto(app.url);
  await page.getByLabel('First Name').fill('Amina');
  await page.getByLabel('Last Name').fill('Okello');
  await page.getByLabel('Phone').fill('0772 123456');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Hello, Amina').waitFor();
}

async function openStoredDashboard() {
  await app.page.clock.install();
  await openAsStoredUser(app);
}

/**
 * The button's name on the dashboard, then the heading of the screen it opens; the two can differ
 * in wording.
 */
const tiles: [string, string][] = [
  ['REPORT CRIME', 'Report a crime'],
  ['RVD TICKETS', 'RVD TICKETS'],
  ['LOST AND FOUND', 'Missing property'],
  ['MISSING PERSONS', 'Missing Persons'],
  ['SEARCH STATION', 'Search Station'],
  ['NEAR BY STATIONS', 'Station Maps'],
];

describe('dashboard in the browser', () => {
  it("greets the new user by first name and shows the server's announcements", async () => {
    const { page } = app;
    await register();
    await page.getByText('Pay your traffic tickets within 72 hours', { exact: false }).waitFor();
    await page.getByText(messages[0]!).waitFor();
    // Let the pictures arrive before the look and the audit.
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('dashboard-slides');
  });

  it('loads slide pictures from web addresses only, with nothing for the page policy to refuse', async () => {
    const { page } = app;
    const refused = [
      'javascript:alert(1)',
      'file:///etc/hosts',
      'content://media/external/images/1',
      'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E',
      '/demo-assets/ad1.png',
      'demo-assets/ad1.png',
      '//elsewhere.example/ad1.png',
    ];
    const good = `${app.url}/demo-assets/ad2.png`;
    // The seven refused addresses become slides 0 to 6 and the good one slide 7, so slide 0 shows
    // up although its picture is not loaded.
    const slides = [...refused, good].map((image, id) => ({ id, image, text: `Slide ${id}` }));
    await app.fault('getAds', 'body', { body: slides });
    await openStoredDashboard();
    await page.getByText('Slide 0', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');

    // Every address the page holds for a picture, in an element or a style.
    const addresses: string[] = await page.evaluate(`
      [...document.querySelectorAll('img, [style*="url("]')].flatMap((element) =>
        element instanceof HTMLImageElement
          ? [element.getAttribute('src')]
          : [...element.style.backgroundImage.matchAll(/url\\("?([^")]*)"?\\)/g)].map((m) => m[1]),
      )
    `);
    // The src was read as an attribute, which stays as written. The property would give
    // '/demo-assets/ad1.png' back as a full address, and this comparison would miss it.
    for (const address of refused) expect(addresses).not.toContain(address);
    expect(addresses).toContain(good);
    // A deliberate refusal last: once it is reported, so is everything the slides caused before it.
    // It is reported once by each policy that refuses it, the header's and the page's.
    await page.evaluate(`new Image().src = 'ftp://sentinel.example/a.png'`);
    // Kept outside the retried function, so that reports arriving over several tries add up. The
    // last check compares the whole list, so a refusal caused by a slide would show as an extra
    // entry.
    const seen: string[] = [];
    await eventually(() => {
      seen.push(...app.takePolicyViolations());
      expect(seen.filter((seenOne) => seenOne === 'img-src ftp')).toHaveLength(2);
    });
    expect(seen).toEqual(['img-src ftp', 'img-src ftp']);
  });

  it('gives the grid the whole room when there are no announcements', async () => {
    const { page } = app;
    await app.fault('getAds', 'body', { body: [] });
    await openStoredDashboard();
    await page.getByText('REPORT CRIME').waitFor();
    // Without this wait the counts below could be 0 merely because the dashboard had not asked for
    // its announcements yet.
    await eventually(async () =>
      expect((await app.received()).some((r) => r.path === '/quorviapi/user/ads')).toBe(true),
    );
    expect(
      await page.getByText('Pay your traffic tickets within 72 hours', { exact: false }).count(),
    ).toBe(0);
    expect(await page.getByRole('region', { name: 'Announcements' }).count()).toBe(0);
    await app.screenshot('dashboard-no-slides');
  });

  it('opens each tile with its title and comes back to a still rotating message', async () => {
    const { page } = app;
    await openStoredDashboard();
    for (const [index, [tile, title]] of tiles.entries()) {
      await page.getByRole('button', { name: tile }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByLabel('ZDK QUORVI, back').click();
      await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
      if (index === 0) {
        // The message moves on while the dashboard is covered, and after.
        await page.getByRole('button', { name: tile }).click();
        // Moves the page's clock ten seconds ahead and fires the timers due, without ten seconds
        // of real waiting. The rotation has to go on under the open screen for the second message
        // to be there on return.
        await page.clock.runFor(10_000);
        await page.getByLabel('ZDK QUORVI, back').click();
        await page.getByText(messages[1]!).waitFor();
      }
    }
    await page.getByRole('button', { name: 'SEARCH STATION' }).waitFor();
  });

  it('opens the station search from the search box with the typed text', async () => {
    const { page } = app;
    await openStoredDashboard();
    // The box is still empty, so this tap has to raise the alert instead of opening the search.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const alert = page.getByRole('alertdialog', { name: 'Enter a station item' });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Search Station' }).fill('kampala');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('heading', { name: 'Search Station' }).waitFor();
    await page.getByLabel('ZDK QUORVI, back').click();
    expect(await page.getByRole('textbox', { name: 'Search Station' }).inputValue()).toBe(
      'kampala',
    );
  });

  it('lists the welcome notice behind the bell and deletes it with the real dialog', async () => {
    const { page } = app;
    await openStoredDashboard();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    // A locator is looked up afresh at each use, so the same one serves after the cancelled delete
    // and after the screen is reopened.
    const card = page.getByText('The app allows you to lookup any tickets', { exact: false });
    await card.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('notifications');

    await page.getByRole('button', { name: 'Delete notification' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete Notification' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await card.count()).toBe(1);

    await page.getByRole('button', { name: 'Delete notification' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No notifications').waitFor();
    await page.getByText("You're all caught up!").waitFor();
    await app.screenshot('notifications-empty');

    // A delete lasts only as long as the screen is open: on the next visit the welcome notice has
    // to be back.
    await page.getByLabel('ZDK QUORVI, back').click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await card.waitFor();
  });
});
