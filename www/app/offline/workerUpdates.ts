/**
 * Registers the service worker and tells when a newer build is installed and waiting. The newer build
 * takes over only when `apply` is called (the user chose Reload); the page then reloads once, on the new
 * build's files alone.
 */
export interface WorkerUpdatesDeps {
  container: ServiceWorkerContainer;
  scriptUrl: string;
  /** Called once a newer build waits; `apply` makes it take over and reloads the page. */
  onUpdateReady: (apply: () => void) => void;
  reload: () => void;
  log: { log(...parts: unknown[]): void };
}

export async function watchWorkerUpdates(deps: WorkerUpdatesDeps): Promise<ServiceWorkerRegistration | null> {
  const { container, onUpdateReady, reload, log } = deps;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(deps.scriptUrl, { scope: "/", updateViaCache: "none" });
  } catch (e) {
    // Private windows and some browsers refuse; the app then simply needs the network.
    log.log("service worker: not registered", e instanceof Error ? e.message : String(e));
    return null;
  }
  // A stand-in container (a test browser that blocks workers) answers without a registration.
  if (!registration) return null;
  const registered = registration;

  let applying = false;
  container.addEventListener("controllerchange", () => {
    // The first build taking over a page that had none changes nothing on show; only a chosen update reloads.
    if (applying) reload();
  });

  let told: ServiceWorker | null = null;
  const tell = (waiting: ServiceWorker | null) => {
    // Only an update: with no controller yet this is the first install, which takes over by itself.
    if (!waiting || !container.controller || waiting === told) return;
    told = waiting;
    onUpdateReady(() => {
      applying = true;
      waiting.postMessage("take-over");
    });
  };

  tell(registered.waiting);
  registered.addEventListener("updatefound", () => {
    const installing = registered.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed") tell(registered.waiting ?? installing);
    });
  });
  return registered;
}
