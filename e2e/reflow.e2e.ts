import type { Page } from 'playwright-core';

import { setupApp } from './harness';

// Every screen at 200 % zoom (a phone of 412 by 860 at twice the text: 206 by 430 CSS pixels), on
// a small phone (320 by 640) and in landscape (860 by 412): every control can be brought into view
// and is not covered there, and no text is cut off. Each screen is opened at the phone's size, as
// a user gets there, and then looked at in the window under test.

const app = setupApp();

const record =
  '{"phone":"0772 123456","first_name":"Amina","last_name":"Okello","email":"","signature":""}';
const GREETING = 'Hello, Amina';

const WINDOWS = [
  ['at 200 %', { width: 206, height: 430 }],
  ['at 320 by 640', { width: 320, height: 640 }],
  ['in landscape', { width: 860, height: 412 }],
] as const;

const tile = (name: string) => (page: Page) => page.getByRole('button', { name }).click();

/**
 * Each screen in a state worth looking at: how it is reached, a text it then shows, and what is
 * done once the window has its size (a callout opens where the map then is).
 */
const SCREENS: [string, string, (page: Page) => Promise<void>, ((page: Page) => Promise<void>)?][] =
  [
    ['registration', 'Welcome to ZDK Quorvi', async () => {}],
    ['login', 'Phone Number', () => app.openRoute('LoginScreen')],
    ['dashboard', GREETING, async () => {}],
    ['missing persons', 'Missing Persons', tile('MISSING PERSONS')],
    [
      'person details',
      'Person Information',
      async (page) => {
        await tile('MISSING PERSONS')(page);
        await page.getByTestId('person-card').first().click();
      },
    ],
    ['lost and found', 'Missing property', tile('LOST AND FOUND')],
    [
      'item details',
      'Item details',
      async (page) => {
        await tile('LOST AND FOUND')(page);
        await page.getByTestId('property-card').first().click();
      },
    ],
    ['report', 'Report a crime', tile('REPORT CRIME')],
    ['station search', 'Search Station', tile('SEARCH STATION')],
    ['tickets', 'RVD TICKETS', tile('RVD TICKETS')],
    [
      'notices',
      'Notifications',
      (page) => page.getByRole('button', { name: 'Notifications' }).click(),
    ],
    ['map', 'Station Maps', tile('NEAR BY STATIONS')],
    [
      'map with a callout',
      'Station Maps',
      tile('NEAR BY STATIONS'),
      async (page) => {
        await page.getByRole('button', { name: 'Kinoni Police Station, Station' }).press('Enter');
        await page.getByTestId('station-callout').waitFor();
      },
    ],
    ['image page', 'Camera', () => app.openRoute('CameraComponent')],
    [
      'image page with its chooser',
      'Choose File',
      async (page) => {
        await app.openRoute('CameraComponent');
        await page.getByRole('button', { name: 'Choose File' }).click();
      },
    ],
    ['intro', 'Title 1', () => app.openRoute('Splash')],
  ];

type Problem = string;

/**
 * What is wrong with the page as it stands: controls that cannot be brought into view or that
 * something else covers there, and texts cut off by their own box or a box around them that does
 * not scroll. A string, run in the page: the test's compiled helpers do not exist there.
 */
