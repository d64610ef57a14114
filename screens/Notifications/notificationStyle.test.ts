/*
 * Matching is exact: the three known kinds get their own glyph and colour, while '', 'promo',
 * 'Alert' and ' info' all fall back to the grey bell.
 */
import { getNotificationColor, getNotificationIcon } from './notificationStyle';

describe('glyph and colour of a notice kind', () => {
  it.each([
    ['welcome', 'waving-hand', '#4CAF50'],
    ['alert', 'warning', '#FF5252'],
    ['info', 'info', '#2196F3'],
    ['', 'notifications', '#757575'],
    ['promo', 'notifications', '#757575'],
    ['Alert', 'notifications', '#757575'],
    [' info', 'notifications', '#757575'],
  ])('type %j shows %s in %s', (type, icon, color) => {
    expect(getNotificationIcon(type)).toBe(icon);
    expect(getNotificationColor(type)).toBe(color);
  });
});
