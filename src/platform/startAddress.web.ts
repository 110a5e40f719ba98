import type { StartAddressContract } from './startAddress';

/** The path the page was opened or reloaded at, read once before the navigator moves it. */
const opened = typeof window === 'undefined' ? null : window.location.pathname;

export function startPathname(): string | null {
  return opened;
}

({ startPathname }) satisfies StartAddressContract;
