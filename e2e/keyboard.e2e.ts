/*
 * Walks through registration, the dashboard and the screens behind its tiles with key presses, and
 * reads the outcome from Chromium's accessibility tree. setupApp registers its Jest hooks while
 * the file loads, so the page and address behind app exist only once a test is running. Tests that
 * need a registered user open the stored dashboard before their first key press. From there tabTo
 * moves the focus to a control, while expectFocused and expectHeard wait for the app to react.
 */
import type { Page } from 'playwright-core';

import { eventually, focusedNode, openStoredDashboard, setupApp, statusTexts } from './harness';

// Journeys by keyboard alone (no mouse call): each step checks what the accessibility tree says
// of the focused element, and what the live regions announce.

const app = setupApp();

/**
 * Wrapped in a function because openStoredDashboard reads app's page and url getters at once, and
 * they have values only after the hooks have run.
 */
const openDashboard = () => openStoredDashboard(app);

/** Presses Tab until the focused element is `wanted` ("role: name"), at most `max` times. */
async function tabTo(page: Page, wanted: string | RegExp, max = 40) {
  // The stops passed on the way go into the error, so a failure shows the actual focus order.
  const seen: string[] = [];
  // Tab is pressed before the first comparison, so an element that already has the focus does not
  // count until the focus comes round to it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedNode(page);
    seen.push(focused);
    // A string must equal the whole "role: name": 'button: Delete' does not stop at "button:
    // Delete notification".
    if (typeof wanted === 'string' ? focused === wanted : wanted.test(focused)) return;
  }
  throw new Error(`Tab never reached ${String(wanted)}; it went through ${seen.join(' | ')}`);
}

/**
 * Presses nothing itself. It retries for up to ten seconds, since a screen or dialog may move the
 * focus some time after the key press.
 */
async function expectFocused(page: Page, wanted: string | RegExp) {
  await eventually(async () => {
    const focused = await focusedNode(page);
    if (typeof wanted === 'string') expect(focused).toBe(wanted);
    else expect(focused).toMatch(wanted);
  });
}

/**
 * The text must equal one whole trimmed region, because toContain on an array compares entries:
 * "12 results found" would not pass for "2 results found".
 */
async function expectHeard(page: Page, text: string) {
  await eventually(async () => expect(await statusTexts(page)).toContain(text));
}

