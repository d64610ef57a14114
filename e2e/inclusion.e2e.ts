/*
 * Drives the app in a browser, mostly by keyboard, and judges the result by the accessibility
 * tree, computed styles and element boxes. A test starts at the registration form or at the stored
 * user's dashboard, moves to a screen with a helper such as tile or searchStations, and then
 * measures. Whatever must shape the first load (emulated media, the fake clock, a granted
 * position) is set before the app opens, and a server fault is set before the step that sends the
 * request. Several groups are tables turned into one test a row, where a function in the row
 * brings the page to its state. Checks that something is absent are often paired with one that
 * proves there was something to look at.
 */
import type { Page } from '@playwright/test';

import { accessibleTree, expectFocused, focusedNode, statusTexts, tabTo } from './audits';
import {
  type App,
  expect,
  GREETING,
  HERE,
  mapAtRest,
  openStoredDashboard,
  settled,
  test,
  TEST_USER,
  WELCOME,
} from './fixtures';

// What an automatic audit cannot see: where the focus goes and what it passes, Enter in the
// fields, short windows, forced colours, the size of every control, moving content. Each test is
// a list of plain steps by keyboard (or by looking at the page), checked against what the
// accessibility tree says.

const tile = (page: Page, name: string) => page.getByRole('button', { name }).click();

/** Opens the registration form, as a first visit does. */
async function openForm(page: Page) {
  // The relative address resolves against the worker's demo server, which the fixtures give as
  // baseURL. The form appears because a new browser context holds no stored user;
  // openStoredDashboard, by contrast, writes one before it loads the page.
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
}

/**
 * Matched against the page as text. One test first waits for this sentence and then expects it
 * gone, so a change of wording in the app fails at the first step instead of letting the second
 * pass for the wrong reason.
 */
const POSITION_UNKNOWN = 'Your position is unknown, so the map shows every station.';

