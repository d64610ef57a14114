/**
 * The moment of a notice as a date and a time in the phone's locale, in `timeZone` (the phone's
 * own zone when absent). A text that is not a moment is shown as it came, and an unknown zone
 * falls back to the phone's, so a bad value never breaks the list.
 */
export function formatNoticeTime(iso: string, timeZone?: string): string {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return iso;
  // Built per call on purpose: a kept formatter would hold on to the zone the phone had then.
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = new Intl.DateTimeFormat(undefined, {
      dateStyle: 'medium',
      timeStyle: 'short',
      timeZone,
    });
  } catch {
    formatter = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
  }
  return formatter.format(moment);
}
