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
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  connectionLimits,
  createStaticServer,
  hardConnectionCap,
  type ConnectionLimits,
} from './serve';

// The polling helpers below give up after about 10 seconds (1,000 tries, 10 ms apart). With 30
// seconds for a test, their own message is normally what gets reported, not a bare Jest timeout.
jest.setTimeout(30_000);

type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

/**
 * In lower case because Node lowers the names of incoming headers and `parse` does the same for
 * raw answers, so `securityOf` can look them up in both.
 */
const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
];

let dir: string;
/**
 * Set by `start`, or directly by a test that does not listen. `afterEach` closes whatever is here,
 * so a test needs no cleanup of its own.
 */
let server: Server | undefined;

/**
 * 1,000,004 characters, one byte each, so the tests can compare the length of a received string
 * with the size of the file.
 */
const APP_JS = `// ${'x'.repeat(1_000_000)}\n`;

/** Writes the small build, over whatever is left of it. */
function writeBuild(): void {
  for (const name of ['index.html', 'app.js', 'style.css']) {
    // `recursive` is for the test that leaves a folder where the stylesheet was, `force` for the
    // files a test removed or renamed. Copies renamed to `.old` stay until the whole folder is
    // deleted.
    rmSync(join(dir, name), { recursive: true, force: true });
  }
  writeFileSync(join(dir, 'index.html'), '<div id="root"></div><script>start()</script>');
  writeFileSync(join(dir, 'app.js'), APP_JS);
  writeFileSync(join(dir, 'style.css'), 'body { margin: 0 }');
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  writeBuild();
});

afterEach(async () => {
  // A one-time mock that no request used up would otherwise wait in `promises.open` for the next
  // test.
  jest.restoreAllMocks();
  const open = server;
  server = undefined;
  if (open) {
    // `close` waits for open connections to end, so the ones a test still holds have to be cut
    // first.
    open.closeAllConnections();
    // `done` takes an error as a plain value, so closing a server that never listened resolves as
    // well.
    await new Promise((done) => open.close(done));
  }
  rmSync(dir, { recursive: true, force: true });
});

async function start(limits: Partial<ConnectionLimits> = {}, extra = {}): Promise<number> {
  const started = createStaticServer(dir, extra, limits);
  // Stored before listening begins, so `afterEach` still finds the server when the wait below
  // fails.
  server = started;
  // Port 0 lets the system pick a free port, which is read back from `address()` once listening
  // has begun.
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
      // After the response has begun, a broken connection is reported on the response and not on
      // the request. Both listeners are needed for the promise to settle.
      res.on('error', fail);
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    }).on('error', fail);
  });
}