/** Two animation frames: the page has taken a new window in and drawn itself for it. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

test.describe('the Enter key', () => {
  test('moves through the registration form and, in its last field, presses Continue', async ({
    app,
    page,
  }) => {
    await openForm(page);
    await tabTo(page, 'textbox: First Name');
    await page.keyboard.type(TEST_USER.firstName);
    // Enter must move the focus by itself: the next text is typed with no Tab between, so a focus
    // that stayed behind would put the last name into the first name's field.
    await page.keyboard.press('Enter');
    await expectFocused(page, 'textbox: Last Name');
    await page.keyboard.type(TEST_USER.lastName);
    await page.keyboard.press('Enter');
    await expectFocused(page, 'textbox: Phone');
    await page.keyboard.type(TEST_USER.phone);
    await page.keyboard.press('Enter');
    await expectFocused(page, 'textbox: Email');
    // Email is left empty and the form still has to go through, as the greeting then shows. This
    // Enter is the one that submits; the three before it just moved the focus.
    await page.keyboard.press('Enter');
    await expect(page.getByText(GREETING)).toBeVisible();
    const sent = (await app.received()).filter((r) => r.method === 'POST');
    // Exactly one POST: an Enter that both submitted the form and pressed the button would leave
    // two here.
    expect(sent).toHaveLength(1);
  });

  test('presses the login form\'s "Next" from its field', async ({ app, page }) => {
    await openStoredDashboard(app);
    await app.openRoute('LoginScreen');
    await tabTo(page, 'textbox: Phone Number');
    // The field is still empty, so the validation message is the sign that Enter pressed "Next".
    // The focus must then be in the field, ready for the correction.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Enter a valid phone', { exact: false })).toBeVisible();
    await expectFocused(page, 'textbox: Phone Number');
  });

  test('moves from the category to the details, adds lines there, and sends from Submit', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await tile(page, 'REPORT CRIME');
    await tabTo(page, 'textbox: Enter Category');
    await page.keyboard.type('Theft');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'textbox: Details');
    // The details take more than one line: Enter starts a new one and sends nothing.
    await page.keyboard.type('A bicycle taken from the yard');
    await page.keyboard.press('Enter');
    await page.keyboard.type('at night');
    const details = page.getByRole('textbox', { name: 'Details' });
    // Waiting for the value with its line break shows that the page has handled the Enter. The
    // checks for no dialog and no request that follow would mean little if they ran before that.
    await expect(details).toHaveValue('A bicycle taken from the yard\nat night');
    await expect(details).toBeFocused();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Read once, not polled: the server's log is filtered by path, so requests of other screens do
    // not count. The same filter after Submit must give exactly one entry.
    expect((await app.received()).filter((r) => r.path.includes('crime'))).toEqual([]);
    await tabTo(page, 'button: Submit');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Success' })).toBeVisible();
    const sent = (await app.received()).filter((r) => r.path.includes('crime'));
    expect(sent).toHaveLength(1);
    // The two lines are looked for separately, so the check does not depend on how the request
    // body encodes the line break between them.
    expect(sent[0]!.body).toContain('A bicycle taken from the yard');
    expect(sent[0]!.body).toContain('at night');
  });

  // Each row gives the dashboard tile, the name of the search box, the text to type and the
  // pattern for the announced result. "results?" accepts both "1 result found" and "7 results
  // found"; the tickets row asks for the count 2, because that registration must find both of its
  // tickets.
  for (const [name, box, text, heard] of [
    ['MISSING PERSONS', 'Search by name', 'grace', /\d+ results? found/],
    ['LOST AND FOUND', 'Search property', 'phone', /\d+ results? found/],
    ['SEARCH STATION', 'Search Station', 'kinoni', /\d+ results? found/],
    ['RVD TICKETS', 'Enter a vehicle registration number', 'UAX 123B', /2 results found/],
  ] as const) {
    test(`searches ${name} from its box, keeping the focus there`, async ({ app, page }) => {
      await openStoredDashboard(app);
      await tile(page, name);
      await tabTo(page, `textbox: ${box}`);
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      // The announcement comes when the answer does, so it is polled. The status texts are joined
      // into one string because a page may hold more than one such region, and the pattern may
      // match in whichever carries the count.
      await expect.poll(async () => (await statusTexts(page)).join(' ')).toMatch(heard);
      // Checked after the results are announced, since it is their arrival that could pull the
      // focus out of the box.
      await expectFocused(page, `textbox: ${box}`);
    });
  }

  test('on the dashboard searches the stations, and refuses an empty box as the icon does', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await tabTo(page, 'textbox: Search Station');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Enter a station item' });
    await expect(alert).toBeVisible();
    // The alert is dismissed from the keyboard with no Tab first, so this also needs the focus to
    // have moved into the alert when it opened.
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expectFocused(page, 'textbox: Search Station');
    // Typed straight away: the focus is back in the box, so no further Tab is needed before the
    // search that succeeds.
    await page.keyboard.type('kinoni');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Search Station' })).toBeVisible();
  });
});

test.describe('field errors', () => {
  // The form reports its first fault. With the first name '' the complaint is about First Name;
  // with 'Amina' typed, that field passes and the still empty Last Name is the one reported.
  for (const [first, field, message] of [
    ['', 'First Name', 'Enter a valid first name'],
    [TEST_USER.firstName, 'Last Name', 'Enter valid last name'],
  ] as const) {
    // The first name is quoted in the title by JSON.stringify, so that the empty one reads as ""
    // and not as a gap.
    test(`registration with first name ${JSON.stringify(first)}: once the alert is dismissed, ${field} has the focus, marked invalid until changed`, async ({
      page,
    }) => {
      await openForm(page);
      await tabTo(page, 'textbox: First Name');
      // For the empty string this types nothing, which leaves the field untouched.
      await page.keyboard.type(first);
      await tabTo(page, 'button: Continue');
      await page.keyboard.press('Enter');
      const alert = page.getByRole('alertdialog', { name: message });
      await expect(alert).toBeVisible();
      await page.keyboard.press('Enter');
      await expect(alert).toHaveCount(0);
      await expectFocused(page, `textbox: ${field}`);
      // The exact name is asked for because a role's name otherwise matches as a part of a longer
      // one, in any case.
      const box = page.getByRole('textbox', { name: field, exact: true });
      await expect(box).toHaveAttribute('aria-invalid', 'true');
      // The message has to be the field's accessible description, not just text near it: that is
      // what lets a screen reader read it together with the field after the alert has gone.
      await expect(box).toHaveAccessibleDescription(message);
      // Still so when the focus comes back to it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expectFocused(page, `textbox: ${field}`);
      await expect(box).toHaveAccessibleDescription(message);
      // The last name is typed into whichever field is at fault, First Name included. Its content
      // does not matter here; any change has to clear both the invalid mark and the description.
      await page.keyboard.type(TEST_USER.lastName);
      await expect(box).not.toHaveAttribute('aria-invalid');
      await expect(box).toHaveAccessibleDescription('');
    });
  }

  test('report: once the alert is dismissed, Details has the focus, marked invalid', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await tile(page, 'REPORT CRIME');
    await tabTo(page, 'textbox: Enter Category');
    await page.keyboard.type('Theft');
    await tabTo(page, 'button: Submit');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toBeVisible();
    // Escape is used here where the registration test uses Enter, so both ways of dismissing an
    // alert are covered. The focus must go to the faulty field and not back to Submit, which had
    // it when the alert opened.
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expectFocused(page, 'textbox: Details');
    // The alert's own name is the general "Error"; the field's description carries the specific
    // message, "Enter details".
    const details = page.getByRole('textbox', { name: 'Details' });
    await expect(details).toHaveAttribute('aria-invalid', 'true');
    await expect(details).toHaveAccessibleDescription('Enter details');
  });

  test("login: the field's inline error is read again when the field is focused", async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await app.openRoute('LoginScreen');
    await tabTo(page, 'button: Next');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Enter a valid phone')).toBeVisible();
    await tabTo(page, 'textbox: Phone Number', 10, true);
    const field = page.getByRole('textbox', { name: 'Phone Number' });
    // This form shows its error inline and opens no alert, so the description is what ties the
    // visible text to the field when the focus returns to it.
    await expect(field).toHaveAccessibleDescription('Enter a valid phone');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  });
});

test.describe('the focus after a screen change', () => {
  // Each row gives the dashboard tile, the heading of the screen it opens, and the role and name
  // of that screen's first stop. Tile and heading can differ in more than case: LOST AND FOUND
  // opens "Missing property".
  for (const [name, title, first] of [
    ['MISSING PERSONS', 'Missing Persons', ['textbox', 'Search by name']],
    ['LOST AND FOUND', 'Missing property', ['textbox', 'Search property']],
    ['RVD TICKETS', 'RVD TICKETS', ['textbox', 'Enter a vehicle registration number']],
    ['SEARCH STATION', 'Search Station', ['textbox', 'Search Station']],
    ['REPORT CRIME', 'Report a crime', ['tab', 'Crime']],
  ] as const) {
    test(`${name}: on the title, then Tab into the screen, and back to the header's back link`, async ({
      app,
      page,
    }) => {
      const [role, firstName] = first;
      await openStoredDashboard(app);
      await tabTo(page, `button: ${name}`);
      await page.keyboard.press('Enter');
      // The heading takes the focus when the screen opens, so a screen reader says where the user
      // now is.
      await expectFocused(page, `heading: ${title}`);
      // Once the screen's content has come (its code loads on first use).
      await expect(page.getByRole(role, { name: firstName })).toBeVisible();
      // A single Tab must reach the first control. Pressed before that control existed, it would
      // land somewhere else, hence the wait above it.
      await page.keyboard.press('Tab');
      await expectFocused(page, `${role}: ${firstName}`);
      // The title is no stop of its own: the header's back link comes before the screen.
      await page.keyboard.press('Shift+Tab');
      await expectFocused(page, 'link: ZDK QUORVI, back');
      // Back on the dashboard, the focus is where it was.
      await page.keyboard.press('Enter');
      // Going back must restore the focus to the tile that was pressed, so that a keyboard user
      // does not start again from the top of the dashboard.
      await expectFocused(page, `button: ${name}`);
    });
  }

  test('a detail screen: on its title; back, on the card that opened it', async ({ app, page }) => {
    await openStoredDashboard(app);
    await tabTo(page, 'button: MISSING PERSONS');
    await page.keyboard.press('Enter');
    // The cards come with the search's answer; tabbing before they are there could run past the
    // place where they will be.
    await expect(page.getByTestId('person-card').first()).toBeVisible();
    await tabTo(page, /^button: Grace/);
    // The card's full "role: name" is kept as it is found, since the pattern fixes only how it
    // starts. After going back, the focus has to be on a node with that same text and not merely
    // on some card.
    const card = await focusedNode(page);
    await page.keyboard.press('Enter');
    await expectFocused(page, 'heading: Person Information');
    await page.keyboard.press('Shift+Tab');
    await expectFocused(page, /^link: .*back$/);
    await page.keyboard.press('Enter');
    await expectFocused(page, card);
  });

  test('the dashboard after registering: on its greeting', async ({ page }) => {
    await openForm(page);
    await tabTo(page, 'textbox: First Name');
    await page.keyboard.type(TEST_USER.firstName);
    await page.keyboard.press('Enter');
    await page.keyboard.type(TEST_USER.lastName);
    await page.keyboard.press('Enter');
    await page.keyboard.type(TEST_USER.phone);
    await page.keyboard.press('Enter');
    // Two presses in a row: the first goes from Phone to Email, the second presses Continue from
    // the empty Email field.
    await page.keyboard.press('Enter');
    await expectFocused(page, `heading: ${GREETING}`);
  });
});

test.describe('the nearest-stations panel', () => {
  async function openPanel(app: App) {
    const { page } = app;
    // Granted before the app opens, so the position is there whenever the app asks for it. HERE
    // lies among the demo stations.
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openStoredDashboard(app);
    await tabTo(page, 'button: NEAR BY STATIONS');
    await page.keyboard.press('Enter');
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await tabTo(page, 'button: Nearest stations', 60);
    await page.keyboard.press('Enter');
    // This sentence says that the list is sorted from the user's position, so waiting for it also
    // waits until the position is in use.
    await expect(page.getByText('Nearest first, from your position.')).toBeVisible();
  }

  /** Whether the focused element is inside the panel, and whether the panel lies over it. */
  const focusPlace = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const panel = document.querySelector('[data-testid="nearest-sheet"]');
      // "nowhere" also covers the case of no panel in the page, so a caller that skips it has to
      // check by other means that the panel was there.
      if (!active || !panel || active === document.body) return 'nowhere';
      if (panel.contains(active)) return 'in the panel';
      const box = active.getBoundingClientRect();
      // Hit-tests the centre of the focused element: a box at left 100, 40 wide, is probed at x =
      // 120. If the topmost element there belongs to the panel, the focus sits under it. A centre
      // outside the window hits nothing and counts as beside the panel.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && panel.contains(hit) ? 'under the panel' : 'beside the panel';
    });

  test('below 600 px is a modal dialog: Tab and Shift+Tab stay in it, the map is hidden from AT', async ({
    app,
    page,
  }) => {
    await openPanel(app);
    // The dialog itself has the focus on opening, so its name is read before any of its controls.
    await expectFocused(page, 'dialog: Nearest stations');
    await tabTo(page, 'button: Close');
    const places: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Shift+Tab');
      const place = await focusPlace(page);
      // Past the first stop the browser's own controls may have it: never the page under the panel.
      if (place !== 'nowhere') places.push(place);
    }
    // Comparing sets asks for two things at once: no stop outside the panel, and at least one
    // inside it. Had every stop been "nowhere", the empty set would fail.
    expect(new Set(places)).toEqual(new Set(['in the panel']));
    const tree = await accessibleTree(page);
    expect(tree).not.toContain('group: Stations in view');
    // The map's buttons and the header's back link must be missing from the tree as well. Keeping
    // Tab inside the dialog would not stop a screen reader from browsing to them.
    expect(tree.filter((line) => /My location|Zoom in|back$/.test(line))).toEqual([]);
    expect(tree).toContain('dialog: Nearest stations');
    // Closed, the map is back within reach.
    await page.keyboard.press('Escape');
    // Closing hands the focus back to the button that opened the panel.
    await expectFocused(page, 'button: Nearest stations');
    await expect.poll(() => accessibleTree(page)).toContain('group: Stations in view');
  });

  test('beside the map (860 by 412) covers none of its controls, and nothing under it takes focus', async ({
    app,
    page,
  }) => {
    // Set before the panel opens, so it is laid out from the start for a window wider than the 600
    // px limit of the modal form.
    await page.setViewportSize({ width: 860, height: 412 });
    await openPanel(app);
    const overlap = await page.evaluate(() => {
      const panel = document
        .querySelector('[data-testid="nearest-sheet"]')!
        .getBoundingClientRect();
      const controls = Array.from(
        document.querySelectorAll<HTMLElement>('.leaflet-control a, [aria-label="My location"]'),
      );
      return controls
        .filter((control) => {
          const box = control.getBoundingClientRect();
          return box.left < panel.right && box.right > panel.left && box.top < panel.bottom;
        })
        .map((control) => control.getAttribute('aria-label') ?? control.textContent);
    });
    // The result lists the labels of the controls in the way, so a failure names them.
    expect(overlap).toEqual([]);
    await tabTo(page, 'button: Close');
    const places: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Walks backwards from the panel's Close button. Here the panel is not modal, so the focus
      // is expected to leave it and reach the page.
      await page.keyboard.press('Shift+Tab');
      places.push(await focusPlace(page));
    }
    expect(places).not.toContain('under the panel');
    // Without this, a focus that stayed in the panel for all twelve steps would satisfy the check
    // above it while testing nothing.
    expect(places).toContain('beside the panel');
  });
});

