/**
 * The app's pages and the web paths they answer to. The navigator's links and the service
 * worker's list of app addresses are both made from this table.
 */
export const pages = {
  Splash: { path: '' },
  Home: { path: 'home' },
  // Shows the controller's last result: a start has none, so an address of it opens home.
  Result: { path: 'result', needsState: true },
  History: { path: 'history' },
  About: { path: 'about' },
} as const satisfies Record<string, { path: string; needsState?: boolean }>;

export type PageName = keyof typeof pages;

/** The page stack's parameters: no page takes any. */
export type PageParams = { [Name in PageName]: undefined };

/** Each page's path, as the navigator's linking configuration takes them. */
export const pagePaths = Object.fromEntries(
  Object.entries(pages).map(([name, { path }]) => [name, path]),
) as { [Name in PageName]: (typeof pages)[Name]['path'] };

/** The absolute addresses that open the app, one per page ("/" for the first). */
export const appRoutePaths: readonly string[] = Object.values(pages).map(({ path }) => `/${path}`);

/** Strips one trailing slash and decodes nothing: "/history/" and "/history" are one page. */
function normalise(pathname: string): string {
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
}

/**
 * The page a start at `pathname` opens above home once the splash is done, or null for home
 * itself. Pages that show state a new start cannot have open home instead.
 */
export function startPageOf(pathname: string | null): PageName | null {
  if (pathname === null) return null;
  const wanted = normalise(pathname);
  for (const [name, page] of Object.entries(pages) as [PageName, (typeof pages)[PageName]][]) {
    if (`/${page.path}` !== wanted) continue;
    if (name === 'Splash' || name === 'Home' || ('needsState' in page && page.needsState)) {
      return null;
    }
    return name;
  }
  return null;
}
