import type { ServiceWorkerContract } from './serviceWorker';

const WORKER_URL = '/sw.js';

function isSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined'
  );
}

async function register(): Promise<void> {
  // The worker precaches the whole build it was exported with, so nothing is left to hand it.
  await navigator.serviceWorker.register(WORKER_URL);
}

/** Production web builds only: a development server must never be shadowed by a cache. */
export function registerServiceWorker(): void {
  if (!isSupported() || process.env.NODE_ENV !== 'production') return;
  const start = () => {
    register().catch((error: unknown) => console.error('Service worker not registered:', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/** Reloads onto the newest deployed build: the app's page comes from the network first. */
export async function reloadOntoLatest(): Promise<void> {
  try {
    const registration = isSupported()
      ? await navigator.serviceWorker.getRegistration()
      : undefined;
    await registration?.update();
  } catch {
    // An old worker still serves the new page, which names the new files.
  }
  window.location.reload();
}

({ registerServiceWorker, reloadOntoLatest }) satisfies ServiceWorkerContract;
