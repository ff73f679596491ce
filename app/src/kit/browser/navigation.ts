// The page stack of the browser app: the page registry it is given, the address bar and the screen height.
import { createBrowserHistory } from './stack/history';
import type { PageRegistry } from './stack/registry';
import { createPageStack, type CodeReload, type PageStack } from './stack/stack';

const RELOADED_FOR = 'mlj:reloaded-for-page';

/**
 * A page whose code is gone (a new build was put up while the app was open) reloads the app once,
 * which fetches the new build and, through the address bar, opens the same page again. Should the
 * same page fail again, it shows why instead of reloading for ever. Offline, a reload would only
 * bring the browser's own error page: the page says why at once, with 重试.
 */
export function reloadOnceForMissingCode(win: Window = window): CodeReload {
  const session = (() => {
    try {
      return win.sessionStorage;
    } catch {
      return undefined;
    }
  })();
  return {
    failed(route) {
      if (!session || session.getItem(RELOADED_FOR) === route || win.navigator.onLine === false) return false;
      session.setItem(RELOADED_FOR, route);
      win.location.reload();
      return true;
    },
    loaded(route) {
      if (session?.getItem(RELOADED_FOR) === route) session.removeItem(RELOADED_FOR);
    },
  };
}

export function createBrowserNavigation(registry: PageRegistry, launchRoute: string, win: Window = window): PageStack {
  const appRoot = () => win.document.getElementById('app');
  return createPageStack({
    registry,
    launchRoute,
    history: createBrowserHistory(win),
    screenHeight: () => appRoot()?.clientHeight || win.innerHeight,
    codeReload: reloadOnceForMissingCode(win),
  });
}