test.describe('the intro at a short height', () => {
  test('lets no hidden slide take the focus', async ({ app, page }) => {
    // A window 256 high is where the intro has to shrink; the slides not on show are still in the
    // page and must not be tab stops.
    await page.setViewportSize({ width: 320, height: 256 });
    await openStoredDashboard(app);
    await app.openRoute('Splash');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          if (!active || active === document.body) return 'nowhere';
          // Only the prefix is read by the checks; the tag and label are there to identify the
          // stop in a failure. A DIV labelled "Next" gives "shown DIVNext". An aria-hidden
          // ancestor counts as well as the element itself.
          return (
            (active.closest('[aria-hidden="true"]') ? 'hidden ' : 'shown ') +
            active.tagName +
            (active.getAttribute('aria-label') ?? '')
          );
        }),
      );
    }
    expect(stops.filter((stop) => stop.startsWith('hidden'))).toEqual([]);
    // Proves that Tab reached the intro's controls. If each stop were "nowhere", the list of
    // hidden ones would be empty too.
    expect(stops.some((stop) => stop.startsWith('shown'))).toBe(true);
  });
});

test.describe('moving content', () => {
  // Finds the message by the opening words of the texts it can show. The locator looks again at
  // each use, so it keeps finding the message after the text has changed; first() avoids an error
  // when more than one element matches.
  const message = (page: Page) =>
    page
      .getByText(/^(Stay alert|Lost something|Search if your|Find the nearest|Report any)/)
      .first();

  test('the safety message stops for its pause button, and goes on when played again', async ({
    app,
    page,
  }) => {
    // The clock is replaced before the app loads, so the timer that rotates the messages is
    // created under it and can be run forward without real waiting.
    await page.clock.install();
    await openStoredDashboard(app);
    await tabTo(page, 'button: Pause safety messages');
    await page.keyboard.press('Enter');
    // Pausing renames the button from Pause to Play, and the focus must survive the change: the
    // next Enter is meant for the same button.
    await expectFocused(page, 'button: Play safety messages');
    const before = (await message(page).textContent()) ?? '';
    expect(before).not.toBe('');
    // 35 seconds is more than three times the 10.5 in which a playing message has to change
    // further down, so a text that stays the same is really paused and not just slow.
    await page.clock.runFor(35_000);
    await expect(message(page)).toHaveText(before);
    await page.keyboard.press('Enter');
    await expectFocused(page, 'button: Pause safety messages');
    await page.clock.runFor(10_500);
    await expect(message(page)).not.toHaveText(before);
    await app.screenshot('inclusion-dashboard');
  });

  test('under reduced motion the message does not rotate until started', async ({ app, page }) => {
    // The preference is set before the app opens, since the message must not start to rotate at
    // all.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await openStoredDashboard(app);
    const before = (await message(page).textContent()) ?? '';
    expect(before).not.toBe('');
    await page.clock.runFor(35_000);
    await expect(message(page)).toHaveText(before);
    // The button offers Play from the start: the message is paused, not removed, and the user can
    // still set it going.
    await expect(page.getByRole('button', { name: 'Play safety messages' })).toBeVisible();
  });

  test('the announcements band turns by its buttons and says "slide n of m"', async ({
    app,
    page,
  }) => {
    await openStoredDashboard(app);
    await expect(page.getByTestId('ad-band')).toBeVisible();
    const count = await page
      .getByRole('region', { name: 'Announcements' })
      .evaluate(
        (band) =>
          band.querySelectorAll('[data-testid="ad-slide-image"], [data-testid="ad-slide-empty"]')
            .length,
      );
    // With one slide, Next and Previous would lead back to the same place and the steps below
    // would prove nothing.
    expect(count).toBeGreaterThan(1);
    await tabTo(page, 'button: Next');
    await page.keyboard.press('Enter');
    await expect.poll(() => statusTexts(page)).toContain(`slide 2 of ${count}`);
    await tabTo(page, 'button: Previous', 4, true);
    await page.keyboard.press('Enter');
    // The first press goes back from slide 2 to 1, the second wraps round to the last. With 3
    // slides the positions are 2, 1, 3, and the status reads "slide 3 of 3".
    await page.keyboard.press('Enter');
    await expect.poll(() => statusTexts(page)).toContain(`slide ${count} of ${count}`);
  });
});

