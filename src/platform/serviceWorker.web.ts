const WORKER_URL = '/sw.js';

function isSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined'
  );
}

const REPORT_FOR_MS = 30_000;

// Files fetched before the worker took over never passed through it; it caches them on request.
// An observer rather than one list, since the splash icon and the home screen's files may still
// be on their way when the worker becomes ready.
function reportLoadedFiles(worker: ServiceWorker | null): void {
  if (!worker || typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((list) => {
    const urls = list
      .getEntries()
      .map((entry) => entry.name)
      .filter((url) => new URL(url).origin === window.location.origin);
    if (urls.length > 0) worker.postMessage({ type: 'cache-urls', urls });
  });
  observer.observe({ type: 'resource', buffered: true });
  setTimeout(() => observer.disconnect(), REPORT_FOR_MS);
}

async function register(): Promise<void> {
  await navigator.serviceWorker.register(WORKER_URL);
  const registration = await navigator.serviceWorker.ready;
  reportLoadedFiles(registration.active);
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