describe('by keyboard alone', () => {
  it('registers', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByText('Welcome to ZDK Quorvi').waitFor();
    // How many stops precede the form is left open here; the single Tab presses below then fix the
    // order of its fields.
    await tabTo(page, 'textbox: First Name');
    await page.keyboard.type('Amina');
    await page.keyboard.press('Tab');
    await expectFocused(page, 'textbox: Last Name');
    await page.keyboard.type('Okello');
    await page.keyboard.press('Tab');
    await expectFocused(page, 'textbox: Phone');
    await page.keyboard.type('0772 123456');
    await tabTo(page, 'button: Continue');
    await page.keyboard.press('Enter');
    await page.getByText('Hello, Amina').waitFor();
    await expectFocused(page, /./);
  });

  it('opens the form from "Sign up" on the login form with Enter', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByText('Welcome to ZDK Quorvi').waitFor();
    await app.openRoute('LoginScreen');
    await eventually(async () => expect(await page.title()).toBe('Log in – ZDK Quorvi'));
    await tabTo(page, 'link: Sign up');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await page.title()).toBe('Registration – ZDK Quorvi'));
    await page.getByRole('textbox', { name: 'First Name' }).waitFor();
  });

  it('holds the rotating safety message while it has the focus, and goes on after', async () => {
    const { page } = app;
    // The fake clock must be in place before the page loads, so that the timers the page starts
    // are the ones runFor drives.
    await page.clock.install();
    await openDashboard();
    expect(await page.title()).toBe('Dashboard – ZDK Quorvi');
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    for (let i = 0; i < 10 && !(await focusedText()).startsWith('Stay alert'); i++) {
      await page.keyboard.press('Tab');
    }
    // The loop also ends after ten presses without a match, so this makes sure that the message
    // really was reached.
    expect(await focusedText()).toMatch(/^Stay alert/);
    // The message must outlast 25 seconds of page time while focused; once the focus has left,
    // 10.5 seconds are enough for the next one to appear.
    await page.clock.runFor(25_000);
    expect(await focusedText()).toMatch(/^Stay alert/);
    await page.keyboard.press('Tab');
    await page.clock.runFor(10_500);
    await page.getByText('Lost something?', { exact: false }).first().waitFor();
  });

  it('reports a complaint', async () => {
    const { page } = app;
    await openDashboard();
    await tabTo(page, 'button: REPORT CRIME');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Report a crime' }).waitFor();
    // The kind is one stop of the Tab key; the arrow keys choose.
    await tabTo(page, 'tab: Crime');
    await page.keyboard.press('ArrowRight');
    await expectFocused(page, 'tab: Complaint');
    // Focus and selection are separate states, so reaching the tab does not yet prove that it was
    // chosen.
    expect(await page.getByRole('tab', { name: 'Complaint' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.keyboard.press('Tab');
    await expectFocused(page, 'textbox: Enter Category');
    await page.keyboard.type('Noise');
    await page.keyboard.press('Tab');
    await expectFocused(page, 'textbox: Details');
    await page.keyboard.type('Loud music every night');
    await tabTo(page, 'button: Submit');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Success' });
    await dialog.waitFor();
    // No Tab is pressed here: the dialog has to take the focus by itself.
    await expectFocused(page, 'button: OK');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const sent = (await app.received()).filter((r) => r.path.includes('crime'));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toContain('Loud music every night');
  });

  it.each([
    ['MISSING PERSONS', 'Missing Persons', 'Search by name', 'grace', 'Person Information'],
    ['LOST AND FOUND', 'Missing property', 'Search property', 'phone', 'Item details'],
  ])('searches %s and opens a detail screen', async (tile, title, placeholder, text, details) => {
    const { page } = app;
    await openDashboard();
    await tabTo(page, `button: ${tile}`);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: title }).waitFor();
    await tabTo(page, `textbox: ${placeholder}`);
    await page.keyboard.type(text);
    await page.keyboard.press('Tab');
    await expectFocused(page, 'button: Search');
    await page.keyboard.press('Enter');
    // The pattern leaves the count open and accepts both "1 result found" and "2 results found".
    await eventually(async () =>
      expect((await statusTexts(page)).join(' ')).toMatch(/\d+ results? found/),
    );
    // The focus is still on Search, which matches this pattern too; tabTo moves on before it
    // compares, so it stops at the next button, the first card.
    await tabTo(page, /^button: /);
    const card = await focusedNode(page);
    expect(card).not.toBe('button: Search');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: details }).waitFor();
  });

  it('looks up the tickets of a vehicle and hears how many there are', async () => {
    const { page } = app;
    await openDashboard();
    await tabTo(page, 'button: RVD TICKETS');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'RVD TICKETS' }).waitFor();
    await tabTo(page, 'textbox: Enter a vehicle registration number');
    await page.keyboard.type('UAX 123B');
    await page.keyboard.press('Tab');
    await expectFocused(page, 'button: Search');
    await page.keyboard.press('Enter');
    await expectHeard(page, '2 results found');
    await page.getByTestId('ticket-card').first().waitFor();
  });

  it('searches the stations and hears how many there are', async () => {
    const { page } = app;
    await openDashboard();
    await tabTo(page, 'button: SEARCH STATION');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Search Station' }).waitFor();
    await tabTo(page, 'textbox: Search Station');
    await page.keyboard.type('kinoni');
    await page.keyboard.press('Tab');
    await expectFocused(page, 'button: Search');
    await page.keyboard.press('Enter');
    await eventually(async () =>
      expect((await statusTexts(page)).join(' ')).toMatch(/\d+ results? found/),
    );
  });

  it('deletes the notice, and hears that the list is empty', async () => {
    const { page } = app;
    await openDashboard();
    await tabTo(page, 'button: Notifications');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await tabTo(page, 'button: Delete notification');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Delete Notification' });
    await dialog.waitFor();
    // The limit of four presses requires the confirming button to be close to where the focus
    // starts in the dialog.
    await tabTo(page, 'button: Delete', 4);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText("You're all caught up!").waitFor();
    expect((await statusTexts(page)).join(' ')).toContain("You're all caught up!");
  });
});
