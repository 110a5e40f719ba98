#!/usr/bin/env node
// Exports the production web build and serves it on http://127.0.0.1:8080.
//   PORT   the port (default 8080); checked before the export starts
//   HOST   the interface to listen on (default 127.0.0.1, this machine only)
//   --no-build   serves the existing dist/ as it is
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { createReadStream, existsSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { dirname, extname, join, normalize, sep } = require('node:path');

const root = dirname(require.resolve('../package.json'));
const distDir = join(root, 'dist');
const port = Number(process.env.PORT) || 8080;
const host = process.env.HOST || '127.0.0.1';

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

/** @param {string} text */
const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The hashes of a page's inline scripts or style blocks.
 * @param {string} html
 * @param {'script' | 'style'} tag
 */
function inlineHashes(html, tag) {
  const pattern = new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)].map((match) => hashOf(match[1]));
}

// The toolkit adds empty style elements and fills them through the style sheet API, which the
// policy does not govern; the empty element itself must be allowed by its hash.
const EMPTY_STYLE = hashOf('');

/**
 * The page's Content-Security-Policy: its own origin only, inline scripts and style blocks by
 * their hash, no plug-ins, no forms, no framing.
 * @param {{ scripts?: string[]; styles?: string[] }} inline hashes of the page's inline blocks
 */
function contentSecurityPolicy({ scripts = [], styles = [] } = {}) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", EMPTY_STYLE, ...styles].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** @type {Map<string, { mtimeMs: number; policy: string }>} */
const policies = new Map();

/** @param {string | null} file an HTML file, whose inline scripts the policy allows */
function policyFor(file) {
  if (file === null || extname(file).toLowerCase() !== '.html') return contentSecurityPolicy();
  const { mtimeMs } = statSync(file);
  const known = policies.get(file);
  if (known && known.mtimeMs === mtimeMs) return known.policy;
  const html = readFileSync(file, 'utf8');
  const policy = contentSecurityPolicy({
    scripts: inlineHashes(html, 'script'),
    styles: inlineHashes(html, 'style'),
  });
  policies.set(file, { mtimeMs, policy });
  return policy;
}

/** Headers on every answer. @param {string | null} file */
function securityHeaders(file = null) {
  return {
    'Content-Security-Policy': policyFor(file),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

const ALLOWED_METHODS = new Set(['GET', 'HEAD']);

/**
 * Answers requests from the build in `dir`: read-only, so GET and HEAD only.
 * @param {string} dir
 * @param {Record<string, { type: string; body: string }>} extra pages served from memory, by path
 * @returns {import('node:http').RequestListener}
 */
function createRequestHandler(dir = distDir, extra = {}) {
  return (req, res) => {
    if (!ALLOWED_METHODS.has(req.method || '')) {
      res
        .writeHead(405, { ...securityHeaders(), Allow: 'GET, HEAD', 'Content-Type': 'text/plain' })
        .end('Method not allowed');
      return;
    }
    const head = req.method === 'HEAD';
    const page = extra[(req.url || '/').split('?')[0]];
    if (page) {
      res.writeHead(200, {
        ...securityHeaders(),
        'Content-Type': page.type,
        'Cache-Control': 'no-cache',
      });
      res.end(head ? undefined : page.body);
      return;
    }
    const file = fileFor(dir, req.url || '/');
    if (file === null) {
      res.writeHead(400, securityHeaders()).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res
        .writeHead(404, { ...securityHeaders(), 'Content-Type': 'text/plain; charset=utf-8' })
        .end(head ? undefined : 'Not found');
      return;
    }
    res.writeHead(200, {
      ...securityHeaders(file),
      'Content-Type': contentTypeOf(file),
      'Content-Length': statSync(file).size,
      'Cache-Control': cacheControl(file),
    });
    if (head) res.end();
    else createReadStream(file).pipe(res);
  };
}

/**
 * @param {string} dir
 * @param {Record<string, { type: string; body: string }>} extra pages served from memory, by path
 */
function createStaticServer(dir = distDir, extra = {}) {
  return createServer(createRequestHandler(dir, extra));
}

function exportBuild() {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'export-web.js')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status || 1);
}

/** Takes the port first, so that a busy one is told before a whole export has run. */
function listen(server) {
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ready();
    });
  });
}

async function main() {
  const server = createStaticServer();
  try {
    await listen(server);
  } catch (error) {
    const busy = error && error.code === 'EADDRINUSE';
    console.error(
      busy
        ? `Port ${port} on ${host} is already in use. Set PORT to another port, e.g. PORT=8081 npm run serve.`
        : `Cannot listen on ${host}:${port}: ${error && error.message}`,
    );
    process.exit(1);
  }
  if (!process.argv.includes('--no-build')) exportBuild();
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`Quorvel is served on http://${shown}:${port} (Ctrl+C stops it)`);
}

if (require.main === module) void main();

module.exports = {
  contentSecurityPolicy,
  contentTypeOf,
  createRequestHandler,
  createStaticServer,
  fileFor,
  distDir,
};
