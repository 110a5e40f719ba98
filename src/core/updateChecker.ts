// Decides whether to offer an app update, from the store listing and what the user chose before.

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

const VERSION =
  /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/;

function parseVersion(text: string): Version | null {
  const match = VERSION.exec(text.trim());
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