/**
 * Every control's box on the page, and those under 44 by 44 CSS pixels (WCAG 2.5.5). Links in a
 * line of text (the map's credits) are exempt, as the criterion allows. A string, run in the page.
 */
const SMALL_TARGETS = `(() => {
  const shown = (element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !element.closest('[aria-hidden="true"], [inert]');
  const controls = Array.from(
    document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"],' +
        ' [role="checkbox"], [role="switch"]',
    ),
  ).filter(shown);
  return controls
    .filter((control) => !control.closest('.leaflet-control-attribution'))
    .map((control) => {
      const box = control.getBoundingClientRect();
      const name = (control.getAttribute('aria-label') || control.textContent || control.tagName).trim().slice(0, 40);
      return { name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
    })
    .filter((box) => box.width > 0 && (box.width < 44 || box.height < 44))
    .map((box) => box.name + ' ' + box.width + 'x' + box.height);
})()`;

/** Opens a station's callout on the map, by its pin. */
async function openCallout(page: Page) {
  await tile(page, 'NEAR BY STATIONS');
  const pin = page.getByRole('button', { name: 'Kinoni Police Station, Station' });
  // Attached, not visible, is enough: the pin may lie outside the part of the map on show. The key
  // press focuses the element directly and needs no point to click.
  await expect(pin).toBeAttached();
  await pin.press('Enter');
  await expect(page.getByTestId('station-callout')).toBeVisible();
}

