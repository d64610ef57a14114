/**
 * Whether two server records hold the same members with the same values. A new answer brings new
 * objects even for unchanged records; comparing members keeps their cards from redrawing.
 */
export function sameRecord(before: object | undefined, after: object | undefined): boolean {
  if (before === after) return true;
  if (before === undefined || after === undefined) return false;
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every(
    (name) => Object.prototype.hasOwnProperty.call(b, name) && Object.is(a[name], b[name]),
  );
}
