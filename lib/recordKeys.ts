import { isRecord, type JsonValue, type Listed } from '../api';
import { hasText, valueText } from './valueText';

/**
 * A list key for each element from its record's id as text. Server ids need not be unique (nor
 * present, nor of one kind: 1 and "1"), and an element need not be a record at all, so a repeat,
 * a missing id or one with no text form falls back to the position, keeping every key unique and
 * each element's key the same while the list stays the same.
 */
export function recordKeys<R extends object>(
  elements: readonly Listed<R>[],
  idOf: (record: R) => JsonValue | undefined,
): string[] {
  const seen = new Set<string>();
  return elements.map((element, index) => {
    const id = isRecord(element) ? idOf(element) : undefined;
    let key = hasText(id) ? valueText(id) : `#${index}`;
    while (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}
