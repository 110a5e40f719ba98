// Types of the static server shared by `npm run serve`, the bench and the browser tests.
import type { RequestListener, Server } from 'node:http';

export const distDir: string;
export function contentTypeOf(file: string): string;
export function contentSecurityPolicy(inline?: { scripts?: string[]; styles?: string[] }): string;
export function fileFor(dir: string, urlPath: string): string | null;
export function createRequestHandler(
  dir?: string,
  extra?: Record<string, { type: string; body: string }>,
): RequestListener;
export function createStaticServer(
  dir?: string,
  extra?: Record<string, { type: string; body: string }>,
): Server;
