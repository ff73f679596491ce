// The app's service worker, built by vite-plugin-pwa into /sw.js with the build's file list. It keeps
// the app shell and every hashed chunk of one build, so a later start loads its code from here; a
// new build installs beside it and waits until every tab of the old one is closed, or until a tab
// asks it to take over (the kit's "发现新版本，点击刷新").
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { APP_FILES, APP_NAVIGATION } from './scope';

/** Chromium's static routing: the listed requests go straight to the network, never through the worker. */
interface RouterRule {
  condition: Record<string, unknown>;
  source: 'network';
}

interface InstallEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
  addRoutes?(rules: RouterRule | RouterRule[]): Promise<void>;
}

declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

const NOT_THE_APPS_OWN: RouterRule = {
  condition: { not: { or: APP_FILES.map(pathname => ({ urlPattern: { pathname } })) } },
  source: 'network',
};

self.addEventListener('install', event => {
  // Where the browser cannot route past the worker, Workbox simply has no route for those requests.
  if (event.addRoutes) event.waitUntil(event.addRoutes(NOT_THE_APPS_OWN).catch(() => undefined));
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [APP_NAVIGATION] }));

// The kit's prompt asks a waiting worker to take over (workbox-window's messageSkipWaiting).
self.addEventListener('message', event => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The tab that installed the first worker is served by it from now on, not only after a reload.
clientsClaim();
