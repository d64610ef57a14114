import type { JsonValue } from '../api';
import { hasText, valueText } from './valueText';

/** On the person and property screens a value is missing when absent, null, "", 0 or false. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The value as text, or the fallback text when it is missing or has no text form. */
export function textOr(value: JsonValue | undefined, fallback: string): string {
  return isMissing(value) || !hasText(value) ? fallback : valueText(value);
}

// An absolute web address with a host: nothing else may reach the picture loader.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

/**
 * A server's picture address as the app loads it: an absolute http(s) address unchanged; null for
 * anything else (`javascript:`, `file:`, `content:`, `data:`, a relative or protocol-relative
 * path, a number), which then draws no picture of the server's.
 */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && WEB_ADDRESS.test(value) ? value : null;
}

/**
 * The picture address of a person or property record: `Photo`, or `photo` when `Photo` is
 * missing; null (the app logo) when there is none or `pictureAddress` refuses it.
 */
export function photoAddress(record: {
  readonly Photo?: JsonValue;
  readonly photo?: JsonValue;
}): string | null {
  return pictureAddress(isMissing(record.Photo) ? record.photo : record.Photo);
}
