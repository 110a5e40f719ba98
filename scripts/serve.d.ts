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
  /** Open connections past which idle ones are closed for new ones. */
  maxConnections: number;
  /** How long a connection must have been idle to be closed for a new one. */
  crowdedIdleTimeout: number;
  /** Answers sent at once; later requests wait their turn. */
  maxAnswers: number;
}
export const connectionLimits: Readonly<ConnectionLimits>;
/** The most connections held open at once, inside the open-file limit (read from the system). */
export function hardConnectionCap(
  limits: Pick<ConnectionLimits, 'maxConnections' | 'maxAnswers'>,
  openFiles?: number,
): number;
export function createStaticServer(
  dir?: string,
  extra?: Record<string, { type: string; body: string }>,
  limits?: Partial<ConnectionLimits>,
): Server;
