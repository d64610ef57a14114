import type { Page } from 'playwright-core';

import {
  accessibleTree,
  eventually,
  focusedNode,
  openStoredDashboard,
  setupApp,
  statusTexts,
} from './harness';

// What an automatic audit cannot see: where the focus goes and what it passes, Enter in the
// fields, short windows, forced colours, the size of every control, moving content. Each test is
// a list of plain steps by keyboard (or by looking at the page), checked against what the
// accessibility tree says.

const app = setupApp();

const openDashboard = () => openStoredDashboard(app);

/** Presses Tab (Shift+Tab when `back`) until the focus is on `wanted`, at most `max` times. */
async function tabTo(page: Page, wanted: string | RegExp, max = 40, back = false) {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await focusedNode(page);
    seen.push(focused);
    if (typeof wanted === 'string' ? focused === wanted : wanted.test(focused)) return seen;
  }
  throw new Error(`Tab never reached ${String(wanted)}; it went through ${seen.join(' | ')}`);
}

async function expectFocused(page: Page, wanted: string | RegExp) {
  await eventually(async () => {
    const focused = await focusedNode(page);
    if (typeof wanted === 'string') expect(focused).toBe(wanted);
    else expect(focused).toMatch(wanted);
  });
}

const tile = (page: Page, name: string) => page.getByRole('button', { name }).click();

describe('the Enter key', () => {
  it('moves through the registration form and, in its last field, presses Continue', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByText('Welcome to ZDK Quorvi').waitFor();
    await tabTo(page, 'textbox: First Name');
    await page.keyboard.type('Amina');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'textbox: Last Name');
    await page.keyboard.type('Okello');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'textbox: Phone');
    await page.keyboard.type('0772 123456');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'textbox: Email');
    await page.keyboard.press('Enter');
    await page.getByText('Hello, Amina').waitFor();
    const sent = (await app.received()).filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
  });

  it('presses the login form\'s "Next" from its field', async () => {
    const { page } = app;
    await openDashboard();
    await app.openRoute('LoginScreen');
    await tabTo(page, 'textbox: Phone Number');
    await page.keyboard.press('Enter');
    await page.getByText('Enter a valid phone', { exact: false }).waitFor();
    await expectFocused(page, 'textbox: Phone Number');
  });

  it('moves from the category to the details and sends the report from there', async () => {
    const { page } = app;
    await openDashboard();
    await tile(page, 'REPORT CRIME');
    await tabTo(page, 'textbox: Enter Category');
    await page.keyboard.type('Theft');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'textbox: Details');
    await page.keyboard.type('A bicycle taken from the yard');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Success' }).waitFor();
    const sent = (await app.received()).filter((r) => r.path.includes('crime'));
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['MISSING PERSONS', 'Search by name', 'grace', /\d+ results? found/],
    ['LOST AND FOUND', 'Search property', 'phone', /\d+ results? found/],
    ['SEARCH STATION', 'Search Station', 'kinoni', /\d+ results? found/],
    ['RVD TICKETS', 'Enter a vehicle registration number', 'UAX 123B', /2 results found/],
  ])('searches %s from its box, keeping the focus there', async (name, box, text, heard) => {
    const { page } = app;
    await openDashboard();
    await tile(page, name);
    await tabTo(page, `textbox: ${box}`);
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    await eventually(async () => expect((await statusTexts(page)).join(' ')).toMatch(heard));
    await expectFocused(page, `textbox: ${box}`);
  });

  it('on the dashboard searches the stations, and refuses an empty box as the icon does', async () => {
    const { page } = app;
    await openDashboard();
    await tabTo(page, 'textbox: Search Station');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Enter a station item' });
    await alert.waitFor();
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    await expectFocused(page, 'textbox: Search Station');
    await page.keyboard.type('kinoni');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Search Station' }).waitFor();
  });
});

/** What a screen reader says after the focused element's name: its description. */
async function focusedDescription(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: 'document.activeElement',
    })) as { result: { objectId?: string } };
    if (result.objectId === undefined) return '';
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    })) as { nodes: { description?: { value: string } }[] };
    return nodes[0]?.description?.value ?? '';
  } finally {
    await cdp.detach();
  }
}

const focusedInvalid = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-invalid') ?? null);

