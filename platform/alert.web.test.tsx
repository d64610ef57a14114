/*
 * Drives the web alert host as a user would, with clicks, Tab and Escape, and reads the result
 * through roles, names and focus. Alerts are raised by plain function calls that add to a queue
 * held by the module; the rendered host listens to that queue and draws its first entry. Those
 * calls therefore sit inside `act`, so that the dialog is drawn before a test looks for it.
 * Closing a dialog uncovers the next one, and after the last the app beneath becomes reachable
 * again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pressable, Text } from 'react-native';

import { AlertHost, showAlert, showPlainAlert } from './alert.web';
import { DialogScreen } from '../jest/dialogScreen';

/**
 * Puts a button beneath the dialogs, so the tests can see whether the app is out of reach and
 * where the focus returns.
 */
function renderHost() {
  return render(
    <AlertHost>
      <DialogScreen>
        <Pressable role="button" aria-label="Under" onPress={() => {}}>
          <Text>Under</Text>
        </Pressable>
      </DialogScreen>
    </AlertHost>,
  );
}

describe('web alert host', () => {
  it('draws title, message and buttons in order, and each button runs its handler once and closes', async () => {
    const user = userEvent.setup();
    renderHost();
    const handlers = { keep: jest.fn(), cancel: jest.fn(), remove: jest.fn() };
    act(() =>
      showAlert('Delete Notification', 'Are you sure you want to delete this notification?', [
        { text: 'Keep', onPress: handlers.keep },
        { text: 'Cancel', style: 'cancel', onPress: handlers.cancel },
        { text: 'Delete', style: 'destructive', onPress: handlers.remove },
      ]),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Delete Notification' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription(
      'Are you sure you want to delete this notification?',
    );
    // Roles are found in document order, so the labels also prove the order in which the buttons
    // are drawn.
    const names = within(dialog)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Keep', 'Cancel', 'Delete']);
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#D32F2F' });

    // The press takes the dialog out of the queue before it runs the handler, and a press whose
    // dialog is no longer queued is ignored.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(handlers.remove).toHaveBeenCalledTimes(1);
    expect(handlers.keep).not.toHaveBeenCalled();
    expect(handlers.cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('makes Escape the cancel button and keeps focus inside while open', async () => {
    const user = userEvent.setup();
    renderHost();
    const cancel = jest.fn();
    const remove = jest.fn();
    act(() =>
      showAlert('Delete Notification', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    // The focus goes to the first button in the list, whatever its style; here that happens to be
    // the cancel one.
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus();
    // The host moves the focus itself and wraps around: from index 1 of two buttons, (1 + 1) % 2
    // gives 0.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    // The app beneath is out of reach while the dialog is open.
    expect(screen.getByText('Under').closest('[inert]')).not.toBeNull();

    await user.keyboard('{Escape}');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The host removes `inert` when the queue runs empty, not at each dialog that closes.
    expect(screen.getByText('Under').closest('[inert]')).toBeNull();
  });

  it('gives the focus back to the opener when the last of the queued dialogs closes', async () => {
    const user = userEvent.setup();
    renderHost();
    const under = screen.getByRole('button', { name: 'Under' });
    // The opener is noted when the first dialog opens, so the button must hold the focus before
    // the alert is raised.
    act(() => under.focus());
    act(() =>
      showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Second') }]),
    );
    expect(screen.getByRole('button', { name: 'Next' })).toHaveFocus();
    // First leaves the queue before its handler raises Second, so Second is at the head at once
    // and needs no further press.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OK' })).toHaveFocus();
    // Second has no cancel button; Escape then takes the only button there is, while with several
    // it would close nothing.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(under).toHaveFocus();
  });

  it('shows a title alone with an OK button', async () => {
    const user = userEvent.setup();
    renderHost();
    // Without buttons the host supplies a single OK that has no handler, so pressing it just
    // closes the dialog.
    act(() => showAlert('Invalid phone number'));
    expect(screen.getByRole('alertdialog', { name: 'Invalid phone number' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the plain alert as its text and "OK", and shows queued alerts one after another', async () => {
    const user = userEvent.setup();
    renderHost();
    // Both alerts are queued before anything is drawn; the second must stay hidden until the first
    // is answered.
    act(() => {
      showPlainAlert('Enter a valid first name');
      showAlert('Error', 'Second');
    });
    // A plain alert has an empty title, so its text serves as the dialog's accessible name and no
    // heading is drawn.
    const dialog = screen.getByRole('alertdialog', { name: 'Enter a valid first name' });
    expect(dialog).toHaveTextContent('Enter a valid first name');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['OK']);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Error' })).toHaveTextContent('Second');
  });

  it('lets the keyboard reach a message that scrolls, and only then', async () => {
    const user = userEvent.setup();
    renderHost();
    const long = 'A reason the server gave at great length.'.repeat(80);
    act(() => showPlainAlert(long));
    // The scroll area is focusable from the start, so what keeps Tab away from it is the host's
    // own list of stops.
    const region = screen.getByText(long).closest<HTMLElement>('[tabindex="0"]');
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(ok).toHaveFocus();

    // jsdom lays nothing out; the browser would report a message taller than its area.
    await user.tab();
    // Both heights are 0 here, so the message does not count as scrolling and Tab cycles from OK
    // to OK.
    expect(ok).toHaveFocus();
    // With 3000 against 400 the message becomes a stop. The heights are read anew at each Tab, so
    // no redraw is needed.
    Object.defineProperty(region, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(region, 'clientHeight', { configurable: true, value: 400 });
    // The stops are now the message and then OK: from index 1 Tab wraps to the message, and the
    // next one returns to OK.
    await user.tab();
    expect(region).toHaveFocus();
    await user.tab();
    expect(ok).toHaveFocus();
  });
});