/** Writes `text` on a new connection and resolves with all it received once the server closed it. */
function raw(port: number, text: string): Promise<string> {
  // This promise has no rejection: a reset connection resolves with what had arrived. If the
  // server leaves the connection open, it stays pending until the test times out, which is how the
  // tests for closing idle connections would fail.
  return new Promise((done) => {
    let received = '';
    const socket = connect(port, '127.0.0.1', () => {
      if (text) socket.write(text);
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // Without a listener, a socket error would be thrown as an uncaught exception. The `close`
    // event follows it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => done(received));
  });
}

/** The status and headers of a raw answer. */
function parse(answer: string): { status: number; headers: Record<string, string> } {
  // For `HTTP/1.1 408 Request Timeout` the second word gives 408. An empty answer gives the status
  // NaN and no headers, so it matches no expected status.
  const [statusLine = '', ...lines] = answer.split('\r\n\r\n')[0].split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      // Splits at the first colon only, so a value that contains colons stays whole. When a name
      // comes twice, the last value wins.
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
  // Taken before the spy is installed, so the mock can call the real function. The spy replaces
  // the property on the shared `promises` object and so reaches code that looks `open` up there at
  // call time.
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
        // `mkdirSync` fails while a file has the name. Unlike a missing file, a folder can be
        // opened for reading on Linux, so this case may get past the open and show itself only
        // afterwards.
        unlinkSync(file);
        mkdirSync(file);
      },
    ],
  ])('%s %s after its check answers 404, and the server goes on', async (path, _, vanish) => {
    const port = await start();
    // Fetched before the mock is set, so that this request cannot use it up.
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
      // Bound to its handle because it is called below as a plain function, after the spy has
      // taken its place on the handle.
      const stat = handle.stat.bind(handle);
      // Cut short once the size is known, as a rebuild writing the file again would.
      jest.spyOn(handle, 'stat').mockImplementationOnce(async () => {
        const known = await stat();
        truncateSync(String(file), 10);
        return known;
      });
      return handle;
    });
    // The size was read as 1,000,004 bytes but only 10 are left to send, so the body cannot reach
    // its announced length and `get` rejects.
    await expect(get(port, '/app.js')).rejects.toThrow();
    const next = await get(port, '/app.js');
    // The file is still cut short: `// ` and seven x make the 10 bytes, now served as a complete
    // answer.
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
        // Gives the event loop a turn between renames. Server, clients and renamer share one
        // process, so a loop without a pause would keep the requests from running at all.
        await new Promise((next) => setImmediate(next));
      }
    })();
    const statuses = new Set<number>();
    const client = async () => {
      for (let i = 0; i < 25; i++) {
        statuses.add((await get(port, i % 2 ? '/app.js' : '/')).status);
      }
    };
    // 12 clients with 25 requests each make 300, alternating between the two files. One connection
    // broken without an answer rejects here and fails the test.
    await Promise.all(Array.from({ length: 12 }, client));
    renaming = false;
    // The renamer has to finish its last turn before the build is written again, or a late rename
    // could take a file away from the final checks.
    await renamer;
    // Timing decides whether a request meets the file or the gap, so both 200 and 404 are
    // accepted.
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
      // Node's own cap, past which it refuses a client, is the hard cap; idle connections are
      // closed from the soft cap on.
      maxConnections: hardConnectionCap(connectionLimits),
    });
    expect(server.maxConnections).toBeGreaterThanOrEqual(connectionLimits.maxConnections);
    expect(connectionLimits.headersTimeout).toBeGreaterThanOrEqual(10_000);
    expect(connectionLimits.headersTimeout).toBeLessThanOrEqual(20_000);
    // The time for a request includes the time for its head, so a shorter request limit would cut
    // heads off before their own limit.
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
    // Empty strings show that these connections were closed without an answer, not even the 408
    // that a stalled head gets.
    expect(received).toEqual(Array(20).fill(''));
    expect((await get(port, '/')).status).toBe(200);
  });

  test.each([
    ['a request head that stalls', 'GET / HTTP/1.1\r\nHost: x\r\n', 408],
    ['a kept-alive connection after its answer', 'GET / HTTP/1.1\r\nHost: x\r\n\r\n', 200],
  ])('%s is closed', async (_, text, status) => {
    // Node looks for expired heads and requests once per checking interval, 30 seconds by default.
    // With 100 ms, a head that passes its 300 ms limit is found at about 400 ms.
    const port = await start({
      headersTimeout: 300,
      requestTimeout: 600,
      keepAliveTimeout: 300,
      connectionsCheckingInterval: 100,
    });
    expect(parse(await raw(port, text)).status).toBe(status);
  });
});

// Node's parser turns these requests down before a request handler runs, so headers set in the
// handler would be absent here. The 20,000 characters exceed Node's default limit of 16 KiB for a
// request's headers.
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
      // `raw` resolves only when the connection has closed, so reaching the next line already
      // proves the closing.
      const answer = parse(await raw(port, text));
      expect(answer.status).toBe(status);
      expect(answer.headers.connection).toBe('close');
      expect(securityOf(answer.headers)).toEqual(securityOf(reference));
      expect((await get(port, '/')).status).toBe(200);
    },
  );
});

describe('the connection cap', () => {
  // With plenty of open files the cap is four times the soft cap. With fewer, it is the number of
  // open files less one for each concurrent answer and 64 more.
  test.each([
    [20_000, 4 * connectionLimits.maxConnections],
    [1_024, 1_024 - connectionLimits.maxAnswers - 64],
    [256, 256 - connectionLimits.maxAnswers - 64],
  ])('with %d open files the hard cap is %d', (openFiles, cap) => {
    expect(hardConnectionCap(connectionLimits, openFiles)).toBe(cap);
  });
});