const FIND_PROBLEMS = `(() => {
  const problems = [];
  const name = (element) => {
    if (!element) return 'nothing';
    const label = element.getAttribute('aria-label') || element.textContent || '';
    return element.tagName.toLowerCase() + ' "' + label.trim().slice(0, 40) + '"';
  };
  const shown = (element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !element.closest('[aria-hidden="true"], [inert]');
  // Inside the map, nothing may scroll: its panes keep their places only unscrolled.
  const inMap = (element) => element.closest('.leaflet-container') !== null;

  const controls = Array.from(
    document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"],' +
        ' [role="radio"], [role="checkbox"], [role="switch"], [tabindex="0"]',
    ),
  ).filter(shown);
  for (const control of controls) {
    if (!inMap(control)) control.scrollIntoView({ block: 'center', inline: 'center' });
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
      problems.push(name(control) + ' out of view');
      continue;
    }
    // The map's pins let a tap through to its canvas: looked at as if they took it.
    const passes = getComputedStyle(control).pointerEvents === 'none';
    if (passes) control.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(x, y);
    if (passes) control.style.pointerEvents = '';
    if (!hit || (hit !== control && !control.contains(hit) && !hit.contains(control))) {
      problems.push(name(control) + ' covered by ' + name(hit));
    }
  }

  // Texts for a screen reader only, in a box of one pixel, are heard and never seen.
  const heardOnly = (text) => {
    for (let around = text; around; around = around.parentElement) {
      const box = around.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1 && getComputedStyle(around).overflow === 'hidden') return true;
    }
    return false;
  };
  const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
    (text) => shown(text) && text.textContent.trim() !== '' && !heardOnly(text),
  );
  for (const text of texts) {
    // The slides' captions are one line, cut at the end when too long, as the dashboard draws them.
    const isOneLine = text.closest('[data-testid="ad-band"]') !== null;
    if (text.scrollHeight > text.clientHeight + 1 || (!isOneLine && text.scrollWidth > text.clientWidth + 1)) {
      problems.push(name(text) + ' cut by its own box');
      continue;
    }
    if (!inMap(text)) text.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = text.getBoundingClientRect();
    for (let around = text.parentElement; around; around = around.parentElement) {
      const style = getComputedStyle(around);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const outer = around.getBoundingClientRect();
      // A box that scrolls has been scrolled to the text: it shows it, unless the text is larger
      // than the box (it is read a part at a time) or lies where no scrolling reaches (above the
      // start of a box whose content is centred). What lies around that box is its own business.
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      const isTall = scrolls && box.height > outer.height;
      const isWide = isOneLine || (scrolls && box.width > outer.width);
      const sticksOut =
        (!isTall && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1)) ||
        (!isWide && (box.left < outer.left - 1 || box.right > outer.right + 1));
      if (sticksOut) problems.push(name(text) + ' cut by ' + name(around));
      if (sticksOut || scrolls) break;
    }
    // Nor does anything else lie over it, where it shows: looked at along its first line.
    const y = box.top + Math.min(box.height / 2, 8);
    for (const x of [box.left + 2, box.left + box.width / 2, box.right - 2]) {
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      // A field's label shows through the field it names.
      const isOwnField =
        hit && /^(INPUT|TEXTAREA)$/.test(hit.tagName) && hit.getAttribute('aria-label') === text.textContent.trim();
      if (hit && !isOwnField && hit !== text && !text.contains(hit) && !hit.contains(text)) {
        problems.push(name(text) + ' covered by ' + name(hit));
        break;
      }
    }
  }
  return problems;
})()`;

// Every row with its four values: jest takes a missing last one for a callback of its own.
const ROWS = SCREENS.map(([name, shown, open, then]) => [name, shown, open, then ?? null] as const);

describe.each(WINDOWS)('every screen %s', (windowName, size) => {
  it.each(ROWS)(
    '%s: every control in reach, nothing cut',
    async (screenName, shown, open, then) => {
      const { page } = app;
      if (screenName !== 'registration') {
        await page.addInitScript((text) => localStorage.setItem('data', text), record);
      }
      await page.goto(app.url);
      await page
        .getByText(screenName === 'registration' ? shown : GREETING)
        .first()
        .waitFor();
      await open(page);
      await page.getByText(shown, { exact: false }).filter({ visible: true }).first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.setViewportSize(size);
      // The screen lays itself out anew; the map's pins follow a frame later.
      await page.waitForTimeout(500);
      if (then) {
        await then(page);
        await page.waitForTimeout(500);
      }
      const problems: Problem[] = await page.evaluate(FIND_PROBLEMS);
      await page.evaluate(() => window.scrollTo(0, 0));
      await app.screenshot(
        `reflow-${screenName.replace(/ /g, '-')}-${windowName.replace(/[ %]+/g, '-')}`,
      );
      expect(problems).toEqual([]);
    },
  );
});
