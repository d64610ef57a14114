/*
 * Takes the crime report screen through a browser, from a stored user's dashboard to the server's
 * answer. Each test opens the screen, fills in a complaint and submits it, after setting a fault
 * where it needs one. The result is checked twice: in the alert the user gets, and in the reports
 * the demo server says it kept. Success must leave the screen and keep one report; failure must
 * leave the form filled and keep none.
 */
import { seriousViolations, setupApp } from './harness';
import { DEFAULT_SETTINGS } from '../api/demoSettings';

const app = setupApp();

/**
 * Used in the stored user and again as the expected contact, which shows that the report takes its
 * number from that record.
 */
const phone = '0772 123456';
const record = `{"phone":"${phone}","first_name":"Amina","last_name":"Okello","email":"","signature":""}`;
/**
 * The quotes and the single backslash must come through JSON escaping unchanged.
 */
const texts = { category: 'Noise "at night"', details: 'Loud music \\ every night after 23:00' };

type KeptReport = { body: string };

/**
 * The init script runs before the page's own scripts, so the user is already stored at the first
 * load and the registration form is skipped.
 */
async function openReport() {
  const { page } = app;
  await page.addInitScript((text) => localStorage.setItem('data', text), record);
  await page.goto(app.url);
  await page.getByText('Hello, Amina').waitFor();
  await page.getByRole('button', { name: 'REPORT CRIME' }).click();
  await page.getByRole('heading', { name: 'Report a crime' }).waitFor();
}

/**
 * Needs the report screen open. It picks the tab that is not selected at the start, so the type
 * sent later proves that the choice was taken over.
 */
async function fillForm() {
  const { page } = app;
  await page.getByRole('tab', { name: 'Complaint' }).click();
  await page.getByLabel('Enter Category').fill(texts.category);
  // The return key moves on to the details.
  await page.getByLabel('Enter Category').press('Enter');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
    'Details',
  );
  // Typed into whatever has the focus, not into a named field, so the text lands in the details
  // only if the return key moved there.
  await page.keyboard.type(texts.details);
}

/** The reports the demo server kept, as it received them. */
async function keptReports(): Promise<KeptReport[]> {
  // Asked from the test itself, not from within the page.
  const response = await fetch(`${app.url}/__control/reports`);
  return (await response.json()) as KeptReport[];
}

/**
 * Expects the alert to be closed already. The tab is checked too, as falling back to the first one
 * would change the type of a report sent again.
 */
async function expectFormKept() {
  const { page } = app;
  expect(await page.getByLabel('Enter Category').inputValue()).toBe(texts.category);
  expect(await page.getByLabel('Details').inputValue()).toBe(texts.details);
  expect(await page.getByRole('tab', { name: 'Complaint' }).getAttribute('aria-selected')).toBe(
    'true',
  );
  await page.getByText('Loading...').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Report a crime' }).waitFor();
}

describe('crime report in the browser', () => {
  it('sends a complaint without a position, then shows "Success" on the dashboard', async () => {
    const { page } = app;
    await openReport();
    expect(await page.getByRole('tab', { name: 'Crime' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('report-empty');

    await fillForm();
    // The fields' floating labels move in an animation of their own.
    await page.waitForTimeout(500);
    await app.screenshot('report-filled');
    await page.getByRole('button', { name: 'Submit' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Success' });
    await dialog.waitFor();
    await dialog.getByText('Your case has been reported successfully').waitFor();
    // The report screen has gone: the dashboard lies beneath the alert.
    await page.getByRole('heading', { name: 'Report a crime' }).waitFor({ state: 'detached' });
    await page.getByText('Hello, Amina').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('report-success');

    const kept = await keptReports();
    // Comparing the whole list checks two things at once: exactly one report was kept, and its
    // text matches down to the order of the keys. Without a position, both coordinates are sent as
    // empty strings, not left out.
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
    await dialog.waitFor({ state: 'detached' });
  });

  it('covers the form while sending and sends one report for a second press', async () => {
    const { page } = app;
    // The answer takes 1.5 seconds, so the overlay is still up for the screenshot, 300 ms in, and
    // for the second press.
    await app.fault('reportCrime', 'delay', { delayMs: 1500 });
    await openReport();
    await fillForm();
    const button = page.getByRole('button', { name: 'Submit' });
    const box = await button.boundingBox();
    await button.click();
    await page.getByText('Loading...').waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('report-loading');
    // A press where the button is lands on the overlay, not on the button.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.getByRole('alertdialog', { name: 'Success' }).waitFor();
    // Counted only after the success alert, when the first report has been answered.
    expect(await keptReports()).toHaveLength(1);
  });

  // The last value is the text the alert must show: the server's own words after a rejection, a
  // fixed sentence when the answer is an HTML page.
  it.each([
    ['a rejection', 'reject', 'Report refused by the desk'],
    ['an HTML error page', 'html', 'Failed to report crime. Please try again.'],
  ])('keeps the form filled after %s', async (_, mode, message) => {
    const { page } = app;
    // The message is set in both cases, but only the rejection is expected to show it.
    await app.fault('reportCrime', mode, { message: 'Report refused by the desk' });
    await openReport();
    await fillForm();
    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await dialog.waitFor();
    await dialog.getByText(message).waitFor();
    if (mode === 'html') {
      await page.waitForTimeout(500);
      await app.screenshot('report-failed');
    }
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expectFormKept();
    expect(await keptReports()).toEqual([]);
  });
});