/** Opens a connection and keeps it open: silent, or sending a request head a header at a time. */
function hold(port: number, slow: boolean): Promise<{ socket: Socket; closed: () => boolean }> {
  // Resolves when the client side is connected, which can be before the server has taken the
  // connection. Tests that depend on the server's count wait for it separately.
  return new Promise((done) => {
    let closed = false;
    let trickle: NodeJS.Timeout | undefined;
    const socket = connect(port, '127.0.0.1', () => {
      if (slow) {
        socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
        // The blank line that ends a head is never sent, so the request stays unfinished however
        // many headers arrive.
        trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 500);
      }
      done({ socket, closed: () => closed });
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      // Stops writes to a closed socket and a timer that would outlive the test. For a silent
      // connection `trickle` is undefined, which `clearInterval` ignores.
      clearInterval(trickle);
    });
  });
}

/**
 * Needs a server in `server`: without one the callback is not called and the promise stays
 * pending.
 */
function openConnections(): Promise<number> {
  return new Promise((done, fail) =>
    server?.getConnections((error, count) => (error ? fail(error) : done(count))),
  );
}

/** Waits until the server holds `count` connections. */
async function untilOpen(count: number): Promise<void> {
  for (let tries = 0; (await openConnections()) < count; tries += 1) {
    if (tries > 1_000) throw new Error(`the server never held ${count} connections`);
    await new Promise((next) => setTimeout(next, 10));
  }
}

async function timedGet(port: number, path: string): Promise<{ answer: Answer; ms: number }> {
  const started = performance.now();
  const answer = await get(port, path);
  return { answer, ms: performance.now() - started };
}

