import { type PlatformRegistration, registerInOrder } from './registrations';

function registration(name: string, outcome: 'ok' | 'false' | 'throws', order: string[]) {
  return {
    name,
    register: () => {
      order.push(name);
      if (outcome === 'throws') throw new Error(`${name} exploded`);
      return outcome === 'ok';
    },
  } satisfies PlatformRegistration;
}

test.each([
  ['all succeed', ['ok', 'ok', 'ok'], []],
  ['the first throws', ['throws', 'ok', 'ok'], ['PreferenceStore']],
  ['the second is unavailable', ['ok', 'false', 'ok'], ['UrlLauncher']],
  ['all fail', ['throws', 'false', 'throws'], ['PreferenceStore', 'UrlLauncher', 'WebView']],
] as const)('%s: every one runs in order and each failure is logged', (_what, outcomes, failed) => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const order: string[] = [];
  const names = ['PreferenceStore', 'UrlLauncher', 'WebView'];
  try {
    registerInOrder(names.map((name, i) => registration(name, outcomes[i], order)));
    expect(order).toEqual(names);
    expect(error).toHaveBeenCalledTimes(failed.length);
    error.mock.calls.forEach((call, i) => {
      const line = call.map(String).join(' ');
      expect(line).toContain(failed[i]);
      expect(line).toMatch(/may not work as expected/);
      expect(call.some((part) => part instanceof Error)).toBe(true);
    });
  } finally {
    error.mockRestore();
  }
});
