import type { Scalar } from '../api';
import { valueText } from './valueText';

/** On the person and property screens a value is missing when absent, null, "", 0 or false. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The value as text, or the fallback text when it is missing. */
export function textOr(value: Scalar | undefined, fallback: string): string {
  return isMissing(value) ? fallback : valueText(value);
}

// An absolute web address with a host: nothing else may reach the picture loader.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

/**
 * The picture address of a person or property record: `Photo`, or `photo` when `Photo` is
 * missing; null (the app logo) when there is none or it is not an absolute http(s) address
 * (`javascript:`, `file:`, `content:`, `data:`, a relative path, a number).
 */
export function photoAddress(record: { Photo?: Scalar; photo?: Scalar }): string | null {
  const address = isMissing(record.Photo) ? record.photo : record.Photo;
  return typeof address === 'string' && WEB_ADDRESS.test(address) ? address : null;
}
