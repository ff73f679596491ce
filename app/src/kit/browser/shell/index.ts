// The web build's shell: the offline screen at start, and the service worker that keeps the app's
// code and brings new versions. Both come in chunks of their own, never with the first screen.
import type { KitShell } from '../../types';

/** The app's column (#app): the shell's screens are drawn in it, so they stay phone-wide on a wide screen. */
function appColumn(win: Window): HTMLElement {
  return win.document.getElementById('app') ?? win.document.body;
}

// The worker fetches the whole build once registered: the first screen's pictures and calls go first.
const QUIET_MS = 1500;
const AT_MOST_MS = 10_000;

/** Runs `run` once the page has loaded and then fetched nothing for QUIET_MS (AT_MOST_MS at the latest). */
function afterTheFirstScreen(win: Window, run: () => void): void {
  const start = () => {
    let quiet = 0;
    let latest = 0;
    const observer = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(() => wait());
    const finish = () => {
      observer?.disconnect();
      win.clearTimeout(quiet);
      win.clearTimeout(latest);
      run();
    };
    const wait = () => {
      win.clearTimeout(quiet);
      quiet = win.setTimeout(finish, QUIET_MS);
    };
    latest = win.setTimeout(finish, AT_MOST_MS);
    observer?.observe({ type: 'resource' });
    wait();
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}

export function createBrowserShell(win: Window = window): KitShell {
  return {
    whenOnline(launch) {
      if (win.navigator.onLine) {
        launch();
        return;
      }
      // A chunk of the kept build; should even that be out of reach, the app starts as it can.
      import('./offline').then(({ showOfflineScreen }) => showOfflineScreen(win, appColumn(win), launch), launch);
    },
    keepUpToDate() {
      // The dev server builds no worker; some web views have none.
      if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
      afterTheFirstScreen(win, () => {
        import('./updates').then(
          ({ watchForUpdates }) => watchForUpdates(win, appColumn(win)),
          (error: unknown) => console.warn('the service worker could not be registered', error),
        );
      });
    },
  };
}
