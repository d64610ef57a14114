import { accessibleTree, violations } from './audits';
import { expect, settled, test } from './fixtures';
import { EVERY_STATE, reachState } from './screens';

// Every state of every screen in the catalogue, audited by axe-core with the WCAG A and AA rules
// and best practices (every impact), once the page has settled or while a request is on its way.

test.describe('the full audit', () => {
  for (const state of EVERY_STATE) {
    test(`finds no violation on ${state.name}`, async ({ app, page }) => {
      await reachState(app, state);
      await state.inWindow?.(app);
      if (!state.isBusy) await settled(page);
      expect(await violations(page)).toEqual([]);
      // One heading per screen: its header's title, or the form's or the dashboard's own; under a
      // dialog or the overlay, whatever the dialog has.
      const headings = (await accessibleTree(page)).filter((line) => line.startsWith('heading:'));
      const isCovered = await page
        .locator('[role="alertdialog"], [role="dialog"], [data-testid="loader-overlay"]')
        .count();
      if (isCovered > 0) expect(headings.length).toBeLessThanOrEqual(1);
      else expect(headings).toHaveLength(1);
    });
  }
});
