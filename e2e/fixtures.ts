// The browser tests' own `test`: the exported build served once per worker (the pages' base
// address), servers a test starts for itself, and what each page threw or logged.
import { test as base, expect, type Page } from '@playwright/test';

import { serveDeployable, serveStatic, type DeployServer, type StaticServer } from './builds';
import type { ConsoleEntry } from './helpers';

export { expect } from '@playwright/test';

type Watched = { pageErrors: Error[]; consoleLog: ConsoleEntry[] };

/** What each page wrote, gathered from its creation so that nothing before a check is missed. */
const watched = new WeakMap<Page, Watched>();

export type Servers = {
  /** The build in `root` (dist/ by default), as `npm run serve` answers it. */
  static: (root?: string) => Promise<StaticServer>;
  /** A server that can take a new deploy or answer with server errors. */
  deployable: (root: string) => Promise<DeployServer>;
};

type TestFixtures = {
  /** Uncaught errors thrown in `page`. */
  pageErrors: Error[];
  /** Every console message `page` wrote, in order. */
  consoleLog: ConsoleEntry[];
  /** Servers the test stops, fails or redeploys itself; each is closed when the test ends. */
  serve: Servers;
};

type WorkerFixtures = {
  /** dist/ served for every test of the worker. */
  server: StaticServer;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await serveStatic();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  page: async ({ page }, use) => {
    const seen: Watched = { pageErrors: [], consoleLog: [] };
    page.on('pageerror', (error) => seen.pageErrors.push(error));
    page.on('console', (message) =>
      seen.consoleLog.push({ type: message.type(), text: message.text() }),
    );
    watched.set(page, seen);
    await use(page);
  },
  pageErrors: async ({ page }, use) => {
    await use(watched.get(page)!.pageErrors);
  },
  consoleLog: async ({ page }, use) => {
    await use(watched.get(page)!.consoleLog);
  },
  serve: async ({}, use) => {
    const started: StaticServer[] = [];
    const keep = <T extends StaticServer>(server: T): T => {
      started.push(server);
      return server;
    };
    await use({
      static: async (root) => keep(await serveStatic(root)),
      deployable: async (root) => keep(await serveDeployable(root)),
    });
    await Promise.all(started.map((server) => server.close()));
  },
});

/**
 * After each test of the file: `page` threw nothing, and no console line of it holds any of these
 * health values.
 */
export function afterEachQuiet(values: readonly string[]): void {
  test.afterEach(async ({ pageErrors, consoleLog }) => {
    expect(pageErrors.map(String)).toEqual([]);
    const lines = consoleLog.map((entry) => entry.text);
    for (const value of values) {
      expect(lines.filter((line) => line.includes(value))).toEqual([]);
    }
  });
}
