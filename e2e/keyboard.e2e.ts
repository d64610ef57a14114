import type { Page } from '@playwright/test';

import { expectFocused, focusedNode, statusTexts, tabTo } from './audits';
import {
  expect,
  GREETING,
  openStoredDashboard,
  settled,
  test,
  TEST_USER,
  WELCOME,
} from './fixtures';
import { FIRST_STATES, reachState } from './screens';

// Journeys by keyboard alone (no mouse call): each step checks what the accessibility tree says
// of the focused element, and what the live regions announce.

async function expectHeard(page: Page, text: string) {
  await expect.poll(() => statusTexts(page)).toContain(text);
}

test.describe('by keyboard alone', () => {
  test('registers', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();
    await tabTo(page, 'textbox: First Name');
    await page.keyboard.type(TEST_USER.firstName);
    await page.keyboard.press('Tab');
    await expectFocused(page, 'textbox: Last Name');
    await page.keyboard.type(TEST_USER.lastName);
    await page.keyboard.press('Tab');
    await expectFocused(page, 'textbox: Phone');
    await page.keyboard.type(TEST_USER.phone);
    await tabTo(page, 'button: Continue');
    await page.keyboard.press('Enter');
    await expect(page.getByText(GREETING)).toBeVisible();
    await expectFocused(page, /./);
  });

  test('opens the form from "Sign up" on the login form with Enter', async ({ app, page }) => {
    await page.goto('/');
    await expect(page.getByText(WELCOME)).toBeVisible();
    await app.openRoute('LoginScreen');
    await expect(page).toHaveTitle('Log in – ZDK Quorvi');
    await tabTo(page, 'link: Sign up');
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Registration – ZDK Quorvi');
    await expect(page.getByRole('textbox', { name: 'First Name' })).toBeVisible();
  });

  test('holds the rotating safety message while it has the focus, and goes on after', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openStoredDashboard(app);
    expect(await page.title()).toBe('Dashboard – ZDK Quorvi');
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    for (let i = 0; i < 10 && !(await focusedText()).startsWith('Stay alert'); i++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedText()).toMatch(/^Stay alert/);
    await page.clock.runFor(25_000);
    expect(await focusedText()).toMatch(/^Stay alert/);
    await page.keyboard.press('Tab');
    await page.clock.runFor(10_500);
    await expect(page.getByText('Lost something?', { exact: false }).first()).toBeVisible();
  });

  test('reports a complaint', async ({ app, page }) => {
    await openStoredDashboard(app);
    await tabTo(page, 'button: REPORT CRIME');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Report a crime' })).toBeVisible();
    // The kind is one stop of the Tab key; the arrow keys choose.
    await tabTo(page, 'tab: Crime');
    await page.keyboard.press('ArrowRight');
    await expectFocused(page, 'tab: Complaint');
    await expect(page.getByRole('tab', { name: 'Complaint' })).toHaveAttribute(
      'aria-selected',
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
    await expect(dialog).toBeVisible();
    await expectFocused(page, 'button: OK');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    const sent = (await app.received()).filter((r) => r.path.includes('crime'));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toContain('Loud music every night');
  });

  for (const [tile, title, placeholder, text, details] of [
    ['MISSING PERSONS', 'Missing Persons', 'Search by name', 'grace', 'Person Information'],
    ['LOST AND FOUND', 'Missing property', 'Search property', 'phone', 'Item details'],
  ] as const) {
    test(`searches ${tile} and opens a detail screen`, async ({ app, page }) => {
      await openStoredDashboard(app);
      await tabTo(page, `button: ${tile}`);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await tabTo(page, `textbox: ${placeholder}`);
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
      await expectFocused(page, 'button: Search');
      await page.keyboard.press('Enter');
      await expect
        .poll(async () => (await statusTexts(page)).join(' '))
        .toMatch(/\d+ results? found/);
      await tabTo(page, /^button: /);
      const card = await focusedNode(page);
      expect(card).not.toBe('button: Search');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: details })).toBeVisible();
    });
  }

  test('looks up the tickets of a vehicle and hears how many there are', async ({ app, page }) => {
    await openStoredDashboard(app);
    await tabTo(page, 'button: RVD TICKETS');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'RVD TICKETS' })).toBeVisible();
    await tabTo(page, 'textbox: Enter a vehicle registration number');
    await page.keyboard.type('UAX 123B');
    await page.keyboard.press('Tab');
    await expectFocused(page, 'button: Search');
    await page.keyboard.press('Enter');
    await expectHeard(page, '2 results found');
    await expect(page.getByTestId('ticket-card').first()).toBeVisible();
  });

  test('searches the stations and hears how many there are', async ({ app, page }) => {
    await openStoredDashboard(app);
    await tabTo(page, 'button: SEARCH STATION');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Search Station' })).toBeVisible();
    await tabTo(page, 'textbox: Search Station');
    await page.keyboard.type('kinoni');
    await page.keyboard.press('Tab');
    await expectFocused(page, 'button: Search');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await statusTexts(page)).join(' '))
      .toMatch(/\d+ results? found/);
  });

  test('deletes the notice, and hears that the list is empty', async ({ app, page }) => {
    await openStoredDashboard(app);
    await tabTo(page, 'button: Notifications');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await tabTo(page, 'button: Delete notification');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Delete Notification' });
    await expect(dialog).toBeVisible();
    await tabTo(page, 'button: Delete', 4);
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText("You're all caught up!")).toBeVisible();
    expect((await statusTexts(page)).join(' ')).toContain("You're all caught up!");
  });
});

