// The page stack of the browser app: the page registry it is given, the address bar and the screen height.
import { createBrowserHistory } from './stack/history';
import type { PageRegistry } from './stack/registry';
import { createPageStack, type PageStack } from './stack/stack';

export function createBrowserNavigation(registry: PageRegistry, win: Window = window): PageStack {
  const appRoot = () => win.document.getElementById('app');
  // Read before the stack's first page replaces the address bar. A reload starts afresh.
  const reloaded = win.performance?.getEntriesByType?.('navigation').some((entry) => (entry as PerformanceNavigationTiming).type === 'reload') ?? false;
  const launchAddress = reloaded ? '' : win.location.hash.replace(/^#\/?/, '');
  return createPageStack({
    registry,
    launchAddress,
    history: createBrowserHistory(win),
    screenHeight: () => appRoot()?.clientHeight || win.innerHeight,
  });
}
