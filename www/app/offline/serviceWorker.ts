/**
 * The service worker: keeps one build of the app's files so the app starts without a network. A new
 * build installs beside the old one and waits until the page asks it to take over (the user chose
 * Reload), so a page never mixes files of two builds. Service replies are never cached or answered here.
 */
import {
  cacheName,
  installRequest,
  type ShellBuild,
  shellPathFor,
  shellRoutes,
  staleCaches,
} from "./shellCache.ts";

// The build writes the list of this build's files here.
declare const __NIDORA_SHELL__: ShellBuild;

// The few worker types used, declared here: the project's type library is the page's (DOM).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
/** A route the browser follows without starting the worker's script (absent from older engines). */
interface RouterRule {
  condition: { urlPattern: string; requestMethod: string };
  source: { cacheName: string };
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: RouterRule[]): Promise<void>;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly active: unknown };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install", listener: (event: InstallEvent) => void): void;
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const build = __NIDORA_SHELL__;
const files = new Set(build.files);
const name = cacheName(build.version);

scope.addEventListener("install", (event) => {
  // All or nothing: addAll fails the install when any file is missing, and the old build stays.
  event.waitUntil(
    caches
      .open(name)
      .then((cache) =>
        cache.addAll(build.files.map(installRequest).map(({ path, ...init }) => new Request(path, init))),
      ),
  );
  // The very first install has nobody to wait for: take over now so the app works offline at once.
  // The build's own files and the app's page come from this build's cache straight from the browser, with
  // no start of this script on a visit; a file the cache lacks goes to the network, as below.
  if (event.addRoutes) event.waitUntil(event.addRoutes(shellRoutes(name)).catch(() => undefined));
  if (!scope.registration.active) void scope.skipWaiting();
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names, build.version).map((n) => caches.delete(n))))
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener("message", (event) => {
  if (event.data === "take-over") void scope.skipWaiting();
});

scope.addEventListener("fetch", (event) => {
  const path = shellPathFor(event.request, scope.location.origin, files);
  if (path === null) return;
  event.respondWith(
    caches
      .open(name)
      .then((cache) => cache.match(path))
      .then((cached) => cached ?? fetch(event.request)),
  );
});
