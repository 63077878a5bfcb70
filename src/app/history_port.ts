/**
 * The navigator's side of browser history: the slice of `window.history` it uses (`HistoryPort`, doubled in tests),
 * the state it writes into each entry, and the browser's own port.
 *
 * Every entry the navigator writes records its page's depth in the stack and how many entries lie between it and
 * the first page's (`back`): the depth plus the first page's own steps under it. A step's entry also records its
 * number. The address never changes.
 */
/** The slice of `window.history` the navigator uses; tests pass a double. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Subscribes to traversals (popstate); returns the unsubscribe function. */
  listen(onPop: (state: unknown) => void): () => void;
}

/** What the navigator writes into a history entry. */
export interface NavState {
  /** Depth of the page in the stack: 0 for the first page. */
  orvellaNav: number;
  /** The navigator (one per page load) that wrote the entry. */
  session: string;
  /** Entries between this one and the first page's: the depth, plus the first page's own steps under it. */
  back?: number;
  /** The entry of the first page's step of this number (1 for the lowest). */
  step?: number;
  name?: string;
  /** The page's arguments, when history can keep them (restored when the user goes forward). */
  args?: unknown;
}

/** How many entries an entry written by a navigator (of this or an earlier page load) lies above its first page's. */
export function entriesAboveFirst(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const nav = state as Partial<NavState>;
  if (Number.isInteger(nav.back) && nav.back! > 0) return nav.back!;
  return Number.isInteger(nav.orvellaNav) && nav.orvellaNav! > 0 ? nav.orvellaNav! : 0;
}

/** The part of the browser's Navigation API that `browserHistory` uses. */
interface TopLevelNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Moves `delta` entries through the app's own (top-level) history. A page shown in a frame (the web page) adds
 * entries of its own when the user follows its links, and `history.go` would walk back through those first:
 * the app would close a page while the address bar's history stayed on it. The Navigation API traverses the
 * top-level entries only; where the browser has none, `history.go` is the fallback.
 */
function goTopLevel(delta: number): void {
  const navigation = (window as { navigation?: Partial<TopLevelNavigation> }).navigation;
  const index = navigation?.currentEntry?.index ?? -1;
  if (navigation !== undefined && index >= 0 && typeof navigation.traverseTo === 'function') {
    const target = navigation.entries?.()[index + delta];
    if (target !== undefined) {
      const traversal = navigation.traverseTo(target.key);
      // A traversal that another navigation overtakes rejects; the popstate handler copes either way.
      traversal.committed.catch(() => {});
      traversal.finished.catch(() => {});
      return;
    }
  }
  window.history.go(delta);
}

/** The browser's history, with the address left as it is. */
export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: goTopLevel,
    listen: (onPop) => {
      const handler = (event: PopStateEvent) => onPop(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
