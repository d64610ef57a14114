import { isRecord, type JsonValue, type Listed } from '../api';
import { hasText, valueText } from './valueText';

/**
 * A list key for each element from its record's id as text. Server ids need not be unique (nor
 * present, nor of one kind: 1 and "1"), and an element need not be a record at all, so a repeat,
 * a missing id or one with no text form falls back to the position, keeping every key unique and
 * each element's key the same while the list stays the same.
 *
 * A key depends only on the elements before it, so keys are worked out as far as they are asked
 * for: a list draws its first cards without going through all ten thousand records first.
 */
export function lazyRecordKeys<R extends object>(
  elements: readonly Listed<R>[],
  idOf: (record: R) => JsonValue | undefined,
): (index: number) => string {
  const seen = new Set<string>();
  const keys: string[] = [];
  return (index) => {
    for (let next = keys.length; next <= index && next < elements.length; next += 1) {
      const element = elements[next];
      const id = isRecord(element) ? idOf(element) : undefined;
      let key = hasText(id) ? valueText(id) : `#${next}`;
      while (seen.has(key)) key = `${key}#${next}`;
      seen.add(key);
      keys.push(key);
    }
    return keys[index] ?? `#${index}`;
  };
}

/** Every element's key at once; see `lazyRecordKeys`. */
export function recordKeys<R extends object>(
  elements: readonly Listed<R>[],
  idOf: (record: R) => JsonValue | undefined,
): string[] {
  const keyOf = lazyRecordKeys(elements, idOf);
  return elements.map((_, index) => keyOf(index));
}
