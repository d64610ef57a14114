// The bytes the client writes: query values and request bodies.

const HEX = '0123456789ABCDEF';

const percent = (byte: number): string => `%${HEX[byte >> 4]}${HEX[byte & 15]}`;

const isUnreserved = (unit: number): boolean =>
  (unit >= 0x30 && unit <= 0x39) || // 0-9
  (unit >= 0x41 && unit <= 0x5a) || // A-Z
  (unit >= 0x61 && unit <= 0x7a) || // a-z
  unit === 0x2d || // -
  unit === 0x2e || // .
  unit === 0x5f || // _
  unit === 0x7e; // ~

/**
 * A query value percent-encoded over its UTF-8 bytes, keeping only letters, digits and "-._~".
 * Unlike `encodeURIComponent` this also escapes "!'()*" and never throws: a lone surrogate is sent
 * as the bytes of U+FFFD, as any UTF-8 encoder would write it.
 */
export function encodeQueryValue(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let point = text.charCodeAt(i);
    if (point >= 0xd800 && point <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (point <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        point = 0x10000 + ((point - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        point = 0xfffd;
      }
    }
    if (point < 0x80) {
      out += isUnreserved(point) ? text[i] : percent(point);
    } else if (point < 0x800) {
      out += percent(0xc0 | (point >> 6)) + percent(0x80 | (point & 63));
    } else if (point < 0x10000) {
      out +=
        percent(0xe0 | (point >> 12)) +
        percent(0x80 | ((point >> 6) & 63)) +
        percent(0x80 | (point & 63));
    } else {
      out +=
        percent(0xf0 | (point >> 18)) +
        percent(0x80 | ((point >> 12) & 63)) +
        percent(0x80 | ((point >> 6) & 63)) +
        percent(0x80 | (point & 63));
    }
  }
  return out;
}

/** Degrees. */
export type Position = { latitude: number; longitude: number };

export type CrimeReport = {
  type: 'crime' | 'complaint';
  /** The phone's position, or null while it has none. */
  position: Position | null;
  category: string;
  details: string;
  /** The registered phone number, or "" when the stored record could not be read. */
  contact: string;
};

// JSON.stringify escapes exactly what JSON requires (and lone surrogates) and writes the rest as is.
const jsonText = (text: string): string => JSON.stringify(text);

// Shortest form that reads back as the same double; JSON.stringify would turn -0 into 0.
const jsonNumber = (value: number): string => (Object.is(value, -0) ? '-0' : String(value));

/**
 * The body of a crime report. A position with a coordinate that is not a finite number cannot be
 * written as JSON and is no position: it goes out like a missing one, as two empty texts.
 */
export function crimeReportBody(report: CrimeReport, signature: string): string {
  const { position } = report;
  const known =
    position !== null && Number.isFinite(position.latitude) && Number.isFinite(position.longitude);
  return (
    `{"type":${jsonText(report.type)}` +
    `,"latitude":${known ? jsonNumber(position.latitude) : '""'}` +
    `,"longitude":${known ? jsonNumber(position.longitude) : '""'}` +
    `,"category":${jsonText(report.category)}` +
    `,"details":${jsonText(report.details)}` +
    `,"contact":${jsonText(report.contact)}` +
    `,"signature":${jsonText(signature)}}`
  );
}

export function searchBody(search: string, signature: string): string {
  return `{"search":${jsonText(search)},"signature":${jsonText(signature)}}`;
}
