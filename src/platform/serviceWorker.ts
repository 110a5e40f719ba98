// Phones have no service worker: new versions come from the store.

export function registerServiceWorker(): void {}

export async function reloadOntoLatest(): Promise<void> {}
