// The service worker (/sw.js) registered once the page has loaded, and the prompt that offers its
// next version. A new version installs beside the running one, whose code stays served to every
// open tab; it takes over when the app is next started, or when the member taps the prompt.
import { Workbox } from 'workbox-window';

/** A phone keeps the app open for days: coming back to it looks for a new version at most this often. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** What the prompt needs of the registered worker: workbox-window's Workbox, or a test's stand-in. */
export interface WorkerVersions {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  /** Asks the waiting version to take over now. */
  messageSkipWaiting(): void;
}

export function watchForUpdates(win: Window, column: HTMLElement, worker: WorkerVersions = new Workbox('/sw.js', { scope: '/' })): void {
  let offered = false;
  // The waiting version took over this tab: asked for here, or by the prompt of another tab.
  let replaced = false;
  let asked = false;
  const reload = () => win.location.reload();

  worker.addEventListener('waiting', () => {
    replaced = false;
    if (offered) return;
    offered = true;
    import('./prompt').then(
      ({ showUpdatePrompt }) =>
        showUpdatePrompt(column, () => {
          if (replaced) return reload();
          asked = true;
          worker.messageSkipWaiting();
        }),
      (error: unknown) => console.warn('the update prompt could not be shown', error),
    );
  });
  worker.addEventListener('controlling', () => {
    replaced = true;
    if (asked) reload();
  });

  let checkedAt = Date.now();
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState !== 'visible' || Date.now() - checkedAt < CHECK_EVERY_MS) return;
    checkedAt = Date.now();
    worker.update().catch(() => undefined);
  });

  worker.register().catch((error: unknown) => console.warn('the service worker could not be registered', error));
}
