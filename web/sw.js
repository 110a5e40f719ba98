// The web build's service worker. scripts/export-web.js fills in the Workbox folder, the app's
// routes and the precache manifest (every exported file with its revision) each time the app is
// exported.
//
// - The app's own routes: the page from the network first; on a network failure, a timeout or
//   a server error, the page of the installed build. No other address ever gets that page.
// - Every other exported file (privacy.html included) comes from the precache as itself.
// - The store listing is in no cache: the update check always sees the deployed build's.
// - A new build's worker takes over at once and drops what the old build cached, so the
//   next start runs the new build, offline as well.
'use strict';

importScripts(
  ...['workbox-core', 'workbox-routing', 'workbox-strategies', 'workbox-precaching'].map(
    (name) => `/__WORKBOX_DIR__/${name}.prod.js`,
  ),
);

const SHELL = '/index.html';
// The paths the app's page stack answers to, written in from the app's route table.
const APP_ROUTES = new Set([SHELL, ...self.__APP_ROUTES]);
const NETWORK_TIMEOUT_MS = 4000;

workbox.core.setCacheNameDetails({ prefix: 'quorvel' });
workbox.precaching.precache(self.__WB_MANIFEST);
workbox.precaching.cleanupOutdatedCaches();

self.addEventListener('install', () => {
  self.skipWaiting();
});

// Caches of earlier workers (the hand-written one's among them) could still serve an old or a
// wrong page; only this build's precache stays.
self.addEventListener('activate', (event) => {
  const keep = workbox.core.cacheNames.precache;
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((key) => key !== keep).map((key) => caches.delete(key))),
      )
      .then(() => self.clients.claim()),
  );
});

// A navigation request cannot be fetched with an abort signal, so the wait is only cut short.
function fetchWithin(request, ms) {
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  return Promise.race([fetch(request), timeout]).finally(() => clearTimeout(timer));
}

async function appShell({ request }) {
  let response = null;
  try {
    response = await fetchWithin(request, NETWORK_TIMEOUT_MS);
    // A server error is no page of the app: the installed one is better.
    if (response.status < 500) return response;
  } catch {
    // Offline, refused or too slow: the installed page follows.
  }
  const installed = await workbox.precaching.matchPrecache(SHELL);
  return installed ?? response ?? Response.error();
}

workbox.routing.registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    APP_ROUTES.has(url.pathname),
  appShell,
);

// Exact names only: "/privacy" is not privacy.html.
workbox.precaching.addRoute({ cleanURLs: false });
