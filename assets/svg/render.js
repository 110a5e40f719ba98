// Renders the icon source to the PNGs the app, the launcher and the web manifest use.
// Usage: node assets/svg/render.js  (needs Chromium on PATH or in CHROMIUM_PATH)
const { readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { chromium } = require('playwright-core');

const root = resolve(__dirname, '..', '..');
const svg = readFileSync(join(__dirname, 'icon_box.svg'), 'utf8');
const outputs = [
  { file: 'assets/png/icon_box.png', size: 1024 },
  { file: 'public/icons/icon-512.png', size: 512 },
  { file: 'public/icons/icon-192.png', size: 192 },
];

async function render() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  try {
    for (const { file, size } of outputs) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const html = `<html><body style="margin:0;background:transparent">${svg
        .replace('width="1024"', `width="${size}"`)
        .replace('height="1024"', `height="${size}"`)}</body></html>`;
      await page.setContent(html);
      await page.screenshot({ path: join(root, file), omitBackground: true });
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
