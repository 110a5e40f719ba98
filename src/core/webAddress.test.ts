import { toWebAddress } from './webAddress';

test.each([
  ['/privacy.html', 'https://app.example/result', 'https://app.example/privacy.html'],
  ['privacy.html', 'https://app.example/sub/', 'https://app.example/sub/privacy.html'],
  ['https://other.example/p', 'https://app.example/', 'https://other.example/p'],
  [' https://other.example/p ', undefined, 'https://other.example/p'],
  ['/privacy.html', undefined, '/privacy.html'],
])('%p against %p is %p', (address, base, expected) => {
  expect(toWebAddress(address, base)).toBe(expected);
});
