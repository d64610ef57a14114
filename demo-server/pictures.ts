// The demo pictures, drawn here as SVG and rendered to PNG on first use: Android's image view
// cannot show SVG, and a picture drawn in code needs no binary files in the repository.
import { Resvg } from '@resvg/resvg-js';

/**
 * The drawings below use fixed coordinates made for these two sizes: the ads fill 640 by 320 and
 * the photos 240 by 240. A new size here would not scale them; the picture would be cut off, or
 * show an unpainted margin.
 */
const AD_SIZE = { width: 640, height: 320 };
const PHOTO_SIZE = { width: 240, height: 240 };

/**
 * The viewBox repeats the width and height, so one unit in a drawing is one pixel of the picture.
 * The body goes in as it is, unescaped: it has to be well-formed SVG, or the rendering of that
 * picture fails.
 */
function svg(size: { width: number; height: number }, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" ` +
    `viewBox="0 0 ${size.width} ${size.height}">${body}</svg>`
  );
}

type Hair = 'short' | 'long' | 'scarf' | 'cap';

/**
 * Two layers per kind, because SVG paints in document order and hair lies on both sides of a head:
 * "behind" is painted before shoulders and face, "over" after them. An empty "behind" adds
 * nothing. The "over" shapes are fitted to the face, which spans 76 to 164 across; the short hair
 * runs from 73 to 167 and so covers its edge by 3 on each side.
 */
const HAIR: Readonly<Record<Hair, { behind: string; over: string }>> = {
  short: {
    behind: '',
    over: '<path d="M73 92 C68 18 172 18 167 92 C152 58 88 58 73 92 Z" fill="#2b211c"/>',
  },
  long: {
    behind: '<path d="M68 90 C60 10 180 10 172 90 L178 175 L62 175 Z" fill="#1f1712"/>',
    over: '<path d="M74 88 C70 24 170 24 166 88 C150 52 90 52 74 88 Z" fill="#1f1712"/>',
  },
  scarf: {
    behind: '<path d="M62 100 C52 0 188 0 178 100 L186 168 L54 168 Z" fill="#c2185b"/>',
    over: '<path d="M70 96 C64 20 176 20 170 96 C154 50 86 50 70 96 Z" fill="#d81b60"/>',
  },
  cap: {
    behind: '',
    over:
      '<path d="M72 78 C72 30 168 30 168 78 Z" fill="#37474f"/>' +
      '<rect x="120" y="70" width="70" height="12" rx="6" fill="#263238"/>',
  },
};

/**
 * The order of the parts is what makes the figure: background, hair behind, shirt, neck, face,
 * hair in front. The neck runs from 120 to 160 down the picture, so that its top is under the
 * face, which ends at 144, and its foot lies over the shirt, which begins at 150, leaving no gap.
 * Without a fourth argument the hair is short.
 */
function person(background: string, skin: string, shirt: string, hair: Hair = 'short'): string {
  return svg(
    PHOTO_SIZE,
    `<rect width="240" height="240" fill="${background}"/>` +
      HAIR[hair].behind +
      `<path d="M30 240 C30 170 80 150 120 150 C160 150 210 170 210 240 Z" fill="${shirt}"/>` +
      `<rect x="104" y="120" width="32" height="40" rx="10" fill="${skin}"/>` +
      `<ellipse cx="120" cy="92" rx="44" ry="52" fill="${skin}"/>` +
      HAIR[hair].over,
  );
}

/**
 * The background has to come first, as it covers the whole square; the drawing is painted over it,
 * and within the drawing later shapes cover earlier ones.
 */
function item(background: string, drawing: string): string {
  return svg(PHOTO_SIZE, `<rect width="240" height="240" fill="${background}"/>${drawing}`);
}

