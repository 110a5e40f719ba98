/*
 * Checks the path from a fetched store listing to an update offer: reading the response under a
 * size cap, parsing the document, comparing versions, and applying the user's earlier "later" and
 * "ignore" answers. The functions are tested one by one first, then UpdateChecker joins them with
 * a fake fetch, an in-memory store and a clock the tests can move. Version and prompt tests use
 * 1.0.0 as the usual installed version.
 */
import {
  compareVersions,
  LATER_INTERVAL_MS,
  LISTING_MAX_BYTES,
  ListingTooLargeError,
  parseListing,
  readListing,
  shouldPrompt,
  type StoreListing,
  UpdateChecker,
  type UpdateMemory,
  type UpdateMemoryStore,
} from './updateChecker';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 1);

/**
 * Writing replaces the whole memory, as nothing is merged here; an answer that survives a later
 * write was carried over by the checker. Both methods go through `this`, so they must be called on
 * the store object.
 */
function memoryStore(initial: UpdateMemory = {}): UpdateMemoryStore & { saved: UpdateMemory } {
  return {
    saved: initial,
    read() {
      return Promise.resolve(this.saved);
    },
    write(memory) {
      this.saved = memory;
      return Promise.resolve();
    },
  };
}

function listing(version: string, releaseNotes: string | null = null): StoreListing {
  return { version, releaseNotes, storeUrl: 'https://example.com/app' };
}

describe('compareVersions', () => {
  test.each([
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.0.0', '1.0.0-beta', 1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-beta', '1.0.0-alpha.9', 1],
    ['1.0.0-1', '1.0.0-alpha', -1],
    ['999999999.0.0', '999999998.9.9', 1],
  ])('%s against %s gives %d', (a, b, order) => {
    // Parts compare as numbers, so 1.10.0 beats 1.9.9 because 10 is above 9, though as text it
    // would sort lower. When the shared pre-release parts are equal, the longer list wins: alpha.1
    // is above alpha.
    expect(compareVersions(a, b)).toBe(order);
  });

  // The format is strict: nothing around the numbers, no leading zeros, no build part.
  test.each([
    ['1.0'],
    [''],
    ['one.two.three'],
    ['1.0.0.0'],
    ['1.0.0-'],
    ['v1.2.3'],
    [' 1.0.0'],
    ['1.0.0\n'],
    ['1.0.0+build.7'],
    ['01.0.0'],
    ['1.00.0'],
    ['1.0.0-01'],
    ['1.0.0-beta..1'],
    ['1000000000.0.0'],
    ['1.0.0-' + 'a'.repeat(59)],
    ['１.0.0'],
  ])('%p is no version', (text) => {
    // Each text is tried on both sides, since either one being invalid must give null. The long
    // case is 6 + 59 = 65 characters, one over the limit of 64, and 1000000000 has ten digits
    // where nine are allowed.
    expect(compareVersions(text, '1.0.0')).toBeNull();
    expect(compareVersions('1.0.0', text)).toBeNull();
  });
});

describe('parseListing', () => {
  const url = 'https://example.com/app';

  test.each<[string, unknown, StoreListing | null]>([
    [
      'a full listing',
      { version: '1.2.0', releaseNotes: 'Faster', storeUrl: url },
      listing('1.2.0', 'Faster'),
    ],
    ['no release notes', { version: '1.2.0', storeUrl: url }, listing('1.2.0')],
    [
      'blank release notes',
      { version: '1.2.0', releaseNotes: '  ', storeUrl: url },
      listing('1.2.0'),
    ],
    [
      'null release notes',
      { version: '1.2.0', releaseNotes: null, storeUrl: url },
      listing('1.2.0'),
    ],
    ['release notes of the wrong type', { version: '1.2.0', releaseNotes: 3, storeUrl: url }, null],
    ['no version', { storeUrl: url }, null],
    ['a version that is not one', { version: 'latest', storeUrl: url }, null],
    ['a numeric version', { version: 1.2, storeUrl: url }, null],
    ['no store address', { version: '1.2.0' }, null],
    ['an empty store address', { version: '1.2.0', storeUrl: '' }, null],
    ['an array', [{ version: '1.2.0', storeUrl: url }], null],
    ['null', null, null],
    ['a string', '1.2.0', null],
  ])('%s', (_what, document, expected) => {
    // Missing, null and blank notes all end as null, but notes of another type refuse the whole
    // listing.
    expect(parseListing(document)).toEqual(expected);
  });
});

