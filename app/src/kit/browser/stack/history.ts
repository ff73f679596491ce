// Keeps the browser's history in step with the page stack: one history entry per open page, the
// current entry showing the top page as "#/route?query". The browser's back button closes pages.
export interface StackHistory {
  /** The addresses of the open pages, bottom first. */
  sync(addresses: readonly string[]): void;
  /** Called when the member went back `count` entries with the browser. */
  onBack(listener: (count: number) => void): void;
  /** Called with the page address the member typed into the bar (or a link in a page led to). */
  onAddressTyped(listener: (address: string) => void): void;
  /** The page address in the bar when the app was loaded (a shared link, a reload), if any. */
  readonly launchAddress: string | undefined;
  /**
   * The member has used the app since it loaded. Browsers skip, on their back button, the entry
   * a page was at when it added one before that; entries that are only nice to have wait for it.
   */
  interacted(): boolean;
}

interface EntryState {
  mljDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.mljDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

export function createBrowserHistory(win: Window = window): StackHistory {
  const { history } = win;
  const hashAddress = () => win.location?.hash.replace(/^#\/?/, '') ?? '';
  // Read before the first sync writes the start-up page over it.
  const launchHash = hashAddress();
  let backListener: (count: number) => void = () => {};
  let typedListener: (address: string) => void = () => {};
  let wanted: readonly string[] = [];
  // Entries left by an earlier load of the app belong to that load's document: start afresh at 0.
  let depth = 0;
  let traversing = false;

  // Written with the document's own path, so a page whose <base> points elsewhere (the buyer
  // page at /wxshop/{shopid}) keeps its address.
  const documentPath = () => (win.location ? `${win.location.pathname}${win.location.search}` : '');
  const hashOf = (address: string) => `${documentPath()}#/${address}`;
  const state = (d: number): EntryState => ({ mljDepth: d });

  function reconcile(): void {
    const top = wanted.length - 1;
    if (top < 0) return;
    if (top < depth) {
      // history.go is asynchronous: wait for its popstate before writing entries.
      traversing = true;
      history.go(top - depth);
      return;
    }
    history.replaceState(state(depth), '', hashOf(wanted[depth]));
    while (depth < top) {
      depth += 1;
      history.pushState(state(depth), '', hashOf(wanted[depth]));
    }
  }

  win.addEventListener('popstate', event => {
    const written = depthOf(event.state);
    if (written === undefined && !traversing) {
      // An entry written by hand (a typed hash) lies one step beyond ours; the app opens its page
      // as a link would, and the entries it then writes take that entry's place.
      depth += 1;
      typedListener(hashAddress());
      return;
    }
    const arrived = written ?? depth + 1;
    if (traversing) {
      traversing = false;
      depth = arrived;
      reconcile();
      return;
    }
    const count = depth - arrived;
    depth = arrived;
    if (count > 0) backListener(count);
    else reconcile();
  });

  return {
    sync(addresses) {
      wanted = [...addresses];
      if (!traversing) reconcile();
    },
    onBack(listener) {
      backListener = listener;
    },
    onAddressTyped(listener) {
      typedListener = listener;
    },
    launchAddress: launchHash === '' ? undefined : launchHash,
    interacted: () => win.navigator?.userActivation?.hasBeenActive ?? true,
  };
}
