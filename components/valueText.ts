import type { Scalar } from '../api';

/**
 * A server value as the cards show it: a text unchanged, a number in plain decimal form (never
 * "1e+21"), and nothing for an absent or null value.
 */
export function valueText(value: Scalar | boolean | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return plainDecimal(value);
  return String(value);
}

/** 1e21 → "1000000000000000000000", 1e-7 → "0.0000001"; other numbers as JavaScript writes them. */
export function plainDecimal(value: number): string {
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
