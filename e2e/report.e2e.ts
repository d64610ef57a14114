/*
 * Files a crime report from the stored user's dashboard and compares what the demo server kept
 * with what was typed. Each test opens the report screen through the dashboard, fills it as a
 * complaint and submits it. After a success the dashboard returns under an alert and one report is
 * kept; after a failure the alert closes onto the filled form and no report is kept. Faults are
 * set before the report is submitted.
 */
import { seriousViolations } from './audits';
import { expect, GREETING, openStoredDashboard, STORED_USER, test, type App } from './fixtures';
import { DEFAULT_SETTINGS } from '../api/demoSettings';

/**
 * The test types no phone number into the report; the contact it expects is the one of the stored
 * user.
 */
const phone = (JSON.parse(STORED_USER) as { phone: string }).phone;
const texts = { category: 'Noise "at night"', details: 'Loud music \\ every night after 23:00' };

type KeptReport = { body: string };

async function openReport(app: App) {
  const { page } = app;
  await openStoredDashboard(app);
  await page.getByRole('button', { name: 'REPORT CRIME' }).click();
  await expect(page.getByRole('heading', { name: 'Report a crime' })).toBeVisible();
}

async function fillForm({ page }: App) {
  // Crime is the tab selected at first, so choosing the other one lets expectFormKept tell a kept
  // choice from a form that was reset.
  await page.getByRole('tab', { name: 'Complaint' }).click();
  await page.getByLabel('Enter Category').fill(texts.category);
  // The return key moves on to the details.
  await page.getByLabel('Enter Category').press('Enter');
  // The typing below goes to whatever has the focus, so without this wait the details could end up
  // in the category field.
  await expect(page.getByLabel('Details')).toBeFocused();
  await page.keyboard.type(texts.details);
}

/** The reports the demo server kept, as it received them. */
async function keptReports(app: App): Promise<KeptReport[]> {
  // Fetched by the test itself and not by the page, so the answer does not depend on the state the
  // app is in.
  const response = await fetch(`${app.url}/__control/reports`);
  return (await response.json()) as KeptReport[];
}

async function expectFormKept({ page }: App) {
  await expect(page.getByLabel('Enter Category')).toHaveValue(texts.category);
  await expect(page.getByLabel('Details')).toHaveValue(texts.details);
  await expect(page.getByRole('tab', { name: 'Complaint' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Report a crime' })).toBeVisible();
}

/** The fields' floating labels move in an animation of their own: pictures wait for it to end. */
async function labelsAtRest({ page }: App) {
  // An empty list of animations passes at once. An animation that repeats without end would keep
  // this waiting until it times out.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')),
    )
    .toBe(true);
}

test.describe('crime report in the browser', () => {
  test('sends a complaint without a position, then shows "Success" on the dashboard', async ({
    app,
    page,
  }) => {
    await openReport(app);
    await expect(page.getByRole('tab', { name: 'Crime' })).toHaveAttribute('aria-selected', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('report-empty');

    await fillForm(app);
    await labelsAtRest(app);
    await app.screenshot('report-filled');
    await page.getByRole('button', { name: 'Submit' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Success' });
    await expect(dialog.getByText('Your case has been reported successfully')).toBeVisible();
    // The report screen has gone: the dashboard lies beneath the alert.
    await expect(page.getByRole('heading', { name: 'Report a crime' })).toHaveCount(0);
    await expect(page.getByText(GREETING)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('report-success');

    // Comparing the whole list also proves that exactly one report was kept. The bodies are
    // compared as text, so the order of the keys below matters.
    const kept = await keptReports(app);
    expect(kept.map((report) => report.body)).toEqual([
      JSON.stringify({
        type: 'complaint',
        latitude: '',
        longitude: '',
        category: texts.category,
        details: texts.details,
        contact: phone,
        signature: DEFAULT_SETTINGS.REPORT_SIGNATURE,
      }),
    ]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('covers the form while sending and sends one report for a second press', async ({
    app,
    page,
  }) => {
    await app.fault('reportCrime', 'delay', { delayMs: 1500 });
    await openReport(app);
    await fillForm(app);
    const button = page.getByRole('button', { name: 'Submit' });
    // Measured before the overlay comes up, for the second press by coordinates.
    const box = await button.boundingBox();
    await button.click();
    await expect(page.getByText('Loading...')).toBeVisible();
    await app.screenshot('report-loading');
    // A press where the button is lands on the overlay, not on the button.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(page.getByRole('alertdialog', { name: 'Success' })).toBeVisible();
    expect(await keptReports(app)).toHaveLength(1);
  });

  // A rejection carries a message that the app shows as it stands. The HTML page gets the same
  // fault option, yet the app's own text is expected there.
  for (const [what, mode, message] of [
    ['a rejection', 'reject', 'Report refused by the desk'],
    ['an HTML error page', 'html', 'Failed to report crime. Please try again.'],
  ] as const) {
    test(`keeps the form filled after ${what}`, async ({ app, page }) => {
      await app.fault('reportCrime', mode, { message: 'Report refused by the desk' });
      await openReport(app);
      await fillForm(app);
      await page.getByRole('button', { name: 'Submit' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Error' });
      await expect(dialog.getByText(message)).toBeVisible();
      if (mode === 'html') {
        await labelsAtRest(app);
        await app.screenshot('report-failed');
      }
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expectFormKept(app);
      // Checked in both modes: neither a rejection nor an HTML answer may leave a report on the
      // server, or sending again would file it twice.
      expect(await keptReports(app)).toEqual([]);
    });
  }
});