/**
 * Loading the module only builds these texts; turning one into a PNG waits until pictureFor is
 * asked for it. The keys are the exact, case-sensitive names by which pictures are found, so
 * renaming one breaks each address that ends in the old name. A new entry here is enough to make a
 * picture available and to list it in PICTURE_NAMES.
 */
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
  'person5.png': person('#ede7f6', '#8d5524', '#6a1b9a', 'long'),
  'person6.png': person('#fff3e0', '#5c3317', '#ef6c00', 'cap'),
  'person7.png': person('#e8f5e9', '#a0673f', '#00838f', 'scarf'),
  'person8.png': person('#eceff1', '#6b3e26', '#c62828'),
  'person9.png': person('#fffde7', '#7a4a2a', '#283593', 'long'),
  'person10.png': person('#e1f5fe', '#8d5524', '#4e342e', 'cap'),
  'person11.png': person('#fce4ec', '#5c3317', '#558b2f', 'scarf'),
  'person12.png': person('#f1f8e9', '#a0673f', '#455a64'),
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
  'bicycle.png': item(
    '#e0f7fa',
    '<g fill="none" stroke="#263238" stroke-width="8"><circle cx="65" cy="150" r="40"/>' +
      '<circle cx="175" cy="150" r="40"/></g>' +
      '<path d="M65 150 L105 95 L155 95 L175 150 M105 95 L125 150 L155 95 M98 80 L118 80 M155 95 L150 75 L170 75" ' +
      'fill="none" stroke="#00897b" stroke-width="8" stroke-linejoin="round"/>',
  ),
  'umbrella.png': item(
    '#f3e5f5',
    '<path d="M30 120 C30 40 210 40 210 120 C190 105 165 105 150 120 C135 105 105 105 90 120 C75 105 50 105 30 120 Z" fill="#212121"/>' +
      '<path d="M120 60 L120 190 C120 215 90 215 90 195" fill="none" stroke="#795548" stroke-width="8" stroke-linecap="round"/>',
  ),
  'idcard.png': item(
    '#e8eaf6',
    '<rect x="30" y="60" width="180" height="120" rx="12" fill="#ffffff" stroke="#3949ab" stroke-width="4"/>' +
      '<rect x="30" y="60" width="180" height="26" rx="12" fill="#3949ab"/>' +
      '<rect x="48" y="100" width="50" height="62" rx="4" fill="#9fa8da"/>' +
      '<g fill="#9e9e9e"><rect x="112" y="104" width="80" height="9"/><rect x="112" y="124" width="64" height="9"/>' +
      '<rect x="112" y="144" width="72" height="9"/></g>',
  ),
  'passport.png': item(
    '#efebe9',
    '<rect x="60" y="35" width="120" height="170" rx="10" fill="#1b5e20"/>' +
      '<circle cx="120" cy="110" r="30" fill="none" stroke="#ffd54f" stroke-width="6"/>' +
      '<path d="M90 110 L150 110 M120 80 C105 95 105 125 120 140 C135 125 135 95 120 80" fill="none" stroke="#ffd54f" stroke-width="4"/>' +
      '<rect x="85" y="165" width="70" height="10" fill="#ffd54f"/>',
  ),
  'motorcycle.png': item(
    '#fafafa',
    '<g fill="none" stroke="#212121" stroke-width="10"><circle cx="60" cy="165" r="32"/><circle cx="180" cy="165" r="32"/></g>' +
      '<path d="M60 165 L100 120 L150 120 L180 165 Z" fill="#d32f2f"/>' +
      '<path d="M95 112 L145 112 L140 98 L100 98 Z" fill="#212121"/>' +
      '<path d="M150 120 L168 80 L190 80" fill="none" stroke="#616161" stroke-width="8" stroke-linecap="round"/>',
  ),
  'watch.png': item(
    '#fff8e1',
    '<rect x="95" y="30" width="50" height="180" rx="12" fill="#6d4c41"/>' +
      '<circle cx="120" cy="120" r="46" fill="#ffca28"/><circle cx="120" cy="120" r="38" fill="#ffffff"/>' +
      '<path d="M120 120 L120 92 M120 120 L140 130" stroke="#212121" stroke-width="6" stroke-linecap="round"/>',
  ),
  'glasses.png': item(
    '#e3f2fd',
    '<g fill="#b3e5fc" stroke="#212121" stroke-width="8"><circle cx="75" cy="120" r="38"/><circle cx="165" cy="120" r="38"/></g>' +
      '<path d="M113 115 C118 105 122 105 127 115 M37 112 L18 95 M203 112 L222 95" fill="none" stroke="#212121" stroke-width="8" stroke-linecap="round"/>',
  ),
  'shoe.png': item(
    '#f1f8e9',
    '<path d="M30 170 L30 110 C60 115 80 100 95 80 L130 115 C160 125 200 130 210 160 L210 170 Z" fill="#5d4037"/>' +
      '<rect x="26" y="168" width="188" height="18" rx="6" fill="#212121"/>' +
      '<path d="M100 95 L115 85 M110 105 L125 95" stroke="#d7ccc8" stroke-width="5" stroke-linecap="round"/>',
  ),
};

/**
 * Grows to one PNG for each entry of SOURCES at most, since pictureFor stores nothing under an
 * unknown name. That is why it needs no limit and nothing is removed from it.
 */
const rendered = new Map<string, Buffer>();

/**
 * In the order of SOURCES: names that are not whole numbers keep the order in which they were
 * written, so ad1.png comes first and shoe.png last.
 */
export const PICTURE_NAMES: readonly string[] = Object.keys(SOURCES);

/** The PNG of a demo picture, or undefined for a name that is not one of ours. */
export function pictureFor(name: string): Buffer | undefined {
  // Only the object's own keys count. A plain SOURCES[name] would find "constructor" or "toString"
  // on the prototype and hand a function to the renderer instead of undefined to the caller.
  const source = Object.hasOwn(SOURCES, name) ? SOURCES[name] : undefined;
  if (source === undefined) return undefined;
  let png = rendered.get(name);
  if (png === undefined) {
    // No drawing contains text, so the search for system fonts is left out; a drawing with text
    // would come out without its letters until a font is supplied. The rendering runs to its end
    // without giving way, so two requests for one name cannot both draw it, but other requests
    // wait meanwhile.
    png = new Resvg(source, { font: { loadSystemFonts: false } }).render().asPng();
    // Stored only after a successful rendering: if Resvg throws, the error goes to the caller and
    // the next request tries again.
    rendered.set(name, png);
  }
  // The same Buffer goes to each caller and stays in the map, so nobody may write into it: the
  // change would show in later answers.
  return png;
}
