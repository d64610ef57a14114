// Map tiles drawn by the demo server, so that the web map works on a machine without internet: a
// plain ground with a grid, each tile naming its zoom, column and row and the place of its corner.
// Addressed like the common web map tiles: /demo-tiles/{z}/{x}/{y}.svg.

const SIZE = 256;
const MAX_ZOOM = 19;

/** The longitude and latitude of a tile's top-left corner (Web Mercator). */
export function tileCorner(zoom: number, x: number, y: number): { lat: number; lng: number } {
  const n = 2 ** zoom;
  const lng = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { lat, lng };
}

const degrees = (value: number, positive: string, negative: string) =>
  `${Math.abs(value).toFixed(4)}° ${value < 0 ? negative : positive}`;

/** The SVG of one tile, or undefined for an address that names no tile. */
export function tileFor(path: string): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.svg$/.exec(path);
  if (!match) return undefined;
  const [zoom = 0, x = 0, y = 0] = match.slice(1).map(Number);
  if (zoom > MAX_ZOOM || x >= 2 ** zoom || y >= 2 ** zoom) return undefined;
  const { lat, lng } = tileCorner(zoom, x, y);
  const minor = [64, 128, 192].map((at) => `<path d="M${at} 0V${SIZE}M0 ${at}H${SIZE}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" ` +
    `viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#eef0e6"/>` +
    `<g stroke="#dcdfd0" stroke-width="1">${minor}</g>` +
    `<path d="M0.5 ${SIZE}V0.5H${SIZE}" fill="none" stroke="#b9bda9" stroke-width="1"/>` +
    `<g font-family="DejaVu Sans, Arial, sans-serif" font-size="11" fill="#7a7e6c">` +
    `<text x="6" y="16">${zoom}/${x}/${y}</text>` +
    `<text x="6" y="30">${degrees(lat, 'N', 'S')}</text>` +
    `<text x="6" y="44">${degrees(lng, 'E', 'W')}</text>` +
    `</g></svg>`
  );
}