describe('field errors', () => {
  it.each([
    ['', 'First Name', 'Enter a valid first name'],
    ['Amina', 'Last Name', 'Enter valid last name'],
  ])(
    'registration with first name %j: once the alert is dismissed, %s has the focus, marked invalid until changed',
    async (first, field, message) => {
      const { page } = app;
      await page.goto(app.url);
      await page.getByText('Welcome to ZDK Quorvi').waitFor();
      await tabTo(page, 'textbox: First Name');
      await page.keyboard.type(first);
      await tabTo(page, 'button: Continue');
      await page.keyboard.press('Enter');
      const alert = page.getByRole('alertdialog', { name: message });
      await alert.waitFor();
      await page.keyboard.press('Enter');
      await alert.waitFor({ state: 'detached' });
      await expectFocused(page, `textbox: ${field}`);
      expect(await focusedInvalid(page)).toBe('true');
      expect(await focusedDescription(page)).toBe(message);
      // Still so when the focus comes back to it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expectFocused(page, `textbox: ${field}`);
      expect(await focusedDescription(page)).toBe(message);
      await page.keyboard.type('Okello');
      expect(await focusedInvalid(page)).toBeNull();
      expect(await focusedDescription(page)).toBe('');
    },
  );

  it('report: once the alert is dismissed, Details has the focus, marked invalid', async () => {
    const { page } = app;
    await openDashboard();
    await tile(page, 'REPORT CRIME');
    await tabTo(page, 'textbox: Enter Category');
    await page.keyboard.type('Theft');
    await tabTo(page, 'button: Submit');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await alert.waitFor();
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await expectFocused(page, 'textbox: Details');
    expect(await focusedInvalid(page)).toBe('true');
    expect(await focusedDescription(page)).toBe('Enter details');
  });

  it("login: the field's inline error is read again when the field is focused", async () => {
    const { page } = app;
    await openDashboard();
    await app.openRoute('LoginScreen');
    await tabTo(page, 'button: Next');
    await page.keyboard.press('Enter');
    await page.getByText('Enter a valid phone').waitFor();
    await tabTo(page, 'textbox: Phone Number', 10, true);
    expect(await focusedDescription(page)).toBe('Enter a valid phone');
    expect(await focusedInvalid(page)).toBe('true');
  });
});

describe('the focus after a screen change', () => {
  it.each([
    ['MISSING PERSONS', 'Missing Persons', 'textbox: Search by name'],
    ['LOST AND FOUND', 'Missing property', 'textbox: Search property'],
    ['RVD TICKETS', 'RVD TICKETS', 'textbox: Enter a vehicle registration number'],
    ['SEARCH STATION', 'Search Station', 'textbox: Search Station'],
    ['REPORT CRIME', 'Report a crime', 'tab: Crime'],
  ])(
    "%s: on the title, then Tab into the screen, and back to the header's back link",
    async (name, title, first) => {
      const { page } = app;
      await openDashboard();
      await tabTo(page, `button: ${name}`);
      await page.keyboard.press('Enter');
      await expectFocused(page, `heading: ${title}`);
      // Once the screen's content has come (its code loads on first use).
      await page
        .getByRole(first.startsWith('tab') ? 'tab' : 'textbox', {
          name: first.split(': ')[1] ?? '',
        })
        .waitFor();
      await page.keyboard.press('Tab');
      await expectFocused(page, first);
      // The title is no stop of its own: the header's back link comes before the screen.
      await page.keyboard.press('Shift+Tab');
      await expectFocused(page, 'link: ZDK QUORVI, back');
      // Back on the dashboard, the focus is where it was.
      await page.keyboard.press('Enter');
      await expectFocused(page, `button: ${name}`);
    },
  );

  it('a detail screen: on its title; back, on the card that opened it', async () => {
    const { page } = app;
    await openDashboard();
    await tabTo(page, 'button: MISSING PERSONS');
    await page.keyboard.press('Enter');
    await page.getByTestId('person-card').first().waitFor();
    await tabTo(page, /^button: Grace/);
    const card = await focusedNode(page);
    await page.keyboard.press('Enter');
    await expectFocused(page, 'heading: Person Information');
    await page.keyboard.press('Shift+Tab');
    await expectFocused(page, /^link: .*back$/);
    await page.keyboard.press('Enter');
    await expectFocused(page, card);
  });

  it('the dashboard after registering: on its greeting', async () => {
    const { page } = app;
    await page.goto(app.url);
    await tabTo(page, 'textbox: First Name');
    await page.keyboard.type('Amina');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Okello');
    await page.keyboard.press('Enter');
    await page.keyboard.type('0772 123456');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'heading: Hello, Amina');
  });
});

