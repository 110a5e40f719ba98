/*
 * Pins down how address text becomes something the app may open. The first table runs
 * toWebAddress, which resolves text against an optional base. The two tables after it run
 * openableAddress: one lists input that comes back as an absolute address, the other input that
 * gives null.
 */
import { openableAddress, type OpenRules, toWebAddress } from './webAddress';

// The fourth row has a space at each end, and both are gone from the result even though there is
// no base. Without a base a relative path stays relative.
test.each([
  ['/privacy.html', 'https://app.example/result', 'https://app.example/privacy.html'],
  ['privacy.html', 'https://app.example/sub/', 'https://app.example/sub/privacy.html'],
  ['https://other.example/p', 'https://app.example/', 'https://other.example/p'],
  [' https://other.example/p ', undefined, 'https://other.example/p'],
  ['/privacy.html', undefined, '/privacy.html'],
])('%p against %p is %p', (address, base, expected) => {
  expect(toWebAddress(address, base)).toBe(expected);
});

describe('openableAddress', () => {
  const page = 'https://app.example/result';

  // An accepted absolute address keeps its spelling, capitals included: openableAddress lowercases
  // scheme and host only for its comparisons.
  test.each<[string, OpenRules, string]>([
    ['https://other.example/p', {}, 'https://other.example/p'],
    ['HTTPS://Other.example/p?q=1#top', {}, 'HTTPS://Other.example/p?q=1#top'],
    ['http://localhost:8080/privacy.html', {}, 'http://localhost:8080/privacy.html'],
    ['http://127.0.0.1/p', {}, 'http://127.0.0.1/p'],
    ['http://[::1]:3000/p', {}, 'http://[::1]:3000/p'],
    ['/privacy.html', { base: page }, 'https://app.example/privacy.html'],
    // The page's own origin, even on plain http away from this device.
    ['/privacy.html', { base: 'http://192.168.1.5:8080/' }, 'http://192.168.1.5:8080/privacy.html'],
    [
      'itms-apps://apps.apple.com/app/id1',
      { storeSchemes: true },
      'itms-apps://apps.apple.com/app/id1',
    ],
    ['market://details?id=app.x', { storeSchemes: true }, 'market://details?id=app.x'],
  ])('opens %p with %p as %p', (address, rules, expected) => {
    expect(openableAddress(address, rules)).toBe(expected);
  });

  test.each<[string, OpenRules]>([
    ['javascript:alert(1)', { base: page }],
    ['JavaScript:alert(1)', { base: page, storeSchemes: true }],
    ['java\tscript:alert(1)', { base: page }],
    ['\u0001javascript:alert(1)', { base: page }],
    ['data:text/html,<script>alert(1)</script>', { base: page }],
    ['vbscript:msgbox(1)', { base: page }],
    ['file:///etc/passwd', { base: page }],
    ['mailto:someone@example.org', { storeSchemes: true }],
    ['blob:https://app.example/1', { base: page }],
    ['http://example.org/p', { base: page }],
    ['http://localhost.evil.example/p', {}],
    ['http://evil.example\\@localhost/p', {}],
    ['https://exa mple.org/p', {}],
    ['https:///p', {}],
    ['https:example.org', {}],
    ['market://details?id=app.x', { base: page }],
    ['itms-apps://apps.apple.com/app/id1', {}],
    ['/privacy.html', { storeSchemes: true }],
    ['', { base: page }],
  ])('refuses %p with %p', (address, rules) => {
    expect(openableAddress(address, rules)).toBeNull();
  });
});
