/*
 * These tests check the "Share" button of a person's detail screen against two kinds of browser.
 * Where the share functions are deleted, the text must land on the clipboard. Where a fake share
 * sheet records its calls, the text must go there and the clipboard must stay as it was. Both set
 * the browser up first, then reach the screen through the same helper and compare with the same
 * expected text.
 */
import { seriousViolations } from './audits';
import { expect, openStoredDashboard, test, type App } from './fixtures';

/** The demo server's first person, as the detail screen's "Share" hands them on. */
const sharedText = (url: string) =>
  [
    'Missing person',
    'Name: Grace Atim Oduya',
    'Status: Missing',
    'Date Found: 2024-03-02',
    'Description: Aged 14. Last seen near Kinoni market wearing a green school uniform and black shoes.',
    `Photo: ${url}/demo-assets/person1.png`,
  ].join('\n');

async function openFirstPerson(app: App) {
  const { page } = app;
  await openStoredDashboard(app);
  await page.getByRole('button', { name: 'MISSING PERSONS' }).click();
  await page.getByTestId('person-card').first().click();
  await expect(page.getByRole('heading', { name: 'Person Information' })).toBeVisible();
}

test.describe("sharing a person's appeal in the browser", () => {
  test('copies the text where the browser has no share sheet, and says "Copied"', async ({
    app,
    page,
    context,
  }) => {
    // Without these permissions the test could not read the clipboard back to compare it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Whatever this build of the browser offers, this test is about one without a sheet.
    await page.addInitScript(
      'delete Navigator.prototype.share; delete Navigator.prototype.canShare',
    );
    // Init scripts run only in documents loaded after they are registered, so the app is opened
    // last.
    await openFirstPerson(app);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sharedText(app.url));
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('person-share-copied');
  });

  test("hands the text to the browser's share sheet, and copies nothing", async ({
    app,
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(`
      window.__shared = [];
      Navigator.prototype.share = function (data) {
        window.__shared.push(data);
        return Promise.resolve();
      };
      Navigator.prototype.canShare = function () { return true; };
    `);
    await openFirstPerson(app);
    // A known value goes in first, so that the final read can tell an untouched clipboard from one
    // the app has written to.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    // By keyboard: the button takes focus and Enter presses it.
    const button = page.getByRole('button', { name: 'Share' });
    await button.focus();
    await page.keyboard.press('Enter');
    // The key press returns before the app need have called the sheet, so the count is polled;
    // exactly 1 also rules out a second call.
    await expect.poll(() => page.evaluate('window.__shared.length')).toBe(1);
    expect(await page.evaluate('window.__shared')).toEqual([
      { title: 'Missing person', text: sharedText(app.url) },
    ]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched');
    await expect(page.getByText('Copied')).toHaveCount(0);
  });
});