describe('the nearest-stations panel', () => {
  const HERE = { lat: 0.315, lng: 32.595 };

  async function openPanel(page: Page) {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openDashboard();
    await tabTo(page, 'button: NEAR BY STATIONS');
    await page.keyboard.press('Enter');
    await page.locator('.leaflet-container').waitFor();
    await tabTo(page, 'button: Nearest stations', 60);
    await page.keyboard.press('Enter');
    await page.getByText('Nearest first, from your position.').waitFor();
  }

  /** Whether the focused element is inside the panel, and whether the panel lies over it. */
  const focusPlace = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const panel = document.querySelector('[data-testid="nearest-sheet"]');
      if (!active || !panel || active === document.body) return 'nowhere';
      if (panel.contains(active)) return 'in the panel';
      const box = active.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && panel.contains(hit) ? 'under the panel' : 'beside the panel';
    });

  it('below 600 px is a modal dialog: Tab and Shift+Tab stay in it, the map is hidden from AT', async () => {
    const { page } = app;
    await openPanel(page);
    await expectFocused(page, 'dialog: Nearest stations');
    await tabTo(page, 'button: Close');
    const places: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Shift+Tab');
      const place = await focusPlace(page);
      // Past the first stop the browser's own controls may have it: never the page under the panel.
      if (place !== 'nowhere') places.push(place);
    }
    expect(new Set(places)).toEqual(new Set(['in the panel']));
    const tree = await accessibleTree(page);
    expect(tree).not.toContain('group: Stations in view');
    expect(tree.filter((line) => /My location|Zoom in|back$/.test(line))).toEqual([]);
    expect(tree).toContain('dialog: Nearest stations');
    // Closed, the map is back within reach.
    await page.keyboard.press('Escape');
    await expectFocused(page, 'button: Nearest stations');
    expect(await accessibleTree(page)).toContain('group: Stations in view');
  });

  it('beside the map (860 by 412) covers none of its controls, and nothing under it takes focus', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 860, height: 412 });
    await openPanel(page);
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
    expect(overlap).toEqual([]);
    await tabTo(page, 'button: Close');
    const places: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      places.push(await focusPlace(page));
    }
    expect(places).not.toContain('under the panel');
    expect(places).toContain('beside the panel');
  });
});

describe('the intro at a short height', () => {
  it('lets no hidden slide take the focus', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 256 });
    await openDashboard();
    await app.openRoute('Splash');
    await page.getByRole('button', { name: 'Next' }).waitFor();
    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          if (!active || active === document.body) return 'nowhere';
          return (
            (active.closest('[aria-hidden="true"]') ? 'hidden ' : 'shown ') +
            active.tagName +
            (active.getAttribute('aria-label') ?? '')
          );
        }),
      );
    }
    expect(stops.filter((stop) => stop.startsWith('hidden'))).toEqual([]);
    expect(stops.some((stop) => stop.startsWith('shown'))).toBe(true);
  });
});

