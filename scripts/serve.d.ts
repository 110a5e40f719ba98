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
/** Timeouts in milliseconds; `silentTimeout` drops a connection that has sent no byte. */
export interface ConnectionLimits {
  headersTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionsCheckingInterval: number;
  silentTimeout: number;
  maxConnections: number;
}
export const connectionLimits: Readonly<ConnectionLimits>;
export function createStaticServer(
  dir?: string,
  extra?: Record<string, { type: string; body: string }>,
  limits?: Partial<ConnectionLimits>,
): Server;
