/*
 * Renders the notifications screen into a DOM, inside the host that shows its alerts. One test
 * checks names, roles and hidden glyphs and runs the axe rules; the other gives both answers to
 * the delete dialog.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';

import Notifications from './Notifications';
import type { ScreenProps } from '../app/routes';
import { DialogScreen } from '../jest/dialogScreen';
import { AlertHost } from '../platform/alert.web';
import { MaterialIcons } from '../theme/icons';

// jsdom cannot fetch the glyph font: report it loaded, so icons draw their glyphs at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The screen reads nothing from the stack.
const props = {} as ScreenProps<'Notifications'>;

beforeAll(() => MaterialIcons.preload());

/**
 * The screen only calls showAlert, so the host has to surround it for a dialog to appear in the
 * page.
 */
function renderScreen() {
  return render(
    <AlertHost>
      <DialogScreen>
        <Notifications {...props} />
      </DialogScreen>
    </AlertHost>,
  );
}

it('names its controls for assistive technology and hides the glyphs', async () => {
  const consoleError = jest.spyOn(console, 'error');
  const { container } = renderScreen();
  expect(screen.getByRole('button', { name: 'Delete notification' })).toBeInTheDocument();
  expect(screen.getByRole('img', { name: 'Unread' })).toBeInTheDocument();
  const glyphs = container.querySelectorAll('[data-testid="notification-1-icon"]');
  expect(glyphs).toHaveLength(1);
  // closest begins at the glyph and climbs, so the hiding attribute may sit on the glyph itself or
  // on any element around it.
  expect(glyphs[0]?.closest('[aria-hidden="true"]')).not.toBeNull();
  // jsdom paints nothing, so contrast cannot be measured here and that rule is switched off.
  const results = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
  // Comparing ids with an empty list makes a failure name the broken rules.
  expect(results.violations.map((v) => v.id)).toEqual([]);
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

it('deletes through the in-app dialog: "Cancel" keeps, "Delete" empties', async () => {
  const user = userEvent.setup();
  renderScreen();
  await user.click(screen.getByRole('button', { name: 'Delete notification' }));
  const dialog = screen.getByRole('alertdialog', { name: 'Delete Notification' });
  await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  expect(screen.getByText('Welcome to ZDK Quorvi')).toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: 'Delete notification' }));
  // The name must match in full, so "Delete notification" is not taken for this button. The
  // cancelled dialog must have closed by now, as a second "Delete" would make the query throw.
  await user.click(screen.getByRole('button', { name: 'Delete' }));
  expect(screen.queryByText('Welcome to ZDK Quorvi')).not.toBeInTheDocument();
  expect(screen.getByText('No notifications')).toBeInTheDocument();
  expect(screen.getByText("You're all caught up!")).toBeInTheDocument();
});
