// The demo pictures, drawn here as SVG and rendered to PNG on first use: Android's image view
// cannot show SVG, and a picture drawn in code needs no binary files in the repository.
import { Resvg } from '@resvg/resvg-js';

const AD_SIZE = { width: 640, height: 320 };
const PHOTO_SIZE = { width: 240, height: 240 };

function svg(size: { width: number; height: number }, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" ` +
    `viewBox="0 0 ${size.width} ${size.height}">${body}</svg>`
  );
}

function person(background: string, skin: string, shirt: string): string {
  return svg(
    PHOTO_SIZE,
    `<rect width="240" height="240" fill="${background}"/>` +
      `<path d="M30 240 C30 170 80 150 120 150 C160 150 210 170 210 240 Z" fill="${shirt}"/>` +
      `<rect x="104" y="120" width="32" height="40" rx="10" fill="${skin}"/>` +
      `<ellipse cx="120" cy="92" rx="44" ry="52" fill="${skin}"/>` +
      `<path d="M73 92 C68 18 172 18 167 92 C152 58 88 58 73 92 Z" fill="#2b211c"/>`,
  );
}

function item(background: string, drawing: string): string {
  return svg(PHOTO_SIZE, `<rect width="240" height="240" fill="${background}"/>${drawing}`);
}

const SOURCES: Readonly<Record<string, string>> = {
  // Community policing: a badge between two figures.
  'ad1.png': svg(
    AD_SIZE,
    '<rect width="640" height="320" fill="#3F51B5"/>' +
      '<circle cx="560" cy="40" r="120" fill="#5C6BC0"/>' +
      '<path d="M320 50 L400 80 L392 180 C385 230 350 260 320 275 C290 260 255 230 248 180 L240 80 Z" fill="#FFC107"/>' +
      '<path d="M320 110 L333 145 L370 146 L341 168 L351 204 L320 183 L289 204 L299 168 L270 146 L307 145 Z" fill="#3F51B5"/>' +
      '<circle cx="140" cy="150" r="30" fill="#ffffff"/><path d="M90 280 C90 210 190 210 190 280 Z" fill="#ffffff"/>' +
      '<circle cx="500" cy="150" r="30" fill="#ffffff"/><path d="M450 280 C450 210 550 210 550 280 Z" fill="#ffffff"/>',
  ),
  // Traffic tickets: a car and a ticket slip.
  'ad2.png': svg(
    AD_SIZE,
    '<rect width="640" height="320" fill="#9b59b6"/>' +
      '<rect x="80" y="150" width="300" height="80" rx="20" fill="#ffffff"/>' +
      '<path d="M130 150 L170 95 L300 95 L340 150 Z" fill="#ffffff"/>' +
      '<path d="M150 150 L178 110 L230 110 L230 150 Z M245 150 L245 110 L292 110 L318 150 Z" fill="#b98bd0"/>' +
      '<circle cx="150" cy="232" r="28" fill="#2c2c2c"/><circle cx="310" cy="232" r="28" fill="#2c2c2c"/>' +
      '<rect x="430" y="60" width="140" height="200" rx="8" fill="#fdf6e3" transform="rotate(8 500 160)"/>' +
      '<g transform="rotate(8 500 160)" fill="#9b59b6"><rect x="450" y="90" width="100" height="12"/>' +
      '<rect x="450" y="120" width="80" height="10"/><rect x="450" y="145" width="90" height="10"/>' +
      '<rect x="450" y="170" width="60" height="10"/><rect x="450" y="215" width="100" height="20"/></g>',
  ),
  // Lost and found: a magnifier over a bag.
  'ad3.png': svg(
    AD_SIZE,
    '<rect width="640" height="320" fill="#8ab75e"/>' +
      '<rect x="170" y="120" width="220" height="150" rx="16" fill="#6d4c41"/>' +
      '<path d="M230 120 C230 60 330 60 330 120" stroke="#6d4c41" stroke-width="16" fill="none"/>' +
      '<rect x="170" y="170" width="220" height="14" fill="#5d4037"/>' +
      '<circle cx="420" cy="150" r="70" fill="#ffffff" fill-opacity="0.35" stroke="#ffffff" stroke-width="16"/>' +
      '<path d="M470 200 L550 280" stroke="#ffffff" stroke-width="24" stroke-linecap="round"/>',
  ),
  'person1.png': person('#d9e3f0', '#8d5524', '#2e7d32'),
  'person2.png': person('#f3e5d8', '#6b3e26', '#546e7a'),
  'person3.png': person('#fce4ec', '#a0673f', '#f9a825'),
  'person4.png': person('#e0f2f1', '#7a4a2a', '#1565c0'),
  'phone.png': item(
    '#eceff1',
    '<rect x="75" y="30" width="90" height="180" rx="14" fill="#212121"/>' +
      '<rect x="83" y="50" width="74" height="130" fill="#4fc3f7"/>' +
      '<path d="M90 60 L150 140" stroke="#e1f5fe" stroke-width="4"/>' +
      '<circle cx="120" cy="195" r="7" fill="#616161"/>',
  ),
  'wallet.png': item(
    '#fff8e1',
    '<rect x="40" y="70" width="160" height="110" rx="12" fill="#795548"/>' +
      '<rect x="130" y="105" width="70" height="40" rx="8" fill="#5d4037"/>' +
      '<circle cx="150" cy="125" r="7" fill="#ffca28"/>',
  ),
  'laptop.png': item(
    '#e8eaf6',
    '<rect x="55" y="60" width="130" height="90" rx="6" fill="#757575"/>' +
      '<rect x="63" y="68" width="114" height="74" fill="#90caf9"/>' +
      '<path d="M35 160 L205 160 L190 180 L50 180 Z" fill="#9e9e9e"/>',
  ),
  'bag.png': item(
    '#e3f2fd',
    '<rect x="60" y="70" width="120" height="140" rx="20" fill="#1e88e5"/>' +
      '<path d="M90 70 C90 30 150 30 150 70" stroke="#1565c0" stroke-width="10" fill="none"/>' +
      '<rect x="80" y="130" width="80" height="50" rx="8" fill="#1565c0"/>',
  ),
  'keys.png': item(
    '#fbe9e7',
    '<circle cx="80" cy="90" r="34" fill="none" stroke="#d32f2f" stroke-width="10"/>' +
      '<g fill="#b0bec5"><rect x="100" y="100" width="100" height="14" rx="4" transform="rotate(30 100 100)"/>' +
      '<rect x="95" y="115" width="90" height="14" rx="4" transform="rotate(60 95 115)"/></g>' +
      '<rect x="60" y="40" width="16" height="30" rx="4" fill="#424242"/>',
  ),
};

const rendered = new Map<string, Buffer>();

export const PICTURE_NAMES: readonly string[] = Object.keys(SOURCES);

/** The PNG of a demo picture, or undefined for a name that is not one of ours. */
export function pictureFor(name: string): Buffer | undefined {
  const source = Object.hasOwn(SOURCES, name) ? SOURCES[name] : undefined;
  if (source === undefined) return undefined;
  let png = rendered.get(name);
  if (png === undefined) {
    png = new Resvg(source, { font: { loadSystemFonts: false } }).render().asPng();
    rendered.set(name, png);
  }
  return png;
}
