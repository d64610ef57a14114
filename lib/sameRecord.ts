/**
 * Whether two list elements hold the same: two records with the same members and the same values,
 * or the same value of another kind. A new answer brings new objects even for unchanged records;
 * comparing members keeps their cards from redrawing.
 */
export function sameRecord(before: unknown, after: unknown): boolean {
  if (Object.is(before, after)) return true;
  if (!isObject(before) || !isObject(after)) return false;
  const names = Object.keys(before);
  if (names.length !== Object.keys(after).length) return false;
  return names.every(
    (name) =>
      Object.prototype.hasOwnProperty.call(after, name) && Object.is(before[name], after[name]),
  );
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
