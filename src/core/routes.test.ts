import { appRoutePaths, pagePaths, startPageOf } from './routes';

describe('route table', () => {
  test('every page has one distinct address, the first at the root', () => {
    expect(appRoutePaths[0]).toBe('/');
    expect(new Set(appRoutePaths).size).toBe(appRoutePaths.length);
    expect(appRoutePaths).toEqual(Object.values(pagePaths).map((path) => `/${path}`));
    expect(appRoutePaths).toContain('/history');
    expect(appRoutePaths).toContain('/about');
  });

  test.each([
    ['/history', 'History'],
    ['/history/', 'History'],
    // Shows only what the build carries, so any start can open it.
    ['/about', 'About'],
    ['/about/', 'About'],
    ['/', null],
    ['/home', null],
    // A new start holds no result to show.
    ['/result', null],
    ['/index.html', null],
    ['/History', null],
    ['/history/x', null],
    ['/elsewhere', null],
    ['', null],
    [null, null],
  ])('a start at %p opens %p above home', (path, page) => {
    expect(startPageOf(path)).toBe(page);
  });
});