describe('moving content', () => {
  const message = (page: Page) =>
    page
      .getByText(/^(Stay alert|Lost something|Search if your|Find the nearest|Report any)/)
      .first();

  it('the safety message stops for its pause button, and stands still under reduced motion', async () => {
    const { page } = app;
    await page.clock.install();
    await openDashboard();
    await tabTo(page, 'button: Pause safety messages');
    await page.keyboard.press('Enter');
    await expectFocused(page, 'button: Play safety messages');
    const before = await message(page).textContent();
    await page.clock.runFor(35_000);
    expect(await message(page).textContent()).toBe(before);
    await page.keyboard.press('Enter');
    await page.clock.runFor(10_500);
    await eventually(async () => expect(await message(page).textContent()).not.toBe(before));
    await app.screenshot('inclusion-dashboard');
  });

  it('under reduced motion the message does not rotate until started', async () => {
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await openDashboard();
    const before = await message(page).textContent();
    await page.clock.runFor(35_000);
    expect(await message(page).textContent()).toBe(before);
    await page.getByRole('button', { name: 'Play safety messages' }).waitFor();
  });

  it('the announcements band turns by its buttons and says "slide n of m"', async () => {
    const { page } = app;
    await openDashboard();
    await page.getByTestId('ad-band').waitFor();
    const count = await page
      .getByRole('region', { name: 'Announcements' })
      .evaluate(
        (band) =>
          band.querySelectorAll('[data-testid="ad-slide-image"], [data-testid="ad-slide-empty"]')
            .length,
      );
    await tabTo(page, 'button: Next');
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await statusTexts(page)).toContain(`slide 2 of ${count}`));
    await tabTo(page, 'button: Previous', 4, true);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await eventually(async () =>
      expect(await statusTexts(page)).toContain(`slide ${count} of ${count}`),
    );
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

describe('target sizes', () => {
  const tileOf = (name: string) => (page: Page) => tile(page, name);
  const ROUTES: [string, 'form' | 'dashboard', (page: Page) => Promise<void>][] = [
    ['registration', 'form', (page) => page.getByText('Welcome to ZDK Quorvi').waitFor()],
    [
      'registration alert',
      'form',
      async (page) => {
        await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByRole('alertdialog').waitFor();
      },
    ],
    [
      'login',
      'dashboard',
      async (page) => {
        await app.openRoute('LoginScreen');
        await page.getByText('Sign up').waitFor();
      },
    ],
    ['dashboard', 'dashboard', (page) => page.getByTestId('ad-band').waitFor()],
    ['missing persons', 'dashboard', tileOf('MISSING PERSONS')],
    [
      'person details',
      'dashboard',
      async (page) => {
        await tile(page, 'MISSING PERSONS');
        await page.getByTestId('person-card').first().click();
        await page.getByRole('heading', { name: 'Person Information' }).waitFor();
      },
    ],
    ['lost and found', 'dashboard', tileOf('LOST AND FOUND')],
    [
      'item details',
      'dashboard',
      async (page) => {
        await tile(page, 'LOST AND FOUND');
        await page.getByTestId('property-card').first().click();
        await page.getByRole('heading', { name: 'Item details' }).waitFor();
      },
    ],
    ['report', 'dashboard', tileOf('REPORT CRIME')],
    ['station search', 'dashboard', tileOf('SEARCH STATION')],
    ['tickets', 'dashboard', tileOf('RVD TICKETS')],
    [
      'notices',
      'dashboard',
      async (page) => {
        await page.getByRole('button', { name: 'Notifications' }).click();
        await page.getByRole('button', { name: 'Delete notification' }).first().waitFor();
      },
    ],
    [
      'notice delete dialog',
      'dashboard',
      async (page) => {
        await page.getByRole('button', { name: 'Notifications' }).click();
        await page.getByRole('button', { name: 'Delete notification' }).first().click();
        await page.getByRole('alertdialog').waitFor();
      },
    ],
    [
      'map with a callout',
      'dashboard',
      async (page) => {
        await tile(page, 'NEAR BY STATIONS');
        await page.locator('.station-pin').first().waitFor({ state: 'attached' });
        await page.getByRole('button', { name: 'Kinoni Police Station, Station' }).press('Enter');
        await page.getByTestId('station-callout').waitFor();
      },
    ],
    [
      'nearest stations',
      'dashboard',
      async (page) => {
        await tile(page, 'NEAR BY STATIONS');
        await page.getByRole('button', { name: 'Nearest stations' }).click();
        await page.getByTestId('nearest-row').first().waitFor();
      },
    ],
    [
      'image page with its chooser',
      'dashboard',
      async (page) => {
        await app.openRoute('CameraComponent');
        await page.getByRole('button', { name: 'Choose File' }).click();
        await page.getByRole('dialog').waitFor();
      },
    ],
    [
      'intro',
      'dashboard',
      async (page) => {
        await app.openRoute('Splash');
        await page.getByRole('button', { name: 'Next' }).waitFor();
      },
    ],
  ];

  it.each(ROUTES)('%s: every control is at least 44 by 44', async (_, start, open) => {
    const { page } = app;
    if (start === 'form') await page.goto(app.url);
    else await openDashboard();
    await open(page);
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(SMALL_TARGETS)).toEqual([]);
  });
});

describe('forced colours', () => {
  /** The focused element's outline and its ring's (the pins draw theirs on ::after). */
  const focusRing = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const own = getComputedStyle(active);
      const after = getComputedStyle(active, '::after');
      const ring = (style: CSSStyleDeclaration) =>
        style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
          ? style.outlineColor
          : null;
      return { own: ring(own), after: ring(after) };
    });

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

  it('a focused pin keeps a ring', async () => {
    const { page } = app;
    await page.emulateMedia({ forcedColors: 'active' });
    await app.grantGeolocation(0.315, 32.595);
    await openDashboard();
    await tile(page, 'NEAR BY STATIONS');
    await page.locator('.station-pin').first().waitFor({ state: 'attached' });
    await tabTo(page, /^button: .*(Station|Post|Division|Region|Headquarters)/, 60);
    const ring = await focusRing(page);
    expect(ring.own ?? ring.after).not.toBeNull();
    expect(ring.own ?? ring.after).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    await app.screenshot('inclusion-forced-colours-pin');
  });

  it('the chosen tab is marked by more than its fill; buttons and dialogs keep their edges', async () => {
    const { page } = app;
    await page.emulateMedia({ forcedColors: 'active' });
    await openDashboard();
    await tile(page, 'REPORT CRIME');
    await page.getByRole('tab', { name: 'Crime' }).waitFor();
    const [chosen] = await edges(page, '[role="tab"][aria-selected="true"]');
    const [other] = await edges(page, '[role="tab"][aria-selected="false"]');
    expect(chosen!.bottom).toBeGreaterThan(other!.bottom);
    expect(other!.top).toBeGreaterThan(0);
    const [submit] = await edges(page, '[role="button"]:has(> div > [dir="auto"])');
    expect(submit?.top ?? 0).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog').waitFor();
    const [card] = await edges(page, '[role="alertdialog"]');
    expect(card!.top).toBeGreaterThan(0);
    await app.screenshot('inclusion-forced-colours-report');
  });
});