/** A station of the search that carries a counter phone and a place: its card can call and show. */
const CALLABLE_STATION = {
  id: 2,
  StationName: 'Kinoni Police Station',
  snippet: 'Kinoni Hill Road, next to the market.',
  Latitude: '32.6114',
  Longitude: '0.3136',
  Response: '0414 233 045',
};

/** The station search with a card that has "Call" and "Show on map". */
async function searchStations(app: App) {
  const { page } = app;
  // Set before the search is sent. The answer is then this one station, so the card has a phone
  // number to call and a place to show, whatever the demo data hold.
  await app.fault('searchStations', 'body', { body: { markers: [CALLABLE_STATION] } });
  await tile(page, 'SEARCH STATION');
  // The dashboard has a search box of the same name and can still be in the page beneath this
  // screen. The last match is the box of the screen opened on top.
  const box = page.getByRole('textbox', { name: 'Search Station' }).last();
  await box.fill('kinoni');
  await box.press('Enter');
  await expect(page.getByTestId('station-card').getByRole('button').first()).toBeVisible();
}

/** A lookup whose search failed: its notice with "Try again". */
async function failedLookup(app: App) {
  const { page } = app;
  // The fault has to be in place before the tile is pressed, because the screen searches as soon
  // as it opens: nothing is typed here, and yet the notice appears.
  await app.fault('searchPersons', 'html');
  await tile(page, 'MISSING PERSONS');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
}

/** The map whose stations failed to load, its alert dismissed: its notice with "Try again". */
async function failedMap(app: App) {
  const { page } = app;
  await app.fault('getStationPoints', 'html');
  await tile(page, 'NEAR BY STATIONS');
  const alert = page.getByRole('alertdialog', { name: 'Fetch failed' });
  // The alert covers the screen, so it is dismissed first; the notice with "Try again" is what
  // remains afterwards and what the callers measure.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
}

