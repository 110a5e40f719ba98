// Decides whether to offer an app update, from the store listing and what the user chose before.

import { isRecord } from './isRecord';

/** What the store says about the newest release. */
export interface StoreListing {
  readonly version: string;
  readonly releaseNotes: string | null;
  readonly storeUrl: string;
}

/** The user's earlier answers to the prompt. */
export interface UpdateMemory {
  readonly ignoredVersion?: string;
  /** When "later" was last chosen, in milliseconds since the epoch. */
  readonly laterAt?: number;
}

export interface UpdateMemoryStore {
  read(): Promise<UpdateMemory>;
  write(memory: UpdateMemory): Promise<void>;
}

/** Everything the dialog shows. */
export interface UpdateOffer {
  readonly installedVersion: string;
  readonly listing: StoreListing;
  readonly title: string;
  readonly message: string;
  readonly prompt: string;
}

export const LATER_INTERVAL_MS = 3 * 24 * 60 * 60 * 1000;

interface Version {
  readonly core: readonly [number, number, number];
  readonly prerelease: readonly string[];
}

// Strict: three numbers without leading zeros and an optional pre-release, nothing around them.
// Numbers stop at nine digits so that they stay exact, and the whole text at 64 characters.
const NUMBER = '(0|[1-9]\\d{0,8})';
const PRERELEASE_PART = '(?:0|[1-9]\\d*|\\d*[A-Za-z-][0-9A-Za-z-]*)';
const VERSION = new RegExp(
  `^${NUMBER}\\.${NUMBER}\\.${NUMBER}(?:-(${PRERELEASE_PART}(?:\\.${PRERELEASE_PART})*))?$`,
);
const VERSION_MAX_LENGTH = 64;

function parseVersion(text: string): Version | null {
  if (text.length > VERSION_MAX_LENGTH) return null;
  const match = VERSION.exec(text);
  if (!match) return null;
  return {
    core: [Number(match[1]), Number(match[2]), Number(match[3])],
    prerelease: match[4] ? match[4].split('.') : [],
  };
}

function comparePrereleaseParts(a: string, b: string): number {
  const numeric = /^\d+$/;
  if (numeric.test(a) && numeric.test(b)) return Math.sign(Number(a) - Number(b));
  if (numeric.test(a)) return -1;
  if (numeric.test(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePrerelease(a: readonly string[], b: readonly string[]): number {
  // A release ranks above any of its pre-releases.
  if (a.length === 0 || b.length === 0) return Math.sign(b.length - a.length);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = comparePrereleaseParts(a[i], b[i]);
    if (order !== 0) return order;
  }
  return Math.sign(a.length - b.length);
}

/** Semantic-version order: negative, zero or positive; null when either text is no version. */
export function compareVersions(a: string, b: string): number | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return null;
  for (let i = 0; i < 3; i++) {
    if (left.core[i] !== right.core[i]) return Math.sign(left.core[i] - right.core[i]);
  }
  return comparePrerelease(left.prerelease, right.prerelease);
}

/** The listing in a parsed JSON document, or null when it is not one. */
export function parseListing(document: unknown): StoreListing | null {
  if (!isRecord(document)) return null;
  const { version, releaseNotes, storeUrl } = document;
  if (typeof version !== 'string' || parseVersion(version) === null) return null;
  if (typeof storeUrl !== 'string' || storeUrl.trim() === '') return null;
  if (releaseNotes !== undefined && releaseNotes !== null && typeof releaseNotes !== 'string') {
    return null;
  }
  const notes =
    typeof releaseNotes === 'string' && releaseNotes.trim() !== '' ? releaseNotes : null;
  return { version, releaseNotes: notes, storeUrl };
}

/** A listing is a few hundred bytes; anything far larger is refused without being read whole. */
export const LISTING_MAX_BYTES = 64 * 1024;

/** What reading the listing needs of a fetch response. */
export interface ListingResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export class ListingTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`Store listing is larger than ${maxBytes} bytes`);
    this.name = 'ListingTooLargeError';
  }
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is one four-byte character, counted two bytes per half.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 2 : 3;
  }
  return bytes;
}

