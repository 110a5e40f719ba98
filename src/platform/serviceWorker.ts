// Phones have no service worker: new versions come from the store.

/** What both sides of this pair give: the service worker that brings a new web version. */
export interface ServiceWorkerContract {
  registerServiceWorker(): void;
  reloadOntoLatest(): Promise<void>;
}

export function registerServiceWorker(): void {}

export async function reloadOntoLatest(): Promise<void> {}

({ registerServiceWorker, reloadOntoLatest }) satisfies ServiceWorkerContract;
