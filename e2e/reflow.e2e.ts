import { expect, settled, test } from './fixtures';
import { reachState, REFLOW_STATES } from './screens';

// Every screen at 200 % zoom (a phone of 412 by 860 at twice the text: 206 by 430 CSS pixels), on
// a small phone (320 by 640) and in landscape (860 by 412), one project each: every control can be
// brought into view and is not covered there, and no text is cut off. Each screen is opened at the
// phone's size, as a user gets there, and then looked at in the window under test.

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

/** Lets the page take the new window in: its resize handlers, the render after them, a frame. */
const LAID_OUT =
  'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))))';

for (const state of REFLOW_STATES) {
  test(`${state.name}: every control in reach, nothing cut`, async ({
    app,
    page,
    reflowWindow,
  }) => {
    await reachState(app, state);
    await settled(page);
    await page.setViewportSize(reflowWindow);
    await page.evaluate(LAID_OUT);
    if (state.inWindow) {
      await state.inWindow(app);
      await page.evaluate(LAID_OUT);
    }
    await settled(page);
    // The map's pins follow the map a frame after it has its size: looked at until they are placed.
    await expect.poll(() => page.evaluate<Problem[]>(FIND_PROBLEMS)).toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await app.screenshot('reflow');
  });
}
