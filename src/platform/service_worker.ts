/**
 * The page's side of the service worker (src/sw.ts): registration, background update checks, and the request of
 * a first-visit page to be served from the precache of its own build.
 */

/** The message an uncontrolled page sends to the active worker, naming the entry script it runs. */
export const claimRequest = 'claim-if-same-build';
export interface ClaimMessage {
  readonly type: typeof claimRequest;
  readonly entry: string;
}

/** How long the app runs in the foreground before it looks for a new version again. */
const updateCheckIntervalMs = 60 * 60 * 1000;

/**
 * Registers the service worker. `entry` is the address of the page's entry script: when no worker controls the
 * page yet, the worker is asked to claim it, which it does only when that script is in its own precache.
 * Besides the browser's own checks at each start, a new version is looked for when the app comes back to the
 * foreground online, at most once an hour; it installs in the background and is used at the next start.
 */
export async function registerServiceWorker(entry: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  // After the page's own files, so that the precache does not compete with the first start.
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  const container = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register('/sw.js', { scope: '/' });
  } catch (error) {
    console.warn('The app cannot be installed for offline use:', error);
    return;
  }

  if (container.controller === null) {
    const ready = await container.ready;
    const message: ClaimMessage = { type: claimRequest, entry };
    ready.active?.postMessage(message);
  }

  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || !navigator.onLine) return;
    if (Date.now() - lastCheck < updateCheckIntervalMs) return;
    lastCheck = Date.now();
    registration.update().catch(() => {
      // Offline or the host is away: the browser tries again at the next start.
    });
  });
}