test.describe('target sizes', () => {
  // Each row has a name for the test, the place it starts from and the steps to the screen. 'form'
  // starts with no stored user, 'dashboard' with one. Rows with steps of their own usually end by
  // waiting for something that exists only in the state to be measured.
  const ROUTES: [string, 'form' | 'dashboard', (app: App) => Promise<void>][] = [
    ['registration', 'form', async () => {}],
    [
      'registration alert',
      'form',
      async ({ page }) => {
        // Continue on the untouched form fails validation, which is the quickest way to its alert.
        await page.getByRole('button', { name: 'Continue' }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    ],
    [
      'login',
      'dashboard',
      async (app) => {
        await app.openRoute('LoginScreen');
        await expect(app.page.getByText('Sign up')).toBeVisible();
      },
    ],
    ['dashboard', 'dashboard', ({ page }) => expect(page.getByTestId('ad-band')).toBeVisible()],
    ['missing persons', 'dashboard', ({ page }) => tile(page, 'MISSING PERSONS')],
    ['a failed lookup with "Try again"', 'dashboard', failedLookup],
    [
      'person details',
      'dashboard',
      async ({ page }) => {
        await tile(page, 'MISSING PERSONS');
        await page.getByTestId('person-card').first().click();
        await expect(page.getByRole('heading', { name: 'Person Information' })).toBeVisible();
      },
    ],
    ['lost and found', 'dashboard', ({ page }) => tile(page, 'LOST AND FOUND')],
    [
      'item details',
      'dashboard',
      async ({ page }) => {
        await tile(page, 'LOST AND FOUND');
        await page.getByTestId('property-card').first().click();
        await expect(page.getByRole('heading', { name: 'Item details' })).toBeVisible();
      },
    ],
    ['report', 'dashboard', ({ page }) => tile(page, 'REPORT CRIME')],
    ['station search', 'dashboard', ({ page }) => tile(page, 'SEARCH STATION')],
    ['station cards with Call and Show on map', 'dashboard', searchStations],
    ['tickets', 'dashboard', ({ page }) => tile(page, 'RVD TICKETS')],
    [
      'notices',
      'dashboard',
      async ({ page }) => {
        await page.getByRole('button', { name: 'Notifications' }).click();
        // The notices arrive after the screen opens; their delete buttons are among the small
        // controls this row is about, so it waits for one of them.
        await expect(
          page.getByRole('button', { name: 'Delete notification' }).first(),
        ).toBeVisible();
      },
    ],
    [
      'notice delete dialog',
      'dashboard',
      async ({ page }) => {
        await page.getByRole('button', { name: 'Notifications' }).click();
        await page.getByRole('button', { name: 'Delete notification' }).first().click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    ],
    ['map with a callout', 'dashboard', ({ page }) => openCallout(page)],
    [
      'nearest stations',
      'dashboard',
      async ({ page }) => {
        await tile(page, 'NEAR BY STATIONS');
        await page.getByRole('button', { name: 'Nearest stations' }).click();
        await expect(page.getByTestId('nearest-row').first()).toBeVisible();
      },
    ],
    ['map whose stations failed, with "Try again"', 'dashboard', failedMap],
    [
      'image page with its chooser',
      'dashboard',
      async (app) => {
        const { page } = app;
        await app.openRoute('CameraComponent');
        await page.getByRole('button', { name: 'Choose File' }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
      },
    ],
    [
      'intro',
      'dashboard',
      async (app) => {
        const { page } = app;
        await app.openRoute('Splash');
        await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      },
    ],
  ];

  for (const [name, start, open] of ROUTES) {
    test(`${name}: every control is at least 44 by 44`, async ({ app, page }) => {
      if (start === 'form') await openForm(page);
      else await openStoredDashboard(app);
      await open(app);
      // Fonts and pictures that arrive late can change the size of a control, so they are awaited
      // before measuring.
      await settled(page);
      // The boxes are rounded to a tenth of a pixel before the comparison: 43.96 becomes 44 and
      // passes, 43.94 becomes 43.9 and is listed, as in "Close 43.9x44". Polled, because a screen
      // may still be laying itself out; an empty list means nothing is too small.
      await expect.poll(() => page.evaluate<string[]>(SMALL_TARGETS)).toEqual([]);
    });
  }
});

test.describe('forced colours', () => {
  /** The focused element's outline and its ring's (the pins draw theirs on ::after). */
  const focusRing = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const own = getComputedStyle(active);
      const after = getComputedStyle(active, '::after');
      // An outline counts as a ring from 2 px up and gives its colour; "1px" or the style none
      // gives null. The colour is returned so that the caller can tell a visible ring from a
      // transparent one.
      const ring = (style: CSSStyleDeclaration) =>
        style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
          ? style.outlineColor
          : null;
      return { own: ring(own), after: ring(after) };
    });

  /** Whether the focused element shows a ring that is not transparent. */
  const expectRing = async (page: Page) => {
    const ring = await focusRing(page);
    // The element's own outline comes first and the one on ::after is used only when that is null.
    // A transparent outline of its own therefore fails even if ::after has a good one.
    expect(ring.own ?? ring.after).not.toBeNull();
    expect(ring.own ?? ring.after).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  };

  // Gives the top and bottom border widths of each match, in document order. It does not wait: if
  // nothing matches yet the list is empty, so callers first wait for the screen.
  const edges = (page: Page, selector: string) =>
    page.$$eval(selector, (elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return {
          top: style.borderTopStyle === 'none' ? 0 : parseFloat(style.borderTopWidth),
          bottom: style.borderBottomStyle === 'none' ? 0 : parseFloat(style.borderBottomWidth),
        };
      }),
    );

  test('a focused pin keeps a ring', async ({ app, page }) => {
    // Forced colours are switched on before the app opens, so the whole visit is drawn with them.
    await page.emulateMedia({ forcedColors: 'active' });
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openStoredDashboard(app);
    await tile(page, 'NEAR BY STATIONS');
    await expect(page.locator('.station-pin').first()).toBeAttached();
    // The pattern aims at the pins by the kinds of place in their names. It is case-sensitive, so
    // the floating "Nearest stations" button, with its small s, does not fit it.
    await tabTo(page, /^button: .*(Station|Post|Division|Region|Headquarters)/, 60);
    await expectRing(page);
    await app.screenshot('inclusion-forced-colours-pin');
  });

  test('the chosen tab is marked by more than its fill; buttons and dialogs keep their edges', async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openStoredDashboard(app);
    await tile(page, 'REPORT CRIME');
    await expect(page.getByRole('tab', { name: 'Crime' })).toBeVisible();
    const [chosen] = await edges(page, '[role="tab"][aria-selected="true"]');
    const [other] = await edges(page, '[role="tab"][aria-selected="false"]');
    // Forced colours replace backgrounds, so the fill cannot tell the tabs apart. The chosen one
    // must have a thicker bottom border, while the others still need an edge to be recognised as
    // tabs.
    expect(chosen!.bottom).toBeGreaterThan(other!.bottom);
    expect(other!.top).toBeGreaterThan(0);
    const [submit] = await edges(page, '[role="button"]:has(> div > [dir="auto"])');
    // A selector that matches nothing yields 0 here and fails as a missing edge, instead of
    // stopping the test with a type error.
    expect(submit?.top ?? 0).toBeGreaterThan(0);
    // The report is still empty, so Submit brings up the error dialog whose edge is measured next.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    const [card] = await edges(page, '[role="alertdialog"]');
    expect(card!.top).toBeGreaterThan(0);
    await app.screenshot('inclusion-forced-colours-report');
  });

  // The buttons that came with the map's directions, the station cards and the failed lookups.
  const NEW_BUTTONS: [string, RegExp, (app: App) => Promise<void>][] = [
    ['the callout\'s "Directions"', /^button: Directions to /, ({ page }) => openCallout(page)],
    [
      'the nearest rows\' "Directions"',
      /^button: Directions to /,
      async ({ page }) => {
        await tile(page, 'NEAR BY STATIONS');
        await page.getByRole('button', { name: 'Nearest stations' }).click();
        await expect(page.getByTestId('nearest-row').first()).toBeVisible();
      },
    ],
    ['a station card\'s "Call"', /^button: Call /, searchStations],
    ['a station card\'s "Show on map"', /^button: Show on map: /, searchStations],
    ['a failed lookup\'s "Try again"', /^button: Try again$/, failedLookup],
    ['the failed map\'s "Try again"', /^button: Try again$/, failedMap],
  ];

  for (const [name, button, open] of NEW_BUTTONS) {
    test(`${name} keeps its edge and, focused, a ring`, async ({ app, page }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await app.grantGeolocation(HERE.lat, HERE.lng);
      await openStoredDashboard(app);
      await open(app);
      // Reached by the keyboard, as a ring is drawn for it.
      await tabTo(page, button, 60);
      // tabTo has left the focus on the button, so the active element is the one to measure, with
      // no second lookup by name.
      const edge = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return style.borderTopStyle === 'none' ? 0 : parseFloat(style.borderTopWidth);
      });
      expect(edge).toBeGreaterThan(0);
      await expectRing(page);
    });
  }
});

