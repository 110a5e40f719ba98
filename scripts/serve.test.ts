// The static server over real sockets, on a small build of its own: files that go away while they
// are served, connections that send nothing or stall, and requests Node itself refuses.
import {
  mkdirSync,
  mkdtempSync,
  promises,
  renameSync,
  rmSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { connectionLimits, createStaticServer, type ConnectionLimits } from './serve';

jest.setTimeout(30_000);

type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
];

let dir: string;
let server: Server | undefined;

/** Writes the small build, over whatever is left of it. */
function writeBuild(): void {
  for (const name of ['index.html', 'app.js', 'style.css']) {
    rmSync(join(dir, name), { recursive: true, force: true });
  }
  writeFileSync(join(dir, 'index.html'), '<div id="root"></div><script>start()</script>');
  writeFileSync(join(dir, 'app.js'), `// ${'x'.repeat(1_000_000)}\n`);
  writeFileSync(join(dir, 'style.css'), 'body { margin: 0 }');
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  writeBuild();
});

afterEach(async () => {
  jest.restoreAllMocks();
  const open = server;
  server = undefined;
  if (open) {
    open.closeAllConnections();
    await new Promise((done) => open.close(done));
  }
  rmSync(dir, { recursive: true, force: true });
});

async function start(limits: Partial<ConnectionLimits> = {}, extra = {}): Promise<number> {
  const started = createStaticServer(dir, extra, limits);
  server = started;
  await new Promise<void>((ready) => started.listen(0, '127.0.0.1', ready));
  return (started.address() as AddressInfo).port;
}

/** A GET on its own connection; rejects when the connection breaks before the body is whole. */
function get(port: number, path: string): Promise<Answer> {
  return new Promise((done, fail) => {
    httpGet({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('error', fail);
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    }).on('error', fail);
  });
}

/** Writes `text` on a new connection and resolves with all it received once the server closed it. */
function raw(port: number, text: string): Promise<string> {
  return new Promise((done) => {
    let received = '';
    const socket = connect(port, '127.0.0.1', () => {
      if (text) socket.write(text);
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => {});
    socket.on('close', () => done(received));
  });
}

/** The status and headers of a raw answer. */
function parse(answer: string): { status: number; headers: Record<string, string> } {
  const [statusLine = '', ...lines] = answer.split('\r\n\r\n')[0].split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers };
}

const securityOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(SECURITY_HEADERS.map((name) => [name, headers[name]]));

/** Runs `vanish` on the next file the server opens, just before it is opened. */
function beforeNextOpen(vanish: (file: string) => void): void {
  const open = promises.open;
  jest.spyOn(promises, 'open').mockImplementationOnce(async (file, ...rest) => {
    vanish(String(file));
    return open(file, ...rest);
  });
}

