#!/usr/bin/env node
// Exports the production web build and serves it on http://127.0.0.1:8080.
//   PORT   the port (default 8080); checked before the export starts
//   HOST   the interface to listen on (default 127.0.0.1, this machine only)
//   --no-build   serves the existing dist/ as it is
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
// Through the module object, so that a test can make a file vanish while it is opened.
const fs = require('node:fs');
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
  const stat = statOf(file);
  if (stat?.isDirectory()) return join(file, 'index.html');
  if (stat === null && extname(file) === '') return join(dir, 'index.html');
  return file;
}

/** What is at `path` now, or null when nothing is (or it cannot be read). @param {string} path */
function statOf(path) {
  try {
    return fs.statSync(path);
  } catch {
    return null;
  }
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

/** The policy of every answer that is not an HTML page. */
const DEFAULT_POLICY = contentSecurityPolicy();

/** @param {Buffer} html a page, whose inline scripts and style blocks the policy allows */
function pagePolicy(html) {
  const text = html.toString('utf8');
  return contentSecurityPolicy({
    scripts: inlineHashes(text, 'script'),
    styles: inlineHashes(text, 'style'),
  });
}

/** Headers on every answer, Node's own answers to broken requests included. */
function securityHeaders(policy = DEFAULT_POLICY) {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

const ALLOWED_METHODS = new Set(['GET', 'HEAD']);

/** Errors that mean the file is no longer there (removed, renamed, replaced by a folder). */
const GONE = new Set(['ENOENT', 'ENOTDIR', 'EISDIR']);

/**
 * @param {import('node:http').ServerResponse} res
 * @param {boolean} head
 */
function notFound(res, head) {
  res
    .writeHead(404, { ...securityHeaders(), 'Content-Type': 'text/plain; charset=utf-8' })
    .end(head ? undefined : 'Not found');
}

/**
 * Sends the open file `handle` as the answer. The file is read through the handle it was checked
 * with, so a rename or removal after the open changes nothing; a file cut short while it is sent
 * breaks the connection instead of leaving the client waiting for the bytes announced.
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {import('node:fs').promises.FileHandle} handle
 * @param {boolean} head
 * @returns {Promise<boolean>} whether the stream took over closing the handle
 */
async function sendFile(res, file, handle, head) {
  const stat = await handle.stat();
  if (!stat.isFile()) {
    notFound(res, head);
    return false;
  }
  const headers = { 'Content-Type': contentTypeOf(file), 'Cache-Control': cacheControl(file) };
  if (extname(file).toLowerCase() === '.html') {
    const html = await handle.readFile();
    res.writeHead(200, {
      ...securityHeaders(pagePolicy(html)),
      ...headers,
      'Content-Length': html.length,
    });
    res.end(head ? undefined : html);
    return false;
  }
  res.writeHead(200, { ...securityHeaders(), ...headers, 'Content-Length': stat.size });
  if (head || stat.size === 0) {
    res.end();
    return false;
  }
  const source = handle.createReadStream({ start: 0, end: stat.size - 1 });
  source.on('error', () => res.destroy());
  source.on('end', () => (source.bytesRead === stat.size ? res.end() : res.destroy()));
  res.on('close', () => source.destroy());
  source.pipe(res, { end: false });
  return true;
}

/**
 * @param {string} dir
 * @param {Record<string, { type: string; body: string }>} extra
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function respond(dir, extra, req, res) {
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
  let handle;
  try {
    handle = await fs.promises.open(file, 'r');
  } catch (error) {
    if (!GONE.has(error?.code)) throw error;
    notFound(res, head);
    return;
  }
  let streaming = false;
  try {
    streaming = await sendFile(res, file, handle, head);
  } finally {
    if (!streaming) await handle.close().catch(() => {});
  }
}

/**
 * A request that could not be answered: 404 when its file went away meanwhile, 500 otherwise;
 * once the headers are out, only breaking the connection tells the client.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {unknown} error
 */
function answerFailure(req, res, error) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const code = error && typeof error === 'object' && 'code' in error ? error.code : undefined;
  const gone = GONE.has(code);
  if (!gone) console.error(`Could not answer ${req.method} ${req.url}: ${error}`);
  try {
    res
      .writeHead(gone ? 404 : 500, {
        ...securityHeaders(),
        'Content-Type': 'text/plain; charset=utf-8',
      })
      .end(req.method === 'HEAD' ? undefined : gone ? 'Not found' : 'Server error');
  } catch {
    res.destroy();
  }
}

/**
 * Answers requests from the build in `dir`: read-only, so GET and HEAD only. Never throws: a
 * failure becomes an answer, so one request cannot stop the server.
 * @param {string} dir
 * @param {Record<string, { type: string; body: string }>} extra pages served from memory, by path
 * @returns {import('node:http').RequestListener}
 */
function createRequestHandler(dir = distDir, extra = {}) {
  return (req, res) => {
    respond(dir, extra, req, res).catch((error) => answerFailure(req, res, error));
  };
}

// Connection limits. Node closes a connection that takes longer than `headersTimeout` for a request
// head or `requestTimeout` for a whole request, and one idle for `keepAliveTimeout` after an
// answer; it checks the first two every `connectionsCheckingInterval`. It never times out a
// connection that sends no byte at all, so those are dropped after `silentTimeout`.
// Past `maxConnections` open connections, each new one makes the server close idle ones (no answer
// under way: silent, with a head still coming in, or kept alive after an answer), the longest idle
// first, down to the cap again; one idle for less than `crowdedIdleTimeout` may be a client whose
// request is on its way, so it stays unless the hard cap is reached. That hard cap comes from the
// open-file limit: a connection holds its socket, and at most `maxAnswers` files are open at once
// for the answers being sent (later requests wait their turn in order).
const connectionLimits = Object.freeze({
  headersTimeout: 15_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 2_000,
  silentTimeout: 10_000,
  maxConnections: 400,
  crowdedIdleTimeout: 2_000,
  maxAnswers: 64,
});

// Descriptors kept free for Node itself, its modules and the log.
const RESERVED_FILES = 64;
// However many files may be open, the hard cap stays within a few times the cap.
const HARD_CAP_FACTOR = 4;
// Where the limit cannot be read (outside Linux), the usual soft limit.
const USUAL_OPEN_FILES = 1024;

/** The soft limit on open files of this process, from /proc on Linux. */
function openFileLimit() {
  try {
    const line = fs
      .readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    if (soft === 'unlimited') return Infinity;
    const value = Number(soft);
    return Number.isFinite(value) && value > 0 ? value : USUAL_OPEN_FILES;
  } catch {
    return USUAL_OPEN_FILES;
  }
}

/**
 * The most connections held open at once, whatever they do: room for every socket and for the
 * files of the answers being sent, inside the open-file limit.
 * @param {{ maxConnections: number; maxAnswers: number }} limits
 * @param {number} openFiles
 */
function hardConnectionCap({ maxConnections, maxAnswers }, openFiles = openFileLimit()) {
  const room = Math.max(1, openFiles - maxAnswers - RESERVED_FILES);
  return Math.min(room, HARD_CAP_FACTOR * maxConnections);
}

/**
 * Sends at most `limit` answers at once; the others wait in order. A request whose client left
 * while it waited is skipped.
 * @param {number} limit
 * @param {import('node:http').RequestListener} answer
 * @returns {import('node:http').RequestListener}
 */
function answerInTurn(limit, answer) {
  let sending = 0;
  /** @type {{ req: import('node:http').IncomingMessage; res: import('node:http').ServerResponse }[]} */
  const waiting = [];
  const next = () => {
    while (sending < limit && waiting.length > 0) {
      const { req, res } = /** @type {(typeof waiting)[number]} */ (waiting.shift());
      if (res.closed) continue;
      sending += 1;
      res.once('close', () => {
        sending -= 1;
        next();
      });
      answer(req, res);
    }
  };
  return (req, res) => {
    waiting.push({ req, res });
    next();
  };
}

/**
 * Keeps the open connections of `server` to `cap`, closing idle ones as new ones arrive; the
 * server's own `maxConnections` is the hard cap, past which Node refuses new connections.
 * @param {import('node:http').Server} server
 * @param {{ cap: number; hardCap: number; idleTimeout: number }} limits
 */
function closeIdleWhenCrowded(server, { cap, hardCap, idleTimeout }) {
  /** Per open connection: answers under way and since when it has been idle. */
  const open = new Map();
  server.on('connection', (socket) => {
    open.set(socket, { answering: 0, idleSince: performance.now() });
    socket.once('close', () => open.delete(socket));
    if (open.size <= cap) return;
    const now = performance.now();
    const idle = [...open]
      .filter(([other, state]) => other !== socket && state.answering === 0)
      .sort(([, a], [, b]) => a.idleSince - b.idleSince);
    // At the hard cap the next client would be refused: one idle connection goes in any case.
    const forced = open.size >= hardCap ? 1 : 0;
    let excess = open.size - cap;
    for (const [index, [other, state]] of idle.entries()) {
      if (excess === 0) break;
      if (index >= forced && now - state.idleSince < idleTimeout) break;
      other.destroy();
      open.delete(other);
      excess -= 1;
    }
  });
  server.on('request', (req, res) => {
    const state = open.get(req.socket);
    if (!state) return;
    state.answering += 1;
    res.once('close', () => {
      state.answering -= 1;
      state.idleSince = performance.now();
    });
  });
}

/** Node's own answers, by the parser's error code; any other error is a 400. */
const CLIENT_ERRORS = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

/**
 * Answers a request Node could not parse (or that ran out of time) with the security headers,
 * then drops the connection. A reset connection, or one already answered, is only dropped.
 * @param {Error & { code?: string }} error
 * @param {import('node:stream').Duplex} socket
 */
function answerClientError(error, socket) {
  const answered = 'bytesWritten' in socket && Number(socket.bytesWritten) > 0;
  if (error.code !== 'ECONNRESET' && socket.writable && !answered) {
    const status = CLIENT_ERRORS[error.code || ''] || '400 Bad Request';
    const headers = { ...securityHeaders(), 'Content-Length': '0', Connection: 'close' };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status}\r\n${lines.join('')}\r\n`);
  }
  socket.destroy();
}

/** @param {import('node:net').Socket} socket @param {number} timeout */
function dropIfSilent(socket, timeout) {
  const timer = setTimeout(() => {
    if (socket.bytesRead === 0) socket.destroy();
  }, timeout);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/**
 * @param {string} dir
 * @param {Record<string, { type: string; body: string }>} extra pages served from memory, by path
 * @param {Partial<typeof connectionLimits>} limits in milliseconds, to replace the defaults
 */
function createStaticServer(dir = distDir, extra = {}, limits = {}) {
  const {
    headersTimeout,
    requestTimeout,
    keepAliveTimeout,
    connectionsCheckingInterval,
    silentTimeout,
    maxConnections,
    crowdedIdleTimeout,
    maxAnswers,
  } = { ...connectionLimits, ...limits };
  const server = createServer(
    { headersTimeout, requestTimeout, keepAliveTimeout, connectionsCheckingInterval },
    answerInTurn(maxAnswers, createRequestHandler(dir, extra)),
  );
  server.keepAliveTimeout = keepAliveTimeout;
  const hardCap = hardConnectionCap({ maxConnections, maxAnswers });
  server.maxConnections = hardCap;
  closeIdleWhenCrowded(server, {
    cap: Math.min(maxConnections, hardCap),
    hardCap,
    idleTimeout: crowdedIdleTimeout,
  });
  server.on('connection', (socket) => dropIfSilent(socket, silentTimeout));
  server.on('clientError', answerClientError);
  return server;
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
  connectionLimits,
  hardConnectionCap,
  fileFor,
  distDir,
};
