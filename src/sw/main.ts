// The service worker: keeps the app shell in one named cache, answers the pages from it,
// and leaves every player-API request to the network.
import { strategyFor } from './routing';
import { CACHE, PARTS, SHELL } from './shell';

declare const self: ServiceWorkerGlobalScope;

/**
 * The cached copy of the exact address (query included), else the network; a successful
 * answer from the app's own origin is copied into the cache without holding the answer up.
 * Offline and uncached, the request fails as the network failed: no substitute page.
 */
async function cacheFirst(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(event.request, { ignoreVary: true });
  if (cached) return cached;
  const answer = await fetch(event.request);
  const ownOrigin = new URL(event.request.url).origin === self.location.origin;
  if (ownOrigin && answer.ok && answer.status !== 206) {
    event.waitUntil(cache.put(event.request, answer.clone()).catch(() => undefined));
  }
  return answer;
}

const STRATEGIES = {
  // not answering at all sends the request on as if there were no worker
  passThrough: undefined,
  cacheFirst,
} satisfies Record<ReturnType<typeof strategyFor>, ((event: FetchEvent) => Promise<Response>) | undefined>;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // the server lets browsers keep these files an hour: fetch past that copy, or an
      // update could store the files of the release before
      await cache.addAll(SHELL.map((entry) => new Request(entry, { cache: 'reload' })));
      // a part's name changes with its content: a kept copy is that very part
      await cache.addAll([...PARTS]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const strategy = STRATEGIES[strategyFor(event.request.method, new URL(event.request.url))];
  if (strategy) event.respondWith(strategy(event));
});
