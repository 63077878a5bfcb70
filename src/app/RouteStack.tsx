import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import type { AppNavigator, PageProps, RouteEntry } from './navigator';

/** How long a page takes to slide in or out; the stylesheet's animations use the same duration. */
export const ROUTE_TRANSITION_MS = 300;

const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry of the page this component is drawn in. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (entry === null) throw new Error('useRoute outside a page');
  return entry;
}

/** The page's own `RouteEntry`, or null outside a page (a component drawn on its own, as in a unit test). */
export function useRouteOrNull(): RouteEntry | null {
  return useContext(RouteContext);
}

export interface RouteStackProps {
  nav: AppNavigator;
  pages: ReadonlyMap<string, ComponentType<PageProps>>;
}

/** The first heading of a page that is not in a hidden part of it (the home screen's other tabs). */
function pageTitle(layer: HTMLElement): HTMLElement | null {
  for (const heading of layer.querySelectorAll<HTMLElement>('h1')) {
    if (heading.closest('[inert]') === null) return heading;
  }
  return null;
}

/** Focuses the page's title; a page without one (a web page with no title) gets it on its first button. */
function focusTitle(layer: HTMLElement | undefined): void {
  if (layer === undefined) return;
  const title = pageTitle(layer);
  if (title === null) {
    layer.querySelector<HTMLElement>('button:not([disabled])')?.focus({ preventScroll: true });
    return;
  }
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * Draws the navigator's stack: every page stays mounted (keeping its state) under the ones above it. A new page
 * slides in from the right; a closed page slides back out before it is unmounted. Pages under the top one are
 * hidden from assistive technology and from input, and, once the top page has arrived, from view.
 *
 * Focus follows the pages: a page that opens takes it on its title; when it closes, the control that opened it
 * gets it back (or, when that control is gone, the title of the page under it).
 */
export const RouteStack = observer(function RouteStack({ nav, pages }: RouteStackProps) {
  const stack = nav.stack;
  const leaving = useRef(new Map<string, RouteEntry>());
  const known = useRef(new Map<string, RouteEntry>());
  const firstSeq = useRef<number | null>(null);
  const [, redraw] = useState(0);
  const layerElements = useRef(new Map<string, HTMLElement>());
  /** The element that had the focus when each page opened. */
  const openers = useRef(new Map<string, { seq: number; element: Element | null }>());
  const lastTop = useRef<RouteEntry | undefined>(undefined);

  // Entries that left the stack since the last drawing are kept until their exit has been drawn.
  const live = new Set(stack.map((entry) => entry.id));
  for (const [id, entry] of known.current) if (!live.has(id)) leaving.current.set(id, entry);
  known.current = new Map(stack.map((entry) => [entry.id, entry]));
  firstSeq.current ??= stack[0]?.seq ?? null;

  useEffect(() => {
    if (leaving.current.size === 0) return;
    const ids = [...leaving.current.keys()];
    const timer = setTimeout(() => {
      for (const id of ids) leaving.current.delete(id);
      redraw((n) => n + 1);
    }, ROUTE_TRANSITION_MS);
    return () => clearTimeout(timer);
  });

  const top = stack[stack.length - 1];
  // Read while drawing: once the new page is in place, the one under it is inert and has lost its focus.
  if (
    top !== undefined &&
    lastTop.current !== undefined &&
    top.seq > lastTop.current.seq &&
    !openers.current.has(top.id)
  ) {
    openers.current.set(top.id, { seq: top.seq, element: document.activeElement });
  }

  useEffect(() => {
    const previous = lastTop.current;
    lastTop.current = top;
    if (top === undefined || previous === undefined || previous.id === top.id) return;
    const layer = layerElements.current.get(top.id);
    if (top.seq > previous.seq) {
      focusTitle(layer);
      return;
    }
    // Back to a page under the closed ones: to the control on it that opened the lowest of them.
    let opener: { seq: number; element: Element | null } | undefined;
    for (const [id, entry] of openers.current) {
      if (live.has(id)) continue;
      if (entry.seq > top.seq && (opener === undefined || entry.seq < opener.seq)) opener = entry;
      openers.current.delete(id);
    }
    const element = opener?.element;
    if (element instanceof HTMLElement && layer?.contains(element) && element.closest('[inert]') === null) {
      element.focus({ preventScroll: true });
    } else focusTitle(layer);
  });

  const layers = [...stack, ...leaving.current.values()].sort((a, b) => a.seq - b.seq);
  return (
    <div className="route-stack">
      {layers.map((entry) => {
        const Page = pages.get(entry.name);
        const isLeaving = !live.has(entry.id);
        const popped = isLeaving && top !== undefined && entry.seq > top.seq;
        const covered = !isLeaving && entry !== top;
        const className = [
          'route-layer',
          entry.seq !== firstSeq.current && !isLeaving ? 'route-layer--enter' : '',
          popped ? 'route-layer--leave' : '',
          covered || (isLeaving && !popped) ? 'route-layer--covered' : '',
        ]
          .filter(Boolean)
          .join(' ');
        const hidden = entry !== top;
        return (
          // Each page is the main landmark of the app while it is on top (the ones under it are hidden).
          <main
            key={entry.id}
            ref={(element) => {
              if (element === null) layerElements.current.delete(entry.id);
              else layerElements.current.set(entry.id, element);
            }}
            className={className}
            aria-hidden={hidden || undefined}
            inert={hidden || undefined}
          >
            <RouteContext.Provider value={entry}>{Page && <Page args={entry.args} />}</RouteContext.Provider>
          </main>
        );
      })}
    </div>
  );
});