describe('readListing', () => {
  const document = { version: '1.2.0', releaseNotes: 'Faster', storeUrl: 'https://x.test' };

  /** A listing of exactly `bytes` bytes, padded in its notes. */
  function listingOfSize(bytes: number): string {
    // The length in characters equals the length in bytes only because everything in this document
    // is ASCII; other text would make the padded size miss its target.
    const bare = JSON.stringify({ ...document, releaseNotes: '' });
    return JSON.stringify({ ...document, releaseNotes: 'n'.repeat(bytes - bare.length) });
  }

  /** A body that never ends, counting what was pulled from it. */
  function endless() {
    // The chunk is 16 KiB of spaces, so four chunks reach the 64 KiB cap exactly and the fifth
    // passes it.
    const chunk = new Uint8Array(16 * 1024).fill(0x20);
    const pulled = { bytes: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    return { body, pulled };
  }

  test('reads a listing up to the cap', async () => {
    const text = listingOfSize(LISTING_MAX_BYTES);
    // Guards the helper: if the size were off, this test would no longer sit exactly on the cap.
    expect(new TextEncoder().encode(text).byteLength).toBe(LISTING_MAX_BYTES);
    await expect(readListing(new Response(text))).resolves.toMatchObject({ version: '1.2.0' });
  });

  test.each<[string, () => Response]>([
    ['one byte over the cap', () => new Response(listingOfSize(LISTING_MAX_BYTES + 1))],
    ['a 30 MB listing', () => new Response(' '.repeat(30 * 1024 * 1024) + '{}')],
    [
      'a declared length over the cap',
      () => new Response('{}', { headers: { 'content-length': String(30 * 1024 * 1024) } }),
    ],
  ])('refuses %s', async (_what, response) => {
    // The declared-length case has a body of two bytes, so the header alone must cause the
    // refusal.
    await expect(readListing(response())).rejects.toThrow(ListingTooLargeError);
  });

  test('stops reading an endless body soon after the cap', async () => {
    const { body, pulled } = endless();
    await expect(readListing(new Response(body))).rejects.toThrow(ListingTooLargeError);
    // The cap is passed at 80 KiB. The bound of 128 KiB leaves room for a chunk the stream queues
    // ahead of the reader.
    expect(pulled.bytes).toBeLessThan(LISTING_MAX_BYTES + 64 * 1024);
  });

  test('counts bytes, not characters, where the body cannot be streamed', async () => {
    // Two bytes each in UTF-8: within the cap as characters, over it as bytes.
    const notes = 'é'.repeat(LISTING_MAX_BYTES / 2);
    // The notes are 32,768 characters but 65,536 bytes, the whole cap already, so the JSON around
    // them takes the text over it.
    const text = JSON.stringify({ ...document, releaseNotes: notes });
    const unstreamed = {
      ok: true,
      status: 200,
      headers: { get: () => null },
      body: null,
      text: () => Promise.resolve(text),
    };
    // A null body sends readListing to `text()`, where the size can be counted only once the whole
    // text is there.
    await expect(readListing(unstreamed)).rejects.toThrow(ListingTooLargeError);
    const small = { ...unstreamed, text: () => Promise.resolve(JSON.stringify(document)) };
    await expect(readListing(small)).resolves.toEqual(document);
  });

  test.each([
    ['a server error', new Response('{}', { status: 503 })],
    ['text that is no JSON', new Response('{"version": "1.1')],
  ])('refuses %s', async (_what, response) => {
    // The 503 is refused for its status although "{}" would parse; the cut-off text gets as far as
    // JSON.parse and fails there.
    await expect(readListing(response)).rejects.toThrow();
  });
});

describe('shouldPrompt', () => {
  test.each<[string, string, UpdateMemory, number, boolean]>([
    ['newer version', '1.1.0', {}, NOW, true],
    ['same version', '1.0.0', {}, NOW, false],
    ['older version', '0.9.9', {}, NOW, false],
    ['pre-release of the installed version', '1.0.0-rc.1', {}, NOW, false],
    ['this version ignored', '1.1.0', { ignoredVersion: '1.1.0' }, NOW, false],
    ['an older version ignored', '1.2.0', { ignoredVersion: '1.1.0' }, NOW, true],
    ['later, just now', '1.1.0', { laterAt: NOW }, NOW, false],
    ['later, almost three days ago', '1.1.0', { laterAt: NOW - 3 * DAY + 1 }, NOW, false],
    ['later, three days ago', '1.1.0', { laterAt: NOW - 3 * DAY }, NOW, true],
    ['later, a week ago', '1.1.0', { laterAt: NOW - 7 * DAY }, NOW, true],
    ['later stamped in the future', '1.1.0', { laterAt: NOW + DAY }, NOW, true],
    [
      'later a week ago but ignored',
      '1.1.0',
      { laterAt: NOW - 7 * DAY, ignoredVersion: '1.1.0' },
      NOW,
      false,
    ],
  ])('%s', (_what, version, memory, now, expected) => {
    // The wait ends exactly at three days: one millisecond less still blocks the prompt. A "later"
    // in the future gives a negative elapsed time and is disregarded, while an ignored version
    // stays hidden however old the "later" is.
    expect(shouldPrompt('1.0.0', listing(version), memory, now)).toBe(expected);
  });

  test('an installed version that is no version never prompts', () => {
    // "dev" cannot be ordered against 9.9.9, and a comparison without an answer counts as no
    // update.
    expect(shouldPrompt('dev', listing('9.9.9'), {}, NOW)).toBe(false);
  });
});

describe('UpdateChecker', () => {
  function checker<M extends UpdateMemoryStore>(
    document: unknown,
    memory: M,
    clock = { now: NOW },
  ) {
    // An Error passed as the document makes the fetch reject; any other value is what it resolves
    // to.
    const fetchListing = jest.fn(() =>
      document instanceof Error ? Promise.reject(document) : Promise.resolve(document),
    );
    const instance = new UpdateChecker({
      appName: 'Quorvel',
      installedVersion: '1.0.0',
      fetchListing,
      memory,
      // Reads the shared clock object at each call, so a test can move time after the checker is
      // built.
      now: () => clock.now,
    });
    return { instance, memory, clock, fetchListing };
  }

  const newer = { version: '1.1.0', releaseNotes: 'New scale colours', storeUrl: 'https://x.test' };

  test('offers a newer version naming both versions', async () => {
    const offer = await checker(newer, memoryStore()).instance.check();
    expect(offer).toMatchObject({ installedVersion: '1.0.0', listing: { version: '1.1.0' } });
    expect(offer?.message).toContain('1.1.0');
    expect(offer?.message).toContain('1.0.0');
    expect(offer?.listing.releaseNotes).toBe('New scale colours');
  });

  test.each<[string, unknown]>([
    ['an unreachable listing', new Error('offline')],
    ['a corrupt listing', { version: 7 }],
    ['an equal version', { ...newer, version: '1.0.0' }],
  ])('%s gives no offer', async (_what, document) => {
    // The promise must resolve to null, not reject: check() catches a failed fetch and treats it
    // like a listing without news.
    await expect(checker(document, memoryStore()).instance.check()).resolves.toBeNull();
  });

  test('a store that cannot be read gives no offer', async () => {
    // The listing is newer and its fetch succeeds, so only the failing read can stop the offer.
    const broken: UpdateMemoryStore = {
      read: () => Promise.reject(new Error('disk')),
      write: () => Promise.resolve(),
    };
    await expect(checker(newer, broken).instance.check()).resolves.toBeNull();
  });

  test('"later" waits three days, then offers again', async () => {
    const { instance, clock, memory } = checker(newer, memoryStore());
    await instance.later();
    expect(memory.saved).toEqual({ laterAt: NOW });
    // One millisecond short of the interval, so the elapsed time is still below it.
    clock.now = NOW + LATER_INTERVAL_MS - 1;
    await expect(instance.check()).resolves.toBeNull();
    clock.now = NOW + LATER_INTERVAL_MS;
    await expect(instance.check()).resolves.not.toBeNull();
  });

  test('"ignore" hides that version only, and keeps an earlier "later"', async () => {
    // This "later" is a week old and has run out, so only the ignored version can hold back the
    // offer.
    const { instance, memory } = checker(newer, memoryStore({ laterAt: NOW - 7 * DAY }));
    await instance.ignore('1.1.0');
    expect(memory.saved).toEqual({ laterAt: NOW - 7 * DAY, ignoredVersion: '1.1.0' });
    await expect(instance.check()).resolves.toBeNull();

    // A second checker on the same memory sees 1.1.0 as ignored, but the match is on the exact
    // version text, so 1.2.0 is offered.
    const next = checker({ ...newer, version: '1.2.0' }, memory).instance;
    await expect(next.check()).resolves.toMatchObject({ listing: { version: '1.2.0' } });
  });
});
