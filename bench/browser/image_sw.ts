// The other way to fill the picture cache, for the comparison only: a
// service worker whose Workbox route keeps every picture of the picture host.
/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

registerRoute(
  ({ request }) => request.destination === 'image',
  new CacheFirst({ cacheName: 'vesmoor-images', plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);
