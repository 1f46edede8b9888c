// Builds the tab bar's icon font from the SVG glyphs beside this script.
//   node src/assets/icons-src/build-font.mjs
// Writes src/assets/fonts/nav-icons.ttf and nav-icons.woff. The fonts are
// committed, so the app's build never runs this; run it again after changing
// a glyph. Needs the dev dependencies svgicons2svgfont, svg2ttf and ttf2woff.
import { createReadStream, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';

const here = dirname(fileURLToPath(import.meta.url));
const fontsDir = join(here, '..', 'fonts');
const fontName = 'nav-icons';

/** Glyph file names and their code points; the theme's icon classes use the same points. */
const glyphs = [
  ['nav-icn-mycall', 0xe900],
  ['nav-icn-req', 0xe901],
  ['nav-icn-settings', 0xe902],
  ['nav-icn-tally', 0xe903],
  ['nav-icn-group', 0xe904],
];

function buildSvgFont() {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName,
      fontHeight: 1000,
      descent: 0,
      normalize: true,
      log: () => {},
    });
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(chunks.map(String).join('')));
    stream.on('error', reject);
    for (const [name, codePoint] of glyphs) {
      const glyph = createReadStream(join(here, `${name}.svg`));
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      stream.write(glyph);
    }
    stream.end();
  });
}

const svgFont = await buildSvgFont();
// A fixed timestamp keeps the font bytes the same from one run to the next.
const ttf = Buffer.from(svg2ttf(svgFont, { ts: 0, version: '1.0' }).buffer);
const woff = Buffer.from(ttf2woff(new Uint8Array(ttf)).buffer);
writeFileSync(join(fontsDir, `${fontName}.ttf`), ttf);
writeFileSync(join(fontsDir, `${fontName}.woff`), woff);
console.log(`${fontName}: ${glyphs.length} glyphs, ttf ${ttf.length} bytes, woff ${woff.length} bytes`);