describe('held connections and bursts', () => {
  // Measured on a machine shared with other work (load average 14 to 40): a new client's answer
  // took 20 to 55 ms with 600 connections held. The bound is the promise made to clients, about
  // 18 times the slowest seen.
  const ANSWER_BOUND_MS = 1_000;

  /** The indices of the held connections the server has closed, once `count` of them are. */
  async function closedOnes(held: { closed: () => boolean }[], count: number): Promise<number[]> {
    const closed = () => held.flatMap((h, i) => (h.closed() ? [i] : []));
    // Gives up after about 2 seconds without throwing, so the caller's comparison shows which
    // connections were closed and which were not.
    for (let tries = 0; closed().length < count && tries < 200; tries += 1) {
      await new Promise((next) => setTimeout(next, 10));
    }
    return closed();
  }

  /** Connections the server has taken so far. */
  function countConnections(): () => number {
    let seen = 0;
    // Counts from this call on, so call it after `start` and before opening connections. Unlike
    // `openConnections`, the number does not fall when a connection closes.
    server?.on('connection', () => (seen += 1));
    return () => seen;
  }

  async function until(what: string, done: () => boolean): Promise<void> {
    for (let tries = 0; !done(); tries += 1) {
      if (tries > 1_000) throw new Error(`never ${what}`);
      await new Promise((next) => setTimeout(next, 10));
    }
  }

  test('with 300 slow heads and 300 silent connections held, a new client is answered at once, and the longest idle are closed for it', async () => {
    const port = await start();
    const seen = countConnections();
    const held = [];
    // One at a time, so the first connection is the one idle longest.
    for (let i = 0; i < 600; i += 1) held.push(await hold(port, i % 2 === 0));
    await until('took 600 connections', () => seen() === 600);

    const first = await timedGet(port, '/');
    expect(first.answer.status).toBe(200);
    expect(first.ms).toBeLessThan(ANSWER_BOUND_MS);

    // Once all are idle past the limit, a new client brings the open connections down to the cap.
    await new Promise((next) => setTimeout(next, connectionLimits.crowdedIdleTimeout + 100));
    const later = await timedGet(port, '/style.css');
    expect(later.answer).toMatchObject({ status: 200, body: 'body { margin: 0 }' });
    expect(later.ms).toBeLessThan(ANSWER_BOUND_MS);
    // The new client takes one place under the soft cap. With a cap of 500, say, 499 held
    // connections would stay and numbers 0 to 100 would go. Slow and silent ones alternate, so the
    // unbroken run of indices also shows that trickled headers do not make a connection count as
    // less idle.
    const kept = connectionLimits.maxConnections - 1;
    expect(await closedOnes(held, 600 - kept)).toEqual(
      Array.from({ length: 600 - kept }, (_, i) => i),
    );
  });

  test('at the hard cap the longest idle connection goes, however young', async () => {
    const limits = { maxConnections: 2, maxAnswers: 1 };
    const port = await start(limits);
    const seen = countConnections();
    const held = [];
    for (let i = 0; i < 12; i += 1) held.push(await hold(port, false));
    // Waits on connections taken, not on those open: the cap closes some along the way, so 12 are
    // not open together.
    await until('took 12 connections', () => seen() === 12);
    expect((await get(port, '/')).status).toBe(200);
    // Each arrival that filled the hard cap (8 here) closed the oldest: the held ones and the
    // client went in, and the hard cap less one stayed open.
    const gone = 12 + 1 - (hardConnectionCap(limits) - 1);
    // With the cap at 8, `gone` is 12 + 1 - 7 = 6: numbers 0 to 5 are closed, while 6 to 11 and
    // the client make up the 7 that stayed.
    expect(await closedOnes(held, gone)).toEqual(Array.from({ length: gone }, (_, i) => i));
  });

  test('a connection with an answer under way is never closed for a new one', async () => {
    // With a timeout of 0 an idle connection may be closed at once, so the third arrival has a
    // candidate without any waiting.
    const port = await start({ maxConnections: 2, crowdedIdleTimeout: 0 });
    const open = promises.open;
    let release = () => {};
    const opened = new Promise<void>((started) => {
      jest.spyOn(promises, 'open').mockImplementationOnce(async (file, ...rest) => {
        started();
        // `release` is set in the same turn as `started()`, before the test resumes from `await
        // opened`, so the later call gets the real function and not the empty one.
        await new Promise<void>((go) => (release = go));
        return open(file, ...rest);
      });
    });
    const slow = get(port, '/app.js');
    // Awaited below; a failure before then must fail this test, not the run.
    slow.catch(() => {});
    // Ensures that the request for `/app.js` is the one that took the mock. It is also the oldest
    // connection, so closing by age alone would pick it instead of the idle one.
    await opened;
    const idle = await hold(port, false);
    await untilOpen(2);
    expect((await get(port, '/style.css')).status).toBe(200);
    expect(idle.closed()).toBe(true);
    release();
    expect((await slow).body.length).toBe(APP_JS.length);
  });

  test('500 requests on 500 connections opened together are all answered', async () => {
    const port = await start({ maxAnswers: 16 });
    const paths = ['/', '/style.css', '/app.js', '/missing-route'];
    // Connecting first and writing later makes the requests arrive as one burst, far more than the
    // 16 answers allowed at a time.
    const sockets = await Promise.all(Array.from({ length: 500 }, () => hold(port, false)));
    await untilOpen(500);
    const answers = await Promise.all(
      sockets.map(
        ({ socket }, i) =>
          new Promise<string>((done) => {
            let received = '';
            socket.setEncoding('utf8');
            socket.on('data', (chunk: string) => (received += chunk));
            socket.on('close', () => done(received));
            // `Connection: close` makes the server end the connection after its answer, and that
            // resolves the promise with the full text.
            socket.write(`GET ${paths[i % 4]} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
          }),
      ),
    );
    // `/missing-route` is expected to get 200 too, unlike the missing files with an extension.
    expect(answers.map((answer) => parse(answer).status)).toEqual(Array(500).fill(200));
    const appAnswers = answers.filter((_, i) => paths[i % 4] === '/app.js');
    // The raw text holds the head as well as the body, so a whole answer is longer than the file
    // itself.
    expect(appAnswers.map((answer) => answer.length > APP_JS.length)).toEqual(
      appAnswers.map(() => true),
    );
  });

  test('answers past the limit wait their turn instead of opening more files', async () => {
    const port = await start({ maxAnswers: 1 });
    const open = promises.open;
    let release = () => {};
    let opens = 0;
    const first = new Promise<void>((started) => {
      // Stays in place for all opens of this test, to count them, but holds back only the first,
      // whichever request that is.
      jest.spyOn(promises, 'open').mockImplementation(async (file, ...rest) => {
        opens += 1;
        if (opens === 1) {
          started();
          await new Promise<void>((go) => (release = go));
        }
        return open(file, ...rest);
      });
    });
    const answers = Promise.all([get(port, '/app.js'), get(port, '/style.css'), get(port, '/')]);
    answers.catch(() => {});
    await first;
    // Time for the other two requests to arrive and open their files, if the limit did not hold
    // them back.
    await new Promise((next) => setTimeout(next, 200));
    expect(opens).toBe(1);
    release();
    expect((await answers).map((a) => a.status)).toEqual([200, 200, 200]);
    expect(opens).toBe(3);
  });
});
