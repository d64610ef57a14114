// Renders the hand-drawn SVG sources in src/assets/src/ to the PNGs the app and app.json use.
// Run: node scripts/render-assets.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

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

const sources = readdirSync(sourceDir).filter((file) => file.endsWith('.svg'));
const unsized = sources.map((file) => basename(file, '.svg')).filter((name) => !(name in widths));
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

for (const file of sources) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const png = render(svg, widths[name]);
  const bytes = png.asPng();
  // resvg drops text silently when no installed font matches, which would ship a splash without
  // its title; rendering once without the text tells whether any of it was drawn.
  if (/<text[\s>]/.test(svg)) {
    const withoutText = render(svg.replace(/<text[\s\S]*?<\/text>/g, ''), widths[name]).asPng();
    if (withoutText.equals(bytes)) {
      console.error(`${file}: its text did not render. Install a font it names (fc-list).`);
      process.exit(1);
    }
  }
  writeFileSync(join(assetsDir, `${name}.png`), bytes);
  console.log(`${name}.png ${png.width}x${png.height}`);
}
