// A minimal static server for the bench: gzip like a production host, hashed files cached for good.
const { existsSync, readFileSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, sep } = require('node:path');
const { gzipSync } = require('node:zlib');

// The same request paths and types as the app's own server.
const { contentTypeOf, fileFor } = require('./serve');

const compressible = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg', '.ttf']);

/**
 * Serves `dir` on a free local port; resolves with its address and a close function.
 * @param {string} dir
 * @returns {Promise<{ url: string; close: () => Promise<void> }>}
 */
async function serveGzipped(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const file = fileFor(dir, req.url || '/');
    if (file === null || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] || '');
    const key = `${file}:${gzip}`;
    if (!cache.has(key)) {
      const body = readFileSync(file);
      cache.set(key, gzip ? gzipSync(body, { level: 9 }) : body);
    }
    const body = cache.get(key);
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': body.length,
      'Cache-Control': file.includes(`${sep}_expo${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

module.exports = { serveGzipped };