describe('at 320 by 256 (400 % zoom)', () => {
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

  it.each([
    ['the dashboard', async () => {}, ['section-grid']],
    [
      'the tickets',
      async (page: Page) => {
        await tile(page, 'RVD TICKETS');
        const box = page.getByRole('textbox', { name: 'Enter a vehicle registration number' });
        await box.fill('UAX 123B');
        await box.press('Enter');
        await page.getByTestId('ticket-card').first().waitFor();
      },
      ['tickets-list'],
    ],
    ['the missing persons', (page: Page) => tile(page, 'MISSING PERSONS'), ['persons-list']],
  ] as const)('%s scroll as one column, the controls at full size', async (_, open, ids) => {
    const { page } = app;
    await openDashboard();
    await open(app.page);
    await page.waitForLoadState('networkidle');
    await page.setViewportSize({ width: 320, height: 256 });
    await page.waitForTimeout(300);
    const { problems, heights } = (await page.evaluate(look([...ids]))) as {
      problems: string[];
      heights: number[][];
    };
    expect(problems).toEqual([]);
    // The grid holds all six tiles, each at least 150 high; a list is as high as the window.
    for (const [height] of heights) expect(height).toBeGreaterThanOrEqual(256);
    await app.screenshot(`inclusion-short-${ids[0]}`);
  });
});

describe('the map at 320 by 256', () => {
  it("keeps a callout's rows clear of the floating button", async () => {
    const { page } = app;
    await app.grantGeolocation(0.315, 32.595);
    await openDashboard();
    await page.setViewportSize({ width: 320, height: 256 });
    await tile(page, 'NEAR BY STATIONS');
    // Once the camera has come to the user's position (only tiles of zoom 13 left).
    await eventually(async () =>
      expect(
        await page.$$eval(
          'img.leaflet-tile-loaded',
          (tiles) =>
            tiles.length > 0 &&
            tiles.every((t) => (t as HTMLImageElement).src.includes('/demo-tiles/13/')),
        ),
      ).toBe(true),
    );
    const pin = page.getByRole('button', { name: 'Kinoni Police Station, Station' });
    await pin.waitFor({ state: 'attached' });
    await pin.press('Enter');
    const callout = page.getByTestId('station-callout');
    await callout.waitFor();
    // The callout has come to rest where the map panned it.
    await page.waitForTimeout(800);
    const clash = await page.evaluate(() => {
      const button = Array.from(document.querySelectorAll('[role="button"]')).find(
        (element) => element.textContent?.includes('Nearest stations') ?? false,
      );
      const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
      if (!button) return ['no button'];
      const under = button.getBoundingClientRect();
      const rows = Array.from(
        document.querySelectorAll('[data-testid="station-callout"] [dir="auto"]'),
      ).map((row) => ({ text: row.textContent ?? '', box: row.getBoundingClientRect() }));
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
    expect(clash).toEqual([]);
    await app.screenshot('inclusion-short-map');
  });
});