async function readAtMost(body: ReadableStream<Uint8Array>, maxBytes: number): Promise<string> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new ListingTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(whole);
}

/**
 * The listing's JSON document from its response. More than `maxBytes` is refused: a declared
 * length at once, a streamed body as soon as it passes the cap; where the platform cannot
 * stream, the text it read is refused after the fact.
 */
export async function readListing(
  response: ListingResponse,
  maxBytes: number = LISTING_MAX_BYTES,
): Promise<unknown> {
  if (!response.ok) throw new Error(`Store listing answered ${response.status}`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) throw new ListingTooLargeError(maxBytes);
  const canStream = response.body != null && typeof TextDecoder !== 'undefined';
  const text = canStream
    ? await readAtMost(response.body as ReadableStream<Uint8Array>, maxBytes)
    : await response.text();
  if (utf8Length(text) > maxBytes) throw new ListingTooLargeError(maxBytes);
  return JSON.parse(text) as unknown;
}

/** The prompt rules: a newer version, not ignored, and no "later" in the last three days. */
export function shouldPrompt(
  installedVersion: string,
  listing: StoreListing,
  memory: UpdateMemory,
  now: number,
  laterIntervalMs: number = LATER_INTERVAL_MS,
): boolean {
  const order = compareVersions(listing.version, installedVersion);
  if (order === null || order <= 0) return false;
  if (memory.ignoredVersion === listing.version) return false;
  if (memory.laterAt !== undefined) {
    const elapsed = now - memory.laterAt;
    // A "later" stamped in the future means the clock was moved back; it no longer counts.
    if (elapsed >= 0 && elapsed < laterIntervalMs) return false;
  }
  return true;
}

export interface UpdateCheckerOptions {
  readonly appName: string;
  readonly installedVersion: string;
  /** The listing document, parsed from JSON; rejects when it cannot be had. */
  readonly fetchListing: () => Promise<unknown>;
  readonly memory: UpdateMemoryStore;
  readonly now?: () => number;
  readonly laterIntervalMs?: number;
}

/** Shared by every prompt; answers never throw, a failed check is simply no offer. */
export class UpdateChecker {
  private readonly now: () => number;

  constructor(private readonly options: UpdateCheckerOptions) {
    this.now = options.now ?? Date.now;
  }

  get installedVersion(): string {
    return this.options.installedVersion;
  }

  async check(): Promise<UpdateOffer | null> {
    try {
      const listing = parseListing(await this.options.fetchListing());
      if (!listing) return null;
      const memory = await this.options.memory.read();
      const { installedVersion, laterIntervalMs } = this.options;
      if (!shouldPrompt(installedVersion, listing, memory, this.now(), laterIntervalMs)) {
        return null;
      }
      return this.offer(listing);
    } catch {
      return null;
    }
  }

  /** Never offer this version again. */
  ignore(version: string): Promise<void> {
    return this.remember({ ignoredVersion: version });
  }

  /** Not again for the next three days. */
  later(): Promise<void> {
    return this.remember({ laterAt: this.now() });
  }

  private async remember(change: UpdateMemory): Promise<void> {
    try {
      const memory = await this.options.memory.read();
      await this.options.memory.write({ ...memory, ...change });
    } catch {
      // Forgetting an answer only means the prompt may come back; nothing else depends on it.
    }
  }

  private offer(listing: StoreListing): UpdateOffer {
    const { appName, installedVersion } = this.options;
    return {
      installedVersion,
      listing,
      title: 'Update available',
      message: `${appName} ${listing.version} is out. You have version ${installedVersion}.`,
      prompt: 'Would you like to update now?',
    };
  }
}
