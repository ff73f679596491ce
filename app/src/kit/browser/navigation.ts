// The page stack of the browser app: the page registry, the address bar and the screen height.
import { pages } from '@/pages/pages';
import { createBrowserHistory } from '@/stack/history';
import { createPageStack, type PageStack } from '@/stack/stack';

export function createBrowserNavigation(win: Window = window): PageStack {
  const appRoot = () => win.document.getElementById('app');
  return createPageStack({
    registry: pages,
    history: createBrowserHistory(win),
    screenHeight: () => appRoot()?.clientHeight || win.innerHeight,
  });
}
