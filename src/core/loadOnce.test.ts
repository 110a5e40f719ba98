import { loadOnce } from './loadOnce';

test('fetches once for every caller and keeps what arrived', async () => {
  const fetch = jest.fn(() => Promise.resolve({ page: 'later' }));
  const loader = loadOnce(fetch);
  expect(loader.loaded()).toBeUndefined();
  const [first, second] = await Promise.all([loader.load(), loader.load()]);
  expect(first).toBe(second);
  expect(await loader.load()).toBe(first);
  expect(loader.loaded()).toBe(first);
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a failed fetch is tried again at the next call', async () => {
  const fetch = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce('page');
  const loader = loadOnce(fetch);
  await expect(loader.load()).rejects.toThrow('offline');
  expect(loader.loaded()).toBeUndefined();
  await expect(loader.load()).resolves.toBe('page');
  expect(loader.loaded()).toBe('page');
  expect(fetch).toHaveBeenCalledTimes(2);
});
