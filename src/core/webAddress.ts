import { ABSOLUTE, toWebAddress } from './absoluteAddress';

export { toWebAddress };

export interface OpenRules {
  /** The page the app runs in (web): relative addresses resolve against it, its origin may open. */
  readonly base?: string;
  /** Phones hand the stores' own schemes to the store app. */
  readonly storeSchemes?: boolean;
}

/** Addresses whose host is this device: plain http carries nothing off it. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const STORE_SCHEMES = new Set(['itms-apps', 'market']);

// Browsers drop tabs and line breaks inside an address, trim controls around it and read a
// backslash as a slash, so such text could parse one way here and another there: refused whole.
const UNCLEAR = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\ufeff\\]/;
const WEB = /^(https?):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i;

function originOf(address: string): string | null {
  const match = WEB.exec(address);
  if (!match || match[2] === '') return null;
  const [, scheme, host, port] = match;
  return `${scheme.toLowerCase()}://${host.toLowerCase()}:${port ?? ''}`;
}

/**
 * The one check before the app opens anything: https, http only on this device (or the page's own
 * origin), and on phones the stores' schemes. Answers the absolute address, or null when it must
 * not be opened.
 */
export function openableAddress(address: string, rules: OpenRules = {}): string | null {
  // An empty address would resolve to the page itself.
  if (address.trim() === '') return null;
  const absolute = toWebAddress(address, rules.base);
  if (UNCLEAR.test(absolute)) return null;
  const scheme = ABSOLUTE.exec(absolute)?.[0].slice(0, -1).toLowerCase();
  if (scheme === undefined) return null;
  if (STORE_SCHEMES.has(scheme)) return rules.storeSchemes === true ? absolute : null;
  const web = WEB.exec(absolute);
  if (!web || web[2] === '') return null;
  if (scheme === 'https') return absolute;
  if (LOOPBACK_HOSTS.has(web[2].toLowerCase())) return absolute;
  const pageOrigin = rules.base === undefined ? null : originOf(rules.base);
  return pageOrigin !== null && originOf(absolute) === pageOrigin ? absolute : null;
}
