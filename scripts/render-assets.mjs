// Renders the hand-drawn SVG sources in src/assets/src/ to the PNGs the app and app.json use.
// Run: node scripts/render-assets.mjs
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
const sourceDir = join(assetsDir, 'src');

// Output width in px per source; the height follows the SVG's viewBox.
// On-screen pictures are drawn at 3x of their display size so they stay sharp on dense screens.
const widths = {
  logo: 384, // shown at 128 and at 40
  background_dot: 24, // tiled at its own size
  searchicon: 60, // shown at 20
  cufsi: 120, // tile pictures, shown at 40
  cari: 120,
  iconi6: 120,
  icon5: 120,
  ic_action_locationi: 120,
  signUpButton: 720, // the first intro slide's picture, shown at 240
  icon: 1024,
  'adaptive-icon': 1024,
  splash: 1284,
  favicon: 48,
};

// The Android map draws marker pictures at their own size, not through an Image style: these ship
// at 1x, 2x and 3x (name@2x.png, name@3x.png), and the phone picks the one for its density.
const markerWidths = {
  neutral_pin: 24,
};

const sources = readdirSync(sourceDir).filter((file) => file.endsWith('.svg'));
const unsized = sources
  .map((file) => basename(file, '.svg'))
  .filter((name) => !(name in widths) && !(name in markerWidths));
if (unsized.length > 0) {
  // Fail rather than guess: a wrong size is easy to miss until it shows up blurry on a phone.
  console.error(`No output width for: ${unsized.join(', ')}. Add it to the table in this script.`);
  process.exit(1);
}

const render = (svg, width) =>
  new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  }).render();

const outputs = sources.flatMap((file) => {
  const name = basename(file, '.svg');
  if (name in widths) return [{ file, output: name, width: widths[name] }];
  return [1, 2, 3].map((scale) => ({
    file,
    output: scale === 1 ? name : `${name}@${scale}x`,
    width: markerWidths[name] * scale,
  }));
});

for (const { file, output, width } of outputs) {
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const png = render(svg, width);
  const bytes = png.asPng();
  // resvg drops text silently when no installed font matches, which would ship a splash without
  // its title; rendering once without the text tells whether any of it was drawn.
  if (/<text[\s>]/.test(svg)) {
    const withoutText = render(svg.replace(/<text[\s\S]*?<\/text>/g, ''), width).asPng();
    if (withoutText.equals(bytes)) {
      console.error(`${file}: its text did not render. Install a font it names (fc-list).`);
      process.exit(1);
    }
  }
  writeFileSync(join(assetsDir, `${output}.png`), bytes);
  console.log(`${output}.png ${png.width}x${png.height}`);
}