test.describe('at 320 by 256 (400 % zoom)', () => {
  /**
   * Controls that cannot be brought into view, or that something covers there, and the boxes of
   * the given test ids. A string, run in the page.
   */
  const look = (testIds: string[]) => `(() => {
    const problems = [];
    const shown = (element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert]');
    const controls = Array.from(
      document.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"]'),
    ).filter(shown).filter((control) => !control.closest('.leaflet-container'));
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const label = (control.getAttribute('aria-label') || control.textContent || '').trim().slice(0, 30);
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) { problems.push(label + ' out of view'); continue; }
      const hit = document.elementFromPoint(x, y);
      if (!hit || (hit !== control && !control.contains(hit) && !hit.contains(control))) {
        problems.push(label + ' covered');
      }
    }
    const heights = ${JSON.stringify(testIds)}.map((id) =>
      Array.from(document.querySelectorAll('[data-testid="' + id + '"]')).map((e) => Math.round(e.getBoundingClientRect().height)),
    );
    return { problems, heights };
  })()`;

  // heights has one inner list for each test id passed to look, in the same order, with a height
  // for each matching element. With one id the result is in heights[0]; with none, heights is
  // empty.
  type Look = { problems: string[]; heights: number[][] };

  /** Each screen, and the test id whose boxes must be as high as the window (none: no list). */
  const CASES: [string, (app: App) => Promise<void>, string | null][] = [
    ['the dashboard', async () => {}, 'section-grid'],
    [
      'the tickets',
      async ({ page }) => {
        await tile(page, 'RVD TICKETS');
        const box = page.getByRole('textbox', { name: 'Enter a vehicle registration number' });
        await box.fill('UAX 123B');
        await box.press('Enter');
        await expect(page.getByTestId('ticket-card').first()).toBeVisible();
      },
      'tickets-list',
    ],
    [
      'the missing persons',
      async ({ page }) => {
        await tile(page, 'MISSING PERSONS');
        await expect(page.getByTestId('person-card').first()).toBeVisible();
      },
      'persons-list',
    ],
    ['the station cards with their buttons', searchStations, 'stations-list'],
    [
      'the missing persons kept after a failed search',
      async (app) => {
        const { page } = app;
        // The first search has to succeed, so that there are cards to keep. The fault is set only
        // after they have appeared and hits the search typed next.
        await tile(page, 'MISSING PERSONS');
        await expect(page.getByTestId('person-card').first()).toBeVisible();
        await app.fault('searchPersons', 'html');
        const box = page.getByRole('textbox', { name: 'Search by name' });
        await box.fill('grace');
        await box.press('Enter');
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      },
      // The notice and its button take their share of the window-high results area.
      null,
    ],
  ];

  for (const [name, open, id] of CASES) {
    test(`${name} scroll as one column, the controls at full size`, async ({ app, page }) => {
      await openStoredDashboard(app);
      await open(app);
      await settled(page);
      // The window shrinks after the screen is open and settled, as when a user zooms in, so the
      // layout has to adapt while its content is in place.
      await page.setViewportSize({ width: 320, height: 256 });
      await twoFrames(page);
      // The whole block is retried, measuring anew each time, since the layout may need more than
      // the two frames to settle.
      await expect(async () => {
        // Each control is scrolled to the centre and then probed at its middle. One that still has
        // its left edge at 280 and is 100 wide has its middle at 330, past the window's 320, and
        // is reported as "out of view"; one with a foreign element on top is reported as
        // "covered".
        const { problems, heights } = await page.evaluate<Look>(look(id === null ? [] : [id]));
        expect(problems).toEqual([]);
        // For the case without a test id, the attempt ends here and counts as passed once no
        // control has a problem.
        if (id === null) return;
        // The grid holds all six tiles, each at least 150 high; a list is as high as the window.
        expect(heights[0]?.length).toBeGreaterThan(0);
        for (const height of heights[0] ?? []) expect(height).toBeGreaterThanOrEqual(256);
      }).toPass();
      await app.screenshot(`inclusion-short-${id ?? 'failed-lookup'}`);
    });
  }
});

