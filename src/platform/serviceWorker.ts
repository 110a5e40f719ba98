import { Platform } from 'react-native';

const WORKER_URL = '/sw.js';

function isSupported(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined'
  );
}

// Files fetched before the worker took over never passed through it; it caches them on request.
function sendLoadedFiles(worker: ServiceWorker | null): void {
  if (!worker) return;
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin === window.location.origin);
  worker.postMessage({ type: 'cache-urls', urls });
}

async function register(): Promise<void> {
  await navigator.serviceWorker.register(WORKER_URL);
  const registration = await navigator.serviceWorker.ready;
  sendLoadedFiles(registration.active);
  // Later loads (the home screen's) may still be in flight; hand those over a little later.
  setTimeout(() => sendLoadedFiles(registration.active), 5000);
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

/** Reloads onto the newest deployed build: pages come from the network first. */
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
