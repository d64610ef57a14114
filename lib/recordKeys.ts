import type { Scalar } from '../api';

/**
 * A list key for each record from its id as text. Server ids need not be unique (nor present, nor
 * of one kind: 1 and "1"), so a repeat or a missing one falls back to the position, keeping every
 * key unique and each record's key the same while the list stays the same.
 */
export function recordKeys<R>(
  records: readonly R[],
  idOf: (record: R) => Scalar | undefined,
): string[] {
  const seen = new Set<string>();
  return records.map((record, index) => {
    const id = idOf(record);
    let key = id === null || id === undefined ? `#${index}` : String(id);
    while (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}
