// Builds the app's icon font from the glyph drawings in ./glyphs.
// Run `npm run icon-font` after changing a glyph; the built files are committed.
import { createReadStream, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'src', 'fonts');
const FONT = 'mardolo-icons';

/** Glyph name → code point. "accountsub", "bingo" and "cashiersub" have no glyph. */
export const CODE_POINTS = {
  calendar: 0xe900,
  'check-mark': 0xe901,
  account: 0xe907,
  blackjack: 0xe908,
  cashier: 0xe909,
  poker: 0xe914,
  promos: 0xe915,
  rewards: 0xe917,
  slots: 0xe919,
  support: 0xe91c,
  tablegames: 0xe91d,
  videopoker: 0xe91e,
  warning: 0xe926,
};

function svgFont() {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({
      fontName: FONT,
      fontHeight: 1000,
      normalize: true,
      log: () => {},
    });
    let svg = '';
    font.on('data', (chunk) => (svg += chunk));
    font.on('end', () => resolve(svg));
    font.on('error', reject);
    for (const [name, code] of Object.entries(CODE_POINTS)) {
      const glyph = createReadStream(join(here, 'glyphs', name + '.svg'));
      glyph.metadata = { name, unicode: [String.fromCodePoint(code)] };
      font.write(glyph);
    }
    font.end();
  });
}

const svg = await svgFont();
// A fixed time keeps the output the same from build to build.
const ttf = Buffer.from(
  svg2ttf(svg, { ts: 0, version: '1.0', description: 'Mardolo icons' }).buffer,
);
mkdirSync(out, { recursive: true });
writeFileSync(join(out, FONT + '.ttf'), ttf);
writeFileSync(join(out, FONT + '.woff'), Buffer.from(ttf2woff(ttf).buffer));
console.log('icon font written to', out);
