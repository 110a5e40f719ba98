// The exported web builds the browser tests serve: where they are, how to make and copy them,
// and the servers that answer with them (the app's own request handler).
import { spawn } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { createRequestHandler, createStaticServer } from '../scripts/serve';
import { cachedPaths } from './helpers';

// E2E_DIST_DIR lets a run use a build other than the checkout's own dist/.
export const distDir = resolve(process.env.E2E_DIST_DIR ?? resolve(__dirname, '..', 'dist'));
export const repoRoot = resolve(__dirname, '..');
/** Scratch space of the checkout, kept out of git and of every other checkout. */
export const scratchDir = resolve(repoRoot, '.tmp', 'e2e');

export type StaticServer = { url: string; close: () => Promise<void> };

export function assertBuildExists(root: string = distDir): void {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}. Run \`npm run build:web\` first.`);
  }
}

/** Starts `server` on a free loopback port. */
async function listenOnLoopback(server: Server): Promise<StaticServer> {
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ready());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export async function serveStatic(root: string = distDir): Promise<StaticServer> {
  assertBuildExists(root);
  return listenOnLoopback(createStaticServer(root));
}

/** A server whose build can be replaced (a deploy) or made to answer with a server error. */
export type DeployServer = StaticServer & {
  /** Serves the build in `root` from now on, as a new deploy would. */
  deploy: (root: string) => void;
  /** Every request answers `status` from now on; null serves the build again. */
  failWith: (status: number | null) => void;
};

export async function serveDeployable(root: string): Promise<DeployServer> {
  assertBuildExists(root);
  let current = root;
  let failing: number | null = null;
  const server = createServer((req, res) => {
    if (failing !== null) {
      res.writeHead(failing, { 'Content-Type': 'text/html' }).end('<h1>Server error</h1>');
      return;
    }
    createRequestHandler(current)(req, res);
  });
  return {
    ...(await listenOnLoopback(server)),
    deploy: (next) => {
      assertBuildExists(next);
      current = next;
    },
    failWith: (status) => {
      failing = status;
    },
  };
}

/**
 * Exports the web build into `outputDir` with the given build settings, the way `npm run
 * build:web` does; rejects with the end of the exporter's output when it fails.
 */
export function exportBuild(outputDir: string, settings: Record<string, string>): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(repoRoot, 'scripts', 'export-web.js'), '--output-dir', outputDir],
      { cwd: repoRoot, env: { ...process.env, ...settings }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`export failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}

/** A copy of a build, to deploy or change without touching the original. */
export function copyBuild(from: string, to: string): string {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  return to;
}

/** The path of a build's entry bundle, as its page names it (other scripts load later). */
export function bundlePathOf(root: string): string {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entry = /<script[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html);
  if (entry === null) throw new Error(`No entry script in ${root}/index.html`);
  return entry[1];
}

/** The paths of every script of a build, entry and chunks, as the page asks for them. */
export function scriptPathsOf(root: string): string[] {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
}

/** Every script of a build, entry and chunks, as one text. */
export function bundleTextOf(root: string): string {
  return scriptPathsOf(root)
    .map((path) => readFileSync(join(root, path), 'utf8'))
    .join('\n');
}

/** Waits until the service worker controls the page and has precached the whole build. */
export async function waitForInstalledBuild(page: Page, root: string): Promise<string[]> {
  const wanted = ['/index.html', '/privacy.html', bundlePathOf(root)];
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
      message: 'the service worker to control the page',
    })
    .toBe(true);
  let paths: string[] = [];
  await expect
    .poll(async () => (paths = await cachedPaths(page)), {
      timeout: 15_000,
      message: 'the build to be precached',
    })
    .toEqual(expect.arrayContaining(wanted));
  return paths;
}
