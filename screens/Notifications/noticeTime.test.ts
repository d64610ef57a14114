import { formatNoticeTime } from './noticeTime';

describe('time of a notice', () => {
  // Hours may come as 14:35 or 2:35 PM depending on the locale the tests run in.
  it.each([
    ['Europe/Moscow', /\b12:05\b/],
    ['Asia/Kolkata', /\b(14:35|2:35\sPM)\b/],
    ['UTC', /\b(09|9):05\b/],
  ])('shows 09:05 UTC in %s as the local time', (timeZone, time) => {
    const text = formatNoticeTime('2025-03-01T09:05:00.000Z', timeZone);
    expect(text).toMatch(time);
    expect(text).toMatch(/2025/);
  });

  it('moves the date with the zone', () => {
    // 22:30 UTC is already the next day five and a half hours east.
    expect(formatNoticeTime('2025-03-01T22:30:00.000Z', 'Asia/Kolkata')).toMatch(/\b0?2\b/);
    expect(formatNoticeTime('2025-03-01T22:30:00.000Z', 'UTC')).toMatch(/\b0?1\b/);
  });

  it.each(['', 'yesterday', '2025-13-45T99:00:00.000Z'])(
    'shows the unreadable moment %j as it came',
    (iso) => {
      expect(formatNoticeTime(iso)).toBe(iso);
    },
  );

  it('falls back to the phone zone for an unknown zone', () => {
    // The tests run three hours ahead of UTC.
    expect(formatNoticeTime('2025-03-01T09:05:00.000Z', 'Mars/Olympus_Mons')).toMatch(/\b12:05\b/);
  });
});

it("shows the phone's own zone when none is given", () => {
  // The tests run in a zone three hours ahead of UTC, as a phone in Nairobi or Moscow would.
  expect(new Date('2025-03-01T09:05:00.000Z').getTimezoneOffset()).toBe(-180);
  expect(formatNoticeTime('2025-03-01T09:05:00.000Z')).toMatch(/\b12:05\b/);
});
