import { request } from 'node:http';
import { join } from 'node:path';

import {
  contentTypeOf,
  distDir,
  findChromium,
  openPage,
  resolveRequestPath,
  serveStatic,
  startApp,
  type App,
} from './harness';

jest.setTimeout(30_000);

function get(url: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    request(url, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('static server', () => {
  test.each([
    ['/', join(distDir, 'index.html')],
    ['/result', join(distDir, 'index.html')],
    ['/deep/client/route?x=1', join(distDir, 'index.html')],
    ['/missing.js', join(distDir, 'missing.js')],
    ['/favicon.ico', join(distDir, 'favicon.ico')],
  ])('maps %s to %s', (urlPath, file) => {
    expect(resolveRequestPath(distDir, urlPath)).toBe(file);
  });

  test('refuses paths that escape the root', () => {
    expect(resolveRequestPath(distDir, '/%2e%2e/package.json')).toBeNull();
  });

  test.each([
    ['a/b.js', 'text/javascript; charset=utf-8'],
    ['x.JSON', 'application/json; charset=utf-8'],
    ['icon_box.png', 'image/png'],
    ['MaterialIcons.ttf', 'font/ttf'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['index.html', 'text/html; charset=utf-8'],
    ['blob.bin', 'application/octet-stream'],
  ])('serves %s as %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });

  test('serves the build with its fallback and a 404 for missing files', async () => {
    const server = await serveStatic();
    try {
      const route = await get(`${server.url}/some/route`);
      expect(route).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
      expect(route.body).toContain('<div id="root">');
      expect((await get(`${server.url}/nope.png`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('browser', () => {
  test('CHROMIUM_PATH wins over PATH, and a missing browser is explained', () => {
    expect(findChromium({ CHROMIUM_PATH: process.execPath, PATH: '' })).toBe(process.execPath);
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(/CHROMIUM_PATH/);
    expect(() => findChromium({ CHROMIUM_PATH: '/nonexistent/chrome' })).toThrow(/does not exist/);
  });

  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  test('the exported app starts and names itself', async () => {
    const { page, pageErrors, close } = await openPage(app);
    try {
      await page.getByText('Quorvel', { exact: true }).first().waitFor({ timeout: 10_000 });
      expect(await page.title()).not.toBe('');
      expect(pageErrors).toEqual([]);
    } finally {
      await close();
    }
  });
});
