import type { Page } from '@playwright/test';

import { seriousViolations } from './audits';
import { expect, HERE, openStationMap, test } from './fixtures';

const SORTED = 'Nearest first, from your position.';
const UNKNOWN = 'Your position is unknown, so the stations are not sorted by distance.';

// The demo stations nearest to HERE, as each row is named.
const NEAREST = [
  'Kinoni Police Station OC 1.8 km',
  'Harbour Road Police Post Contact 3.0 km',
  'Central Region Headquarters RPC 3.5 km',
  'Central Police Station OC 3.9 km',
];

// Below 600 px wide (the phone-sized window of these tests) the panel is a modal dialog.
const panel = (page: Page) => page.getByRole('dialog', { name: 'Nearest stations' });
const rows = (page: Page) => panel(page).getByTestId('nearest-row');
/** The rows' texts top to bottom (the list reuses its rows, so the page's order is not theirs). */
const rowNames = async (page: Page, count: number) => {
  const drawn = await rows(page).evaluateAll((all) =>
    all.map((row) => ({
      top: row.getBoundingClientRect().top,
      text: (row as HTMLElement).innerText.split('\n').join(' '),
    })),
  );
  return drawn
    .sort((a, b) => a.top - b.top)
    .map((row) => row.text)
    .slice(0, count);
};

/** What has the keyboard focus, as the accessibility tree gives it: role and name. */
const focused = async (page: Page) => {
  const tree = await page.locator(':focus').ariaSnapshot();
  return tree.split('\n')[0]?.replace(/^- /, '').replace(/:$/, '');
};

/** The zoom levels of the tiles on show, and the pins' colour in the middle of the map. */
const cameraView = (page: Page) =>
  page.evaluate(() => {
    const zooms = new Set<string>();
    for (const tile of Array.from(document.querySelectorAll('img.leaflet-tile-loaded'))) {
      const match = /\/demo-tiles\/(\d+)\//.exec((tile as HTMLImageElement).src);
      if (match) zooms.add(match[1] as string);
    }
    const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    const canvas = document.querySelector<HTMLCanvasElement>('.leaflet-overlay-pane canvas')!;
    const frame = canvas.getBoundingClientRect();
    const x = Math.round(map.left + map.width / 2 - frame.left);
    const y = Math.round(map.top + map.height / 2 - frame.top);
    const data = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data;
    return { zooms: Array.from(zooms), middle: [data[0], data[1], data[2]] };
  });

const calloutHasFocus = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('.station-callout')));

test.describe('the nearest stations on the map', () => {
  test('lists the stations nearest first; a pick shows its callout, which calls after a confirmation', async ({
    app,
    page,
  }) => {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openStationMap(app);
    await page.getByRole('button', { name: 'Nearest stations' }).click();
    await expect(panel(page).getByText(SORTED)).toBeVisible();
    expect(await rowNames(page, 4)).toEqual(NEAREST);
    // Each row is one button, named by what it shows.
    for (const name of NEAREST)
      await expect(panel(page).getByRole('button', { name, exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('nearest-list');
    await page.setViewportSize({ width: 860, height: 412 });
    await app.screenshot('nearest-list-landscape');
    await page.setViewportSize({ width: 412, height: 860 });

    await rows(page).first().click();
    await expect(panel(page)).toHaveCount(0);
    const callout = page.locator('.station-callout');
    await expect(callout.getByText('Kinoni Police Station')).toBeVisible();
    await expect(async () => expect(await calloutHasFocus(page)).toBe(true)).toPass();
    // The camera came to rest on the station (a red pin, of its kind), closer in.
    await expect(async () =>
      expect(await cameraView(page)).toEqual({ zooms: ['15'], middle: [217, 30, 24] }),
    ).toPass();
    await app.screenshot('nearest-picked');
    await callout.getByRole('button').first().click();
    const dialog = page.getByRole('alertdialog', { name: 'Make a call' });
    await expect(dialog).toBeVisible();
    expect(await dialog.textContent()).toContain(
      'Confirm to contact Kinoni Police Station on their Counter Phone 0414 233 045',
    );
  });

  test('works by keyboard alone: Escape closes the list, Enter picks a row and presses the callout', async ({
    app,
    page,
  }) => {
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openStationMap(app);
    const button = page.getByRole('button', { name: 'Nearest stations' });
    for (
      let step = 0;
      step < 20 && (await focused(page)) !== 'button "Nearest stations"';
      step += 1
    ) {
      await page.keyboard.press('Tab');
    }
    expect(await focused(page)).toBe('button "Nearest stations"');
    await page.keyboard.press('Enter');
    await expect(panel(page).getByText(SORTED)).toBeVisible();
    // The panel has the focus, so that a screen reader starts with its name.
    expect(await focused(page)).toBe('dialog "Nearest stations"');
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await expect(async () =>
      expect(await focused(page)).toBe('button "Nearest stations"'),
    ).toPass();

    await page.keyboard.press('Enter');
    await expect(panel(page).getByText(SORTED)).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button "Close"');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`button "${NEAREST[0]}"`);
    // Each row's Directions button follows it.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button "Directions to Kinoni Police Station": Directions');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`button "${NEAREST[1]}"`);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(panel(page)).toHaveCount(0);
    await expect(async () => expect(await calloutHasFocus(page)).toBe(true)).toPass();
    await expect(page.locator('.station-callout').getByText('Kinoni Police Station')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'Make a call' })).toBeVisible();
    await expect(button).toHaveCount(1);
  });

  test("keeps the server's order without a position, and says the position is unknown", async ({
    app,
    page,
  }) => {
    await app.refuseGeolocation();
    await openStationMap(app);
    await page.getByRole('button', { name: 'Nearest stations' }).click();
    await expect(panel(page).getByText(UNKNOWN)).toBeVisible();
    // The demo server's first stations, with no distance.
    expect(await rowNames(page, 3)).toEqual([
      'Central Police Station OC',
      'Kinoni Police Station OC',
      'Lwazi Police Station OC',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('nearest-no-position');
    // At 200 % zoom the panel takes the whole width and its rows wrap.
    await page.setViewportSize({ width: 206, height: 430 });
    await app.screenshot('nearest-no-position-200');
    await panel(page).getByRole('button', { name: 'Close' }).click();
    await expect(panel(page)).toHaveCount(0);
  });

  test('draws only the rows in view for 5,000 points, and reaches the last one', async ({
    app,
    page,
  }) => {
    await app.refuseGeolocation();
    await app.fault('getStationPoints', 'many', { count: 5000 });
    await openStationMap(app);
    await page.getByRole('button', { name: 'Nearest stations' }).click();
    await expect(panel(page).getByText(UNKNOWN)).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(60);
    // Scrolled to its end, the list draws the last points and still only a window of rows.
    await expect(async () => {
      await panel(page).evaluate((element) => {
        const all = Array.from(element.querySelectorAll('*'));
        const scroller = all.find((node) => node.scrollHeight > node.clientHeight + 1000);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      // The demo server's last invented point, of the fourth kind.
      expect(await rowNames(page, 100)).toContain('Point number 5000 Commandant');
    }).toPass();
    expect(await rows(page).count()).toBeLessThan(60);
  });
});
