import type { Page } from 'playwright-core';

import { count } from './figures';
import type { Figure } from './figures';
import { GREETING, openPage, pageScript } from './harness';
import type { Bench } from './harness';

// B5: what a timer tick and one keystroke redraw, counted from React's commits on the production
// web export: only the component that owns the change may redraw, none of the tiles, slides,
// cards, other fields or buttons around it.

/**
 * The drawn components that lie inside the watched parts of the page, and how many lie inside the
 * owner's part (which shows that the count sees what was drawn).
 */
const findStrays = `([watched, owner]) => {
  const drawn = window.__redraws.drawn();
  const strays = [];
  for (const node of drawn) {
    const part = watched.find(([, element]) => element.contains(node));
    if (part && !strays.includes(part[0])) strays.push(part[0]);
  }
  return {
    count: drawn.filter((n) => watched.some(([, e]) => e.contains(n))).length,
    strays,
    inOwner: owner ? drawn.filter((n) => owner.contains(n)).length : 0,
  };
}`;

/** The parts of a form that a keystroke in the field named `typed` must leave alone. */
const formParts = `(typed) => {
  const parts = [];
  let owner = null;
  const fields = Array.from(document.querySelectorAll('input, textarea'));
  for (const field of fields) {
    const name = field.getAttribute('aria-label') ?? '';
    if (field.getClientRects().length === 0) continue;
    // The field's own part: its largest box that holds no other field.
    let part = field;
    while (part.parentElement && part.parentElement.querySelectorAll('input, textarea').length === 1) {
      part = part.parentElement;
    }
    if (name === typed) owner = part;
    else parts.push(['field "' + name + '"', part]);
  }
  for (const element of document.querySelectorAll('[role="button"], [role="img"], [role="heading"]')) {
    if (element.getClientRects().length === 0 || element.querySelector('input, textarea')) continue;
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    if (owner && owner.contains(element)) continue;
    parts.push([element.getAttribute('role') + ' "' + name.slice(0, 30) + '"', element]);
  }
  return [parts, owner];
}`;

/** The parts of the dashboard that neither its timer nor its search box may redraw. */
const dashboardParts = `(forTyping) => {
  const parts = [];
  const grid = document.querySelector('[data-testid="section-grid"]');
  for (const tile of grid ? grid.querySelectorAll('[role="button"]') : []) {
    parts.push(['tile "' + tile.getAttribute('aria-label') + '"', tile]);
  }
  const band = document.querySelector('[data-testid="ad-band"]');
  if (band) parts.push(['the slides', band]);
  const greeting = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === ${JSON.stringify(GREETING)});
  // The greeting's row, with the call and bell buttons.
  if (greeting && greeting.parentElement) parts.push(['the greeting', greeting.parentElement]);
  const message = Array.from(document.querySelectorAll('div')).find((d) => /^(Stay alert|Lost something|Search if|Find the|Report any)/.test(d.textContent ?? '') && d.children.length === 0);
  const box = document.querySelector('input[aria-label="Search Station"]');
  const searchField = box && box.parentElement;
  if (!forTyping) return [parts, message && message.parentElement];
  if (message) parts.push(['the message', message.parentElement]);
  return [parts, searchField];
}`;

async function framesPass(page: Page) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

type Strays = { count: number; strays: string[]; inOwner: number };

async function strays(page: Page, parts: string, argument: unknown): Promise<Strays> {
  return (await page.evaluate(
    `(${findStrays})((${parts})(${JSON.stringify(argument)}))`,
  )) as Strays;
}

const detail = (result: Strays) =>
  `${result.count === 0 ? 'nothing else' : `also ${result.strays.join(', ')}`}; ${result.inOwner} component(s) drawn in the owner`;

async function keystroke(page: Page, field: string): Promise<Strays> {
  const input = page.getByRole('textbox', { name: field }).last();
  await input.click();
  // The field that had the focus animates its label back; that is the focus moving, not typing.
  await page.waitForTimeout(600);
  await framesPass(page);
  await page.evaluate('window.__redraws.start()');
  await page.keyboard.type('a');
  await framesPass(page);
  return strays(page, formParts, field);
}

export async function measureRedraws({ browser, app }: Bench): Promise<Figure[]> {
  const figures: Figure[] = [];
  const script = pageScript('redraws.js');

  // The dashboard's timer, on the page's clock, and a keystroke in its search box.
  {
    const { context, page } = await openPage(browser, { storedUser: true, initScripts: [script] });
    // The report form asks for the position when it opens.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 0.3476, longitude: 32.5825 });
    try {
      await page.clock.install();
      await page.goto(app.url);
      await page.getByText(GREETING).waitFor();
      await page.clock.runFor(2_000);
      await page.getByTestId('ad-band').waitFor();
      await page.waitForLoadState('networkidle');
      await page.clock.runFor(2_000);
      const before = await page.getByText(/^Stay alert/).count();
      await page.evaluate('window.__redraws.start()');
      await page.clock.runFor(10_000);
      await page.getByText(/^Lost something\? Check our/).waitFor();
      if (before !== 1) throw new Error('The dashboard did not start on its first message.');
      const tick = await strays(page, dashboardParts, false);
      figures.push(
        count(
          'B5',
          'components redrawn by a timer tick outside the message',
          tick.count,
          detail(tick),
        ),
      );

      const box = page.getByRole('textbox', { name: 'Search Station' });
      await box.click();
      await framesPass(page);
      await page.evaluate('window.__redraws.start()');
      await page.keyboard.type('k');
      await framesPass(page);
      const typed = await strays(page, dashboardParts, true);
      figures.push(
        count(
          'B5',
          'components redrawn by a keystroke in the dashboard search box',
          typed.count,
          detail(typed),
        ),
      );

      // The report form, opened from its tile.
      await page.getByRole('button', { name: 'REPORT CRIME' }).click();
      await page.getByRole('heading', { name: 'Report a crime' }).waitFor();
      await page.clock.runFor(2_000);
      for (const field of ['Enter Category', 'Details']) {
        const result = await keystroke(page, field);
        figures.push(
          count(
            'B5',
            `components redrawn by a keystroke in "${field}" (report)`,
            result.count,
            detail(result),
          ),
        );
      }
    } finally {
      await context.close();
    }
  }

  // The registration form and the login form.
  {
    const { context, page } = await openPage(browser, { initScripts: [script] });
    try {
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      for (const field of ['First Name', 'Last Name', 'Phone', 'Email']) {
        const result = await keystroke(page, field);
        figures.push(
          count(
            'B5',
            `components redrawn by a keystroke in "${field}" (registration)`,
            result.count,
            detail(result),
          ),
        );
      }
      await page.waitForFunction('window.__quorviNavigation?.isReady() === true');
      await page.evaluate(`window.__quorviNavigation.navigate('LoginScreen')`);
      await page.getByRole('textbox', { name: 'Phone Number' }).waitFor();
      const result = await keystroke(page, 'Phone Number');
      figures.push(
        count(
          'B5',
          'components redrawn by a keystroke in "Phone Number" (login)',
          result.count,
          detail(result),
        ),
      );
    } finally {
      await context.close();
    }
  }
  return figures;
}
