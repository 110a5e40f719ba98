#!/usr/bin/env node
// Exports the production web build and serves it on http://localhost:8080.
// `node scripts/serve.js --no-build` serves the existing dist/ as it is.
const { spawnSync } = require('node:child_process');
const { createReadStream, existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { dirname, extname, join, normalize, sep } = require('node:path');

const root = dirname(require.resolve('../package.json'));
const distDir = join(root, 'dist');
const port = Number(process.env.PORT) || 8080;

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** @param {string} file */
function contentTypeOf(file) {
  return contentTypes[extname(file).toLowerCase()] || 'application/octet-stream';
}

/**
 * The file for a request path, or null when it would leave `dir`; unknown paths without an
 * extension are the app's own routes and get its one page.
 * @param {string} dir
 * @param {string} urlPath
 * @returns {string | null}
 */
function fileFor(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  const file = normalize(join(dir, decoded));
  if (file !== dir && !file.startsWith(dir + sep)) return null;
  if (existsSync(file) && statSync(file).isDirectory()) return join(file, 'index.html');
  if (!existsSync(file) && extname(file) === '') return join(dir, 'index.html');
  return file;
}

function cacheControl(file) {
  // Hashed build files never change; everything else must be asked for again.
  return file.includes(`${sep}_expo${sep}static${sep}`) || file.includes(`${sep}assets${sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * @param {string} dir
 * @param {Record<string, { type: string; body: string }>} extra pages served from memory, by path
 */
function createStaticServer(dir = distDir, extra = {}) {
  return createServer((req, res) => {
    const page = extra[(req.url || '/').split('?')[0]];
    if (page) {
      res.writeHead(200, { 'Content-Type': page.type, 'Cache-Control': 'no-cache' });
      res.end(page.body);
      return;
    }
    const file = fileFor(dir, req.url || '/');
    if (file === null) {
      res.writeHead(400).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': statSync(file).size,
      'Cache-Control': cacheControl(file),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
}

function exportBuild() {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status || 1);
}

if (require.main === module) {
  if (!process.argv.includes('--no-build')) exportBuild();
  createStaticServer().listen(port, () => {
    console.log(`Quorvel is served on http://localhost:${port} (Ctrl+C stops it)`);
  });
}

module.exports = { contentTypeOf, createStaticServer, fileFor, distDir };
