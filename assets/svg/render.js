// Renders the icon source to the PNGs the app, the launchers and the web manifest use.
// Usage: node assets/svg/render.js  (needs Chromium on PATH or in CHROMIUM_PATH)
//
// From icon_box.svg (the rounded tile; the in-app splash, the web and the legacy launcher icon):
// - icon_ios.png: the tile's glyph on a full-bleed opaque square, since iOS rounds the corners
//   itself and refuses transparency;
// - icon_foreground.png: the glyph alone in white, scaled into the centre 66 of 108 units that
//   every Android mask shape keeps, with the needle cut out so the background colour shows
//   through; being one colour, it also serves as the monochrome (themed) layer.
const { readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { chromium } = require('playwright-core');

const { BRAND_GREEN } = require('../../src/core/brandColors');

const root = resolve(__dirname, '..', '..');
const tile = readFileSync(join(__dirname, 'icon_box.svg'), 'utf8');

const SIZE = 1024;
// Farthest point of the glyph from the centre: the outer corner arc of its frame.
const GLYPH_REACH = (280 + 28 - 148) * Math.SQRT2 + 148;
const SAFE_RADIUS = (33 / 108) * SIZE;
// A little inside the safe circle, so no mask touches the glyph.
const FOREGROUND_SCALE = Number(((SAFE_RADIUS / GLYPH_REACH) * 0.96).toFixed(3));

// The tile's drawing without the tile itself: every element after the first <rect>.
function glyphOf(svg) {
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  const tileEnd = body.indexOf('/>', body.indexOf('<rect')) + 2;
  return body.slice(tileEnd).replace(/<!--[\s\S]*?-->/g, '');
}

function document(inner) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}">${inner}</svg>`;
}

function iosIcon() {
  return document(`<rect width="${SIZE}" height="${SIZE}" fill="${BRAND_GREEN}"/>${glyphOf(tile)}`);
}

function foreground() {
  // White where the glyph is white, clear where it is green.
  const mask = glyphOf(tile).replaceAll('#FFFFFF', 'white').replaceAll(BRAND_GREEN, 'black');
  const centred = `translate(${SIZE / 2} ${SIZE / 2}) scale(${FOREGROUND_SCALE}) translate(${-SIZE / 2} ${-SIZE / 2})`;
  return document(
    `<mask id="glyph" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">` +
      `<g transform="${centred}">${mask}</g></mask>` +
      `<rect width="${SIZE}" height="${SIZE}" fill="white" mask="url(#glyph)"/>`,
  );
}

const outputs = [
  { file: 'assets/png/icon_box.png', size: 1024, svg: tile, transparent: true },
  { file: 'assets/png/icon_ios.png', size: 1024, svg: iosIcon(), transparent: false },
  { file: 'assets/png/icon_foreground.png', size: 1024, svg: foreground(), transparent: true },
  { file: 'public/icons/icon-512.png', size: 512, svg: tile, transparent: true },
  { file: 'public/icons/icon-192.png', size: 192, svg: tile, transparent: true },
];

async function render() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    for (const { file, size, svg, transparent } of outputs) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const html = `<html><body style="margin:0;background:${transparent ? 'transparent' : BRAND_GREEN}">${svg
        .replace(`width="${SIZE}"`, `width="${size}"`)
        .replace(`height="${SIZE}"`, `height="${size}"`)}</body></html>`;
      await page.setContent(html);
      await page.screenshot({ path: join(root, file), omitBackground: transparent });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

render().catch((error) => {
  console.error(error);
  process.exit(1);
});