describe('a file that goes away while it is served', () => {
  test.each([
    ['/app.js', 'removed', (file: string) => unlinkSync(file)],
    ['/', 'renamed', (file: string) => renameSync(file, `${file}.old`)],
    [
      '/style.css',
      'replaced by a folder',
      (file: string) => {
        unlinkSync(file);
        mkdirSync(file);
      },
    ],
  ])('%s %s after its check answers 404, and the server goes on', async (path, _, vanish) => {
    const port = await start();
    const { headers: reference } = await get(port, '/missing.png');
    beforeNextOpen(vanish);
    const gone = await get(port, path);
    expect(gone.status).toBe(404);
    expect(securityOf(gone.headers)).toEqual(securityOf(reference));
    writeBuild();
    for (const next of [path, '/', '/app.js', '/style.css']) {
      expect((await get(port, next)).status).toBe(200);
    }
  });

  test('a file cut short while it is sent breaks that connection only', async () => {
    const port = await start();
    const open = promises.open;
    jest.spyOn(promises, 'open').mockImplementationOnce(async (file, ...rest) => {
      const handle = await open(file, ...rest);
      const stat = handle.stat.bind(handle);
      // Cut short once the size is known, as a rebuild writing the file again would.
      jest.spyOn(handle, 'stat').mockImplementationOnce(async () => {
        const known = await stat();
        truncateSync(String(file), 10);
        return known;
      });
      return handle;
    });
    await expect(get(port, '/app.js')).rejects.toThrow();
    const next = await get(port, '/app.js');
    expect(next).toMatchObject({ status: 200, body: '// xxxxxxx' });
  });

  test('requests raced against a file renamed back and forth are all answered', async () => {
    const port = await start();
    const file = join(dir, 'app.js');
    const html = join(dir, 'index.html');
    let renaming = true;
    const flip = (away: boolean) => {
      renameSync(away ? file : `${file}.old`, away ? `${file}.old` : file);
      renameSync(away ? html : `${html}.old`, away ? `${html}.old` : html);
    };
    const renamer = (async () => {
      for (let away = true; renaming; away = !away) {
        flip(away);
        await new Promise((next) => setImmediate(next));
      }
    })();
    const statuses = new Set<number>();
    const client = async () => {
      for (let i = 0; i < 25; i++) {
        statuses.add((await get(port, i % 2 ? '/app.js' : '/')).status);
      }
    };
    await Promise.all(Array.from({ length: 12 }, client));
    renaming = false;
    await renamer;
    expect([...statuses].filter((status) => status !== 200 && status !== 404)).toEqual([]);
    writeBuild();
    for (const next of ['/', '/app.js']) expect((await get(port, next)).status).toBe(200);
  });

  test('an answer that fails is a 500 with the security headers, and the server goes on', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A type no header may carry makes the answer itself throw.
    const port = await start({}, { '/broken': { type: 'text/plain\n', body: 'never sent' } });
    const { headers: reference } = await get(port, '/missing.png');
    const broken = await get(port, '/broken');
    expect(broken.status).toBe(500);
    expect(securityOf(broken.headers)).toEqual(securityOf(reference));
    expect((await get(port, '/')).status).toBe(200);
  });
});

describe('idle connections', () => {
  test('the server is made with limits well inside the usual 1,024 open files', () => {
    server = createStaticServer(dir);
    expect(server).toMatchObject({
      headersTimeout: connectionLimits.headersTimeout,
      requestTimeout: connectionLimits.requestTimeout,
      keepAliveTimeout: connectionLimits.keepAliveTimeout,
      maxConnections: connectionLimits.maxConnections,
    });
    expect(connectionLimits.headersTimeout).toBeGreaterThanOrEqual(10_000);
    expect(connectionLimits.headersTimeout).toBeLessThanOrEqual(20_000);
    expect(connectionLimits.requestTimeout).toBeGreaterThanOrEqual(connectionLimits.headersTimeout);
    expect(connectionLimits.keepAliveTimeout).toBe(5_000);
    expect(connectionLimits.silentTimeout).toBeGreaterThan(0);
    expect(connectionLimits.silentTimeout).toBeLessThanOrEqual(connectionLimits.headersTimeout);
    expect(connectionLimits.maxConnections).toBeGreaterThan(0);
    expect(connectionLimits.maxConnections).toBeLessThanOrEqual(512);
  });

  test('20 connections that send nothing are closed, and new clients are still served', async () => {
    const port = await start({ silentTimeout: 300 });
    const received = await Promise.all(Array.from({ length: 20 }, () => raw(port, '')));
    expect(received).toEqual(Array(20).fill(''));
    expect((await get(port, '/')).status).toBe(200);
  });

  test.each([
    ['a request head that stalls', 'GET / HTTP/1.1\r\nHost: x\r\n', 408],
    ['a kept-alive connection after its answer', 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', 200],
  ])('%s is closed', async (_, text, status) => {
    const port = await start({
      headersTimeout: 300,
      requestTimeout: 600,
      keepAliveTimeout: 300,
      connectionsCheckingInterval: 100,
    });
    expect(parse(await raw(port, text)).status).toBe(status);
  });
});

describe("Node's own answers", () => {
  test.each([
    ['a malformed header', 400, 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'],
    ['a request line that is no HTTP', 400, 'HELLO\r\n\r\n'],
    [
      'an oversized header',
      431,
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
  ])(
    '%s gets %d with the security headers, then the connection closes',
    async (_, status, text) => {
      const port = await start();
      const { headers: reference } = await get(port, '/missing.png');
      const answer = parse(await raw(port, text));
      expect(answer.status).toBe(status);
      expect(answer.headers.connection).toBe('close');
      expect(securityOf(answer.headers)).toEqual(securityOf(reference));
      expect((await get(port, '/')).status).toBe(200);
    },
  );
});
