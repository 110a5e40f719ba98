import { spawn } from 'node:child_process';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { contentTypeOf, fileFor as resolveRequestPath } from '../scripts/serve';
import { findChromium } from './browser';
import { distDir } from './builds';
import { expect, test } from './fixtures';

type Answer = {
  status: number;
  type: string;
  body: string;
  headers: Record<string, string | string[] | undefined>;
};

function get(url: string, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    request(url, { method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body,
          headers: res.headers,
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

type Run = { code: number | null; output: string; stop: () => void; exited: Promise<void> };

/** Starts `node scripts/serve.js` and resolves once `until` shows in its output, or it ends. */
function runServe(env: Record<string, string>, args: string[], until: RegExp): Promise<Run> {
  const child = spawn(process.execPath, [join(__dirname, '..', 'scripts', 'serve.js'), ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Run = {
    code: null,
    output: '',
    stop: () => child.kill('SIGTERM'),
    exited: new Promise((ended) => child.once('exit', () => ended())),
  };
  return new Promise((ready) => {
    const seen = (chunk: Buffer) => {
      run.output += chunk.toString();
      if (until.test(run.output)) ready(run);
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', (code) => {
      run.code = code;
      ready(run);
    });
  });
}

test.describe('static server', () => {
  for (const [urlPath, file] of [
    ['/', join(distDir, 'index.html')],
    ['/result', join(distDir, 'index.html')],
    ['/deep/client/route?x=1', join(distDir, 'index.html')],
    ['/missing.js', join(distDir, 'missing.js')],
    ['/favicon.ico', join(distDir, 'favicon.ico')],
  ]) {
    test(`maps ${urlPath} to ${file}`, () => {
      expect(resolveRequestPath(distDir, urlPath)).toBe(file);
    });
  }

  test('refuses paths that escape the root', () => {
    expect(resolveRequestPath(distDir, '/%2e%2e/package.json')).toBeNull();
  });

  for (const [file, type] of [
    ['a/b.js', 'text/javascript; charset=utf-8'],
    ['x.JSON', 'application/json; charset=utf-8'],
    ['icon_box.png', 'image/png'],
    ['MaterialIcons.ttf', 'font/ttf'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['index.html', 'text/html; charset=utf-8'],
    ['blob.bin', 'application/octet-stream'],
  ]) {
    test(`serves ${file} as ${type}`, () => {
      expect(contentTypeOf(file)).toBe(type);
    });
  }

  test('serves the build with its fallback and a 404 for missing files', async ({ serve }) => {
    const server = await serve.static();
    const route = await get(`${server.url}/some/route`);
    expect(route).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(route.body).toContain('<div id="root">');
    expect((await get(`${server.url}/nope.png`)).status).toBe(404);
  });
});

test.describe('static server hardening', () => {
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
    test(`answers ${method} with 405`, async ({ server }) => {
      const answer = await get(`${server.url}/`, method);
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
    });
  }

  for (const [path, status] of [
    ['/', 200],
    ['/privacy.html', 200],
    ['/nope.png', 404],
  ] as const) {
    test(`${path} answers ${status} with the protective headers`, async ({ server }) => {
      for (const method of ['GET', 'HEAD']) {
        const { headers, status: got } = await get(`${server.url}${path}`, method);
        expect(got).toBe(status);
        expect(headers['x-content-type-options']).toBe('nosniff');
        expect(headers['referrer-policy']).toBe('no-referrer');
        const policy = String(headers['content-security-policy']);
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).toContain("default-src 'self'");
        expect(policy).toContain("object-src 'none'");
        expect(policy).not.toContain('unsafe');
      }
    });
  }

  test('the page policy allows its one inline script by hash', async ({ server }) => {
    const { headers } = await get(`${server.url}/`);
    expect(String(headers['content-security-policy'])).toMatch(/script-src 'self' 'sha256-[^']+'/);
  });
});

test.describe('npm run serve', () => {
  // Each took under a second with the machine busy; a failure may wait out a whole start.
  test.describe.configure({ timeout: 60_000 });

  test('a busy port is told at once, before any export', async () => {
    const busy = createServer();
    await new Promise<void>((ready) => busy.listen(0, '127.0.0.1', () => ready()));
    const { port } = busy.address() as AddressInfo;
    try {
      const started = Date.now();
      const run = await runServe({ PORT: String(port) }, [], /$^/);
      expect(run.code).toBe(1);
      expect(run.output).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(run.output).not.toMatch(/EADDRINUSE|Exported|expo export/);
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      busy.close();
    }
  });

  test('serves this machine only unless HOST says otherwise', async () => {
    const probe = createServer();
    await new Promise<void>((ready) => probe.listen(0, '127.0.0.1', () => ready()));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((closed) => probe.close(() => closed()));
    const run = await runServe({ PORT: String(port), HOST: '' }, ['--no-build'], /served on/);
    try {
      expect(run.output).toContain(`http://127.0.0.1:${port}`);
      expect((await get(`http://127.0.0.1:${port}/`)).status).toBe(200);
      // The machine's other addresses get no answer.
      const outside = Object.values(networkInterfaces())
        .flat()
        .find((address) => address && address.family === 'IPv4' && !address.internal);
      if (outside) {
        await expect(get(`http://${outside.address}:${port}/`)).rejects.toThrow(/ECONNREFUSED/);
      }
    } finally {
      run.stop();
      await run.exited;
    }
  });
});

test.describe('npm run web', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { browserSetting } = require('../scripts/web.js') as {
    browserSetting: (
      env: Record<string, string | undefined>,
      platform?: string,
    ) => string | undefined;
  };

  for (const [what, env, platform, expected] of [
    ['no display on Linux', { PATH: '/usr/bin' }, 'linux', 'none'],
    ['no xdg-open on Linux', { DISPLAY: ':0', PATH: '/nonexistent' }, 'linux', 'none'],
    ["the user's own choice", { BROWSER: 'firefox', PATH: '' }, 'linux', 'firefox'],
    ['a Mac', { PATH: '' }, 'darwin', undefined],
    ['Windows', { PATH: '' }, 'win32', undefined],
  ] satisfies [string, Record<string, string | undefined>, string, string | undefined][]) {
    test(`${what} (${JSON.stringify(env)} on ${platform}) gives BROWSER=${String(expected)}`, () => {
      expect(browserSetting(env, platform)).toBe(expected);
    });
  }
});

test.describe('browser', () => {
  test('CHROMIUM_PATH wins over PATH, and a missing browser is explained', () => {
    expect(findChromium({ CHROMIUM_PATH: process.execPath, PATH: '' })).toBe(process.execPath);
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(/CHROMIUM_PATH/);
    expect(() => findChromium({ CHROMIUM_PATH: '/nonexistent/chrome' })).toThrow(/does not exist/);
  });

  test('the exported app starts and names itself', async ({ page, pageErrors }) => {
    await page.goto('/');
    await page.getByText('Quorvel', { exact: true }).first().waitFor({ timeout: 10_000 });
    expect(await page.title()).not.toBe('');
    expect(pageErrors).toEqual([]);
  });
});