/**
 * Marks each control that a pointer can press on the page as it stands (shown, not disabled, not
 * under an overlay or a hidden part) with its number, and returns how each is named and the
 * composite group it belongs to when it is one of a roving group (one stop of the Tab key, the
 * arrow keys move within: tabs, the map's pins).
 */
const MARK_CONTROLS = `(() => {
  const controls = Array.from(
    document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"],' +
        ' [role="radio"], [role="checkbox"], [role="switch"]',
    ),
  ).filter(
    (element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      !element.matches(':disabled, [aria-disabled="true"]') &&
      element.getBoundingClientRect().width > 0,
  );
  // A control inside another one is pressed with it.
  const outer = controls.filter((element) => !controls.some((other) => other !== element && other.contains(element)));
  const groups = [];
  return outer.map((element, index) => {
    element.setAttribute('data-keyboard-audit', String(index));
    const label = element.getAttribute('aria-label') || element.textContent || '';
    const composite = element.parentElement.closest(
      '[role="tablist"], [role="group"], [role="radiogroup"], [role="toolbar"], [role="listbox"]',
    );
    if (composite && !groups.includes(composite)) groups.push(composite);
    return {
      name: element.tagName.toLowerCase() + ' "' + label.trim().slice(0, 40) + '"',
      group: composite ? groups.indexOf(composite) : null,
      isOutOfTabOrder: element.tabIndex < 0,
    };
  });
})()`;

type Control = { name: string; group: number | null; isOutOfTabOrder: boolean };

/** The number of the marked control that has the focus (or holds it), if any. */
const FOCUSED_MARK = `document.activeElement?.closest('[data-keyboard-audit]')?.getAttribute('data-keyboard-audit') ?? null`;

test.describe('the keyboard audit', () => {
  for (const state of FIRST_STATES) {
    test(`reaches every control of ${state.name} by Tab, each with a role and a name`, async ({
      app,
      page,
    }) => {
      await reachState(app, state);
      await settled(page);
      const controls: Control[] = await page.evaluate(MARK_CONTROLS);
      expect(controls.length).toBeGreaterThan(0);
      const reached = new Set<number>();
      const unnamed: string[] = [];
      let first: string | undefined;
      // Round the page once: until the focus comes back to where the first press put it.
      for (let press = 0; press < controls.length * 2 + 10; press += 1) {
        await page.keyboard.press('Tab');
        const node = await focusedNode(page);
        const mark: string | null = await page.evaluate(FOCUSED_MARK);
        const stop = `${mark ?? '-'} ${node}`;
        if (stop === first) break;
        first ??= stop;
        if (mark !== null) reached.add(Number(mark));
        if (node !== 'nothing' && !/^[^:]+: \S/.test(node)) unnamed.push(node);
      }
      // One control of a roving group reached by Tab brings the rest of it within the arrow keys.
      const groupsReached = new Set([...reached].map((index) => controls[index]?.group));
      const unreached = controls.filter(
        (control, index) =>
          !reached.has(index) &&
          !(control.isOutOfTabOrder && control.group !== null && groupsReached.has(control.group)),
      );
      expect(unreached.map((control) => control.name)).toEqual([]);
      expect(unnamed).toEqual([]);
    });
  }
});
