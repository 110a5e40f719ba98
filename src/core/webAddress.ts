const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

/**
 * An address as an absolute URL. Relative ones (the default privacy page is one) are resolved
 * against `base`; without a base they are returned as they are and will not open.
 */
export function toWebAddress(address: string, base?: string): string {
  const trimmed = address.trim();
  if (ABSOLUTE.test(trimmed) || base === undefined) return trimmed;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}
