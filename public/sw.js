// Keeps the exported web build working offline.
// Pages: network first, the cached copy when the network fails (any path gets the one page).
// Hashed build files: cache first, they never change under the same name.
// The store listing is never cached, so the update check always sees the live one.
'use strict';

const CACHE = 'quorvel-v1';
const PAGE = '/';
const NETWORK_TIMEOUT_MS = 4000;
const STATIC_FILES = ['/manifest.webmanifest', '/favicon.ico', '/icons/icon-192.png', '/icons/icon-512.png'];
const NEVER_CACHED = ['/store-listing.json', '/sw.js'];

function isSameOrigin(url) {
  return new URL(url, self.location.href).origin === self.location.origin;
}

function isImmutable(pathname) {
  return pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/');
}

// The page's own script and style links, so a first visit is enough to work offline.
function linkedFiles(html) {
  const found = [];
  const pattern = /(?:src|href)="([^"]+)"/g;
  let match;
  while ((match = pattern.exec(html)) !== null) {
    if (isSameOrigin(match[1])) found.push(new URL(match[1], self.location.href).pathname);
  }
  return found;
}

async function putIfOk(cache, url, response) {
  if (response.ok && response.type === 'basic') await cache.put(url, response.clone());
  return response;
}

async function cacheUrls(urls) {
  const cache = await caches.open(CACHE);
  await Promise.all(
    urls.map(async (url) => {
      try {
        if (await cache.match(url)) return;
        await putIfOk(cache, url, await fetch(url, { cache: 'no-cache' }));
      } catch (_error) {
        // A file that cannot be had now is cached the next time it is fetched.
      }
    }),
  );
}

async function precache() {
  const cache = await caches.open(CACHE);
  const response = await fetch(PAGE, { cache: 'no-cache' });
  const html = await response.clone().text();
  await putIfOk(cache, PAGE, response);
  await cacheUrls(STATIC_FILES.concat(linkedFiles(html)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

// The page sends what it loaded before this worker was in charge.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === 'cache-urls' && Array.isArray(data.urls)) {
    const paths = data.urls
      .filter((url) => typeof url === 'string' && isSameOrigin(url))
      .map((url) => new URL(url, self.location.href).pathname)
      .filter((path) => !NEVER_CACHED.includes(path));
    event.waitUntil(cacheUrls(paths));
  }
});

function withTimeout(promise, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function networkFirstPage(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await withTimeout(fetch(request), NETWORK_TIMEOUT_MS);
    if (response.ok) {
      await cache.put(PAGE, response.clone());
      // A new build names new files; fetch them now, while the network is there.
      response
        .clone()
        .text()
        .then((html) => cacheUrls(linkedFiles(html)))
        .catch(() => {});
    }
    return response;
  } catch (error) {
    const cached = await cache.match(PAGE);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request, { ignoreSearch: true });
  if (cached) return cached;
  return putIfOk(cache, request, await fetch(request));
}

async function staleWhileRevalidate(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request, { ignoreSearch: true });
  const fresh = fetch(request)
    .then((response) => putIfOk(cache, request, response))
    .catch(() => cached || Response.error());
  return cached || fresh;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !isSameOrigin(request.url)) return;
  const { pathname } = new URL(request.url);
  if (NEVER_CACHED.includes(pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirstPage(request));
  } else if (isImmutable(pathname)) {
    event.respondWith(cacheFirst(request));
  } else {
    event.respondWith(staleWhileRevalidate(request));
  }
});