test.describe('the map at 320 by 256', () => {
  /** The callout's rows that lie under the floating "Nearest stations" button, or outside the map. */
  const clashes = (page: Page) =>
    page.evaluate(() => {
      // The floating button is found by its text, not by its accessible name, because this
      // function runs inside the page, where Playwright's locators are not available.
      const button = Array.from(document.querySelectorAll('[role="button"]')).find(
        (element) => element.textContent?.includes('Nearest stations') ?? false,
      );
      const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
      // A missing button or a callout without rows comes back as an entry, so the callers, which
      // expect an empty list, fail on it instead of passing with nothing compared.
      if (!button) return ['no button'];
      const under = button.getBoundingClientRect();
      const rows = Array.from(
        document.querySelectorAll('[data-testid="station-callout"] [dir="auto"]'),
      ).map((row) => ({ text: row.textContent ?? '', box: row.getBoundingClientRect() }));
      if (rows.length === 0) return ['no rows'];
      // Two boxes overlap when each starts before the other ends, in both directions. With the
      // button from 200 to 244, a row from 190 to 205 clashes if they also share some width; a row
      // ending at exactly 200 only touches and does not. A row reaching past any edge of the map
      // is listed too.
      return rows
        .filter(
          ({ box }) =>
            (box.bottom > under.top &&
              box.top < under.bottom &&
              box.right > under.left &&
              box.left < under.right) ||
            box.top < map.top ||
            box.bottom > map.bottom ||
            box.left < map.left ||
            box.right > map.right,
        )
        .map(({ text }) => text);
    });

  async function openKinoniCallout(page: Page) {
    // Unlike openCallout this expects the map to be open already, which leaves the callers room to
    // wait for the camera or the notice before the callout appears.
    const pin = page.getByRole('button', { name: 'Kinoni Police Station, Station' });
    await expect(pin).toBeAttached();
    await pin.press('Enter');
    await expect(page.getByTestId('station-callout')).toBeVisible();
    // The callout has come to rest where the map panned it.
    await mapAtRest(page);
  }

  test("keeps a callout's rows clear of the floating button", async ({ app, page }) => {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openStoredDashboard(app);
    // The window is already short when the map opens, so the map and its callout are fitted to
    // that size from the start.
    await page.setViewportSize({ width: 320, height: 256 });
    await tile(page, 'NEAR BY STATIONS');
    // Once the camera has come to the user's position (only tiles of zoom 13 left).
    await expect
      .poll(() =>
        page.$$eval(
          'img.leaflet-tile-loaded',
          (tiles) =>
            tiles.length > 0 &&
            tiles.every((t) => (t as HTMLImageElement).src.includes('/demo-tiles/13/')),
        ),
      )
      .toBe(true);
    // Opened only after the camera has arrived: a later move of the map would carry the callout
    // along and spoil the positions measured next.
    await openKinoniCallout(page);
    // Measured once, without polling: the map is at rest by now, and a clash must not be excused
    // by a later movement.
    expect(await clashes(page)).toEqual([]);
    await app.screenshot('inclusion-short-map');
  });

  test('with the position unknown, its notice gives way to an open callout', async ({
    app,
    page,
  }) => {
    // Clears the permissions before the app opens, so it gets no position and shows the notice
    // this test is about.
    await app.refuseGeolocation();
    await openStoredDashboard(app);
    await page.setViewportSize({ width: 320, height: 256 });
    await tile(page, 'NEAR BY STATIONS');
    // The notice has to be seen before the callout opens; otherwise its absence afterwards would
    // not show that it gave way.
    await expect(page.getByText(POSITION_UNKNOWN)).toBeVisible();
    await openKinoniCallout(page);
    // Over the short map the notice would lie on the callout: it stands aside while one is open.
    await expect(page.getByText(POSITION_UNKNOWN)).toHaveCount(0);
    expect(await clashes(page)).toEqual([]);
    await app.screenshot('inclusion-short-map-unknown');
  });
});
