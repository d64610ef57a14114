import { eventually, openStoredDashboard, seriousViolations, setupApp } from './harness';

const app = setupApp();

// Where the browser says the user is: among the demo stations.
const HERE = { lat: 0.315, lng: 32.595 };

const SORTED = 'Nearest first, from your position.';
const UNKNOWN = 'Your position is unknown, so the stations are not sorted by distance.';

// The demo stations nearest to HERE, as each row is named.
const NEAREST = [
  'Kinoni Police Station OC 1.8 km',
  'Harbour Road Police Post Contact 3.0 km',
  'Central Region Headquarters RPC 3.5 km',
  'Central Police Station OC 3.9 km',
];

async function openMap() {
  const { page } = app;
  await openStoredDashboard(app);
  await page.getByRole('button', { name: 'NEAR BY STATIONS' }).click();
  await page.getByRole('heading', { name: 'Station Maps' }).waitFor();
  await page.locator('.leaflet-container').waitFor();
}

// Below 600 px wide (the phone-sized window of these tests) the panel is a modal dialog.
const panel = () => app.page.getByRole('dialog', { name: 'Nearest stations' });
const rows = () => panel().getByTestId('nearest-row');
/** The rows' texts top to bottom (the list reuses its rows, so the page's order is not theirs). */
const rowNames = async (count: number) => {
  const drawn = await rows().evaluateAll((all) =>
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
const focused = async () => {
  const tree = await app.page.locator(':focus').ariaSnapshot();
  return tree.split('\n')[0]?.replace(/^- /, '').replace(/:$/, '');
};

/** The zoom levels of the tiles on show, and the pins' colour in the middle of the map. */
const cameraView = () =>
  app.page.evaluate(() => {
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

const calloutHasFocus = () =>
  app.page.evaluate(() => Boolean(document.activeElement?.closest('.station-callout')));

describe('the nearest stations on the map', () => {
  it('lists the stations nearest first; a pick shows its callout, which calls after a confirmation', async () => {
    const { page } = app;
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openMap();
    await page.getByRole('button', { name: 'Nearest stations' }).click();
    await panel().getByText(SORTED).waitFor();
    expect(await rowNames(4)).toEqual(NEAREST);
    // Each row is one button, named by what it shows.
    for (const name of NEAREST) await panel().getByRole('button', { name, exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('nearest-list');
    await page.setViewportSize({ width: 860, height: 412 });
    await app.screenshot('nearest-list-landscape');
    await page.setViewportSize({ width: 412, height: 860 });

    await rows().first().click();
    await panel().waitFor({ state: 'detached' });
    const callout = page.locator('.station-callout');
    await callout.getByText('Kinoni Police Station').waitFor();
    await eventually(async () => expect(await calloutHasFocus()).toBe(true));
    // The camera came to rest on the station (a red pin, of its kind), closer in.
    await eventually(async () =>
      expect(await cameraView()).toEqual({ zooms: ['15'], middle: [217, 30, 24] }),
    );
    await app.screenshot('nearest-picked');
    await callout.getByRole('button').click();
    const dialog = page.getByRole('alertdialog', { name: 'Make a call' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'Confirm to contact Kinoni Police Station on their Counter Phone 0414 233 045',
    );
  });

  it('works by keyboard alone: Escape closes the list, Enter picks a row and presses the callout', async () => {
    const { page } = app;
    await app.grantGeolocation(HERE.lat, HERE.lng);
    await openMap();
    const button = page.getByRole('button', { name: 'Nearest stations' });
    for (let step = 0; step < 20 && (await focused()) !== 'button "Nearest stations"'; step += 1) {
      await page.keyboard.press('Tab');
    }
    expect(await focused()).toBe('button "Nearest stations"');
    await page.keyboard.press('Enter');
    await panel().getByText(SORTED).waitFor();
    // The panel has the focus, so that a screen reader starts with its name.
    expect(await focused()).toBe('dialog "Nearest stations"');
    await page.keyboard.press('Escape');
    await panel().waitFor({ state: 'detached' });
    await eventually(async () => expect(await focused()).toBe('button "Nearest stations"'));

    await page.keyboard.press('Enter');
    await panel().getByText(SORTED).waitFor();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('button "Close"');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(`button "${NEAREST[0]}"`);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(`button "${NEAREST[1]}"`);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await panel().waitFor({ state: 'detached' });
    await eventually(async () => expect(await calloutHasFocus()).toBe(true));
    await page.locator('.station-callout').getByText('Kinoni Police Station').waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Make a call' }).waitFor();
    expect(await button.count()).toBe(1);
  });

  it("keeps the server's order without a position, and says the position is unknown", async () => {
    const { page } = app;
    await app.refuseGeolocation();
    await openMap();
    await page.getByRole('button', { name: 'Nearest stations' }).click();
    await panel().getByText(UNKNOWN).waitFor();
    // The demo server's first stations, with no distance.
    expect(await rowNames(3)).toEqual([
      'Central Police Station OC',
      'Kinoni Police Station OC',
      'Lwazi Police Station OC',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await app.screenshot('nearest-no-position');
    // At 200 % zoom the panel takes the whole width and its rows wrap.
    await page.setViewportSize({ width: 206, height: 430 });
    await app.screenshot('nearest-no-position-200');
    await panel().getByRole('button', { name: 'Close' }).click();
    await panel().waitFor({ state: 'detached' });
  });

  it('draws only the rows in view for 5,000 points, and reaches the last one', async () => {
    const { page } = app;
    await app.refuseGeolocation();
    await app.fault('getStationPoints', 'many', { count: 5000 });
    await openMap();
    await page.getByRole('button', { name: 'Nearest stations' }).click();
    await panel().getByText(UNKNOWN).waitFor();
    await rows().first().waitFor();
    expect(await rows().count()).toBeLessThan(60);
    // Scrolled to its end, the list draws the last points and still only a window of rows.
    await eventually(async () => {
      await panel().evaluate((element) => {
        const all = Array.from(element.querySelectorAll('*'));
        const scroller = all.find((node) => node.scrollHeight > node.clientHeight + 1000);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      // The demo server's last invented point, of the fourth kind.
      expect(await rowNames(100)).toContain('Point number 5000 Commandant');
    });
    expect(await rows().count()).toBeLessThan(60);
  });
});
