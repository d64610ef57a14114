import type { JsonValue } from '../api';

/**
 * The longest server text that the app draws, in UTF-16 code units: far more than any caption,
 * name or description needs, and little enough that laying it out costs nothing (a caption of
 * megabytes took seconds to lay out on every redraw).
 */
export const MAX_SHOWN_LENGTH = 2000;

/** The longest server message that a dialog shows (it scrolls); the same reasoning. */
export const MAX_MESSAGE_LENGTH = 10_000;

// The embedding, override and isolate controls: one of them in a server text turns the app's own
// words after it around (a station's name reversing the number that "Yes" dials).
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional controls: it reads in its own order and cannot reach past its end. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * A server text as drawn: without bidirectional controls, unchanged otherwise up to `max` code
 * units, cut there with an ellipsis.
 */
export function shownText(text: string, max = MAX_SHOWN_LENGTH): string {
  return cutText(withoutBidiControls(text), max);
}

function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  // Never half a character: a high surrogate at the cut goes with its pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * A server value as the cards show it: a text as `shownText` draws it, a number in plain decimal form (never "1e+21"), true and false as the
 * words, and nothing for an absent or null value or for one with no text form (an object, a list).
 */
export function valueText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return shownText(value);
  if (typeof value === 'number') return plainDecimal(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A rejection's `message` as both forms show it: a text as it came, the empty text included (cut
 * only when extremely long), a number in plain decimal form, true and false as the words.
 * Undefined when there is no message to show: missing, null, or without a text form.
 */
export function rejectionMessage(message: unknown): string | undefined {
  if (typeof message === 'string') return shownText(message, MAX_MESSAGE_LENGTH);
  if (typeof message === 'number') return plainDecimal(message);
  if (typeof message === 'boolean') return String(message);
  return undefined;
}

/** Whether a value has a text form at all: a text, a number, true or false. */
export function hasText(value: JsonValue | undefined): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** 1e21 → "1000000000000000000000", 1e-7 → "0.0000001"; other numbers as JavaScript writes them. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', fraction = '', exponentText = '0'] = match;
  const digits = lead + fraction;
  // Position of the decimal point within `digits`.
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
