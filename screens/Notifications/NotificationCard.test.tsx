/*
 * Renders a single card without the list or the alert and checks what the fields of a notice
 * change: the type sets colour and glyph, read removes the dot, and the id is what the delete
 * button reports. The cases share one unread sample and override only the field they are about.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import NotificationCard from './NotificationCard';
import type { NotificationEntry } from './notificationEntry';
import { loadIcons } from '../../jest/icons';

const notice: NotificationEntry = {
  id: '7',
  title: 'Road closed',
  message: 'Main street is closed until noon.',
  timestamp: '2025-03-01T09:05:00.000Z',
  read: false,
  type: 'alert',
};

// The glyph font resolves asynchronously; load it first so cards draw their glyphs at once.
beforeAll(loadIcons);

function glyph(testID: string) {
  return screen.getByTestId(testID, { includeHiddenElements: true });
}

// Each row holds a type, the character its glyph is drawn with, and the colour that stripe and
// glyph share.
it.each([
  ['alert', '\u{E002}', '#FF5252'],
  ['info', '\u{E88E}', '#2196F3'],
  ['promo', '\u{E7F4}', '#757575'],
])('draws the stripe and glyph of a %s notice in its colour', (type, char, color) => {
  render(<NotificationCard notification={{ ...notice, type }} onDelete={jest.fn()} />);
  expect(screen.getByTestId('notification-7')).toHaveStyle({
    borderLeftWidth: 4,
    borderLeftColor: color,
  });
  expect(glyph('notification-7-icon')).toHaveStyle({ color, fontSize: 24 });
  expect(glyph('notification-7-icon')).toHaveTextContent(char);
});

it('keeps glyphs away from screen readers and names its controls', () => {
  render(<NotificationCard notification={notice} onDelete={jest.fn()} />);
  // The two queries belong together: the first shows that the glyph is hidden from accessibility,
  // the second that it was drawn at all.
  expect(screen.queryByTestId('notification-7-icon')).toBeNull();
  expect(glyph('notification-7-icon')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Delete notification' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Unread')).toBeOnTheScreen();
});

it('shows no unread dot once read', () => {
  render(<NotificationCard notification={{ ...notice, read: true }} onDelete={jest.fn()} />);
  // Finding the title first rules out a card that lacks the dot because it drew nothing.
  expect(screen.getByText('Road closed')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Unread')).toBeNull();
});

it('asks to delete its own notice', async () => {
  const onDelete = jest.fn();
  render(<NotificationCard notification={notice} onDelete={onDelete} />);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Delete notification' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  // The arguments must match exactly, so passing the press event along with the id would fail.
  expect(onDelete).toHaveBeenCalledWith('7');
});
