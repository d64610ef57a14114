import type { Position } from '../api';

/** Where to be guided to: a place, and what it is called there. */
export type Destination = Position & { name: string };

/**
 * A component of an address's query: every character but the unreserved ones percent-encoded,
 * the brackets and marks that `encodeURIComponent` leaves alone included, since a `geo:` label is
 * closed by ")".
 */
export const queryComponent = (text: string): string =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/** A coordinate as an address writes it: plain decimals, to about ten centimetres, never "1e-7". */
export const coordinateText = (degrees: number): string => String(Number(degrees.toFixed(6)));
