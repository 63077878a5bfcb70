/**
 * The navigator: a stack of named routes on MobX, mirrored into browser history so that the system back action
 * (browser back, Android back, a back swipe) pops the top page.
 *
 * Pages
 * - A page component takes no props, or, for a route with arguments, `PageProps` (`{ args }`). `args` is whatever
 *   the opener passed (usually a plain object); read it with `argText(args, 'title')`, which gives undefined
 *   unless `args` is an object holding a text under that key.
 * - A page closes itself with `appNav.pop(result)`; the opener's `await appNav.push('/web', { … })` then gives
 *   that result. The system back action gives undefined.
 * - `useRoute()` (from RouteStack.tsx) gives the page its own `RouteEntry` (name, args, id).
 *
 * Routes
 * - `push(name, args)` opens a page on top and resolves with its result when it leaves the stack.
 * - `pop(result)` closes the top page (never the last one) and returns whether it did.
 * - `offAll(name, args)` replaces the whole stack with one page; `replace(name, args)` replaces the top page.
 *   Pages that leave the stack this way resolve with undefined.
 * - A route's binding runs when the route is entered, through a registrar owned by that entry; its registrations
 *   are released (controllers closed) when the entry leaves the stack.
 *
 * History: every page above the first has one history entry whose state records its depth; the address never
 * changes. Going back pops pages down to the entry's depth; going forward again re-opens the page that was there
 * (fresh, without a result to deliver) when its arguments could be kept in the history state.
 *
 * The first page may hold steps of its own (`setFirstPageStep`: the home screen on a tab other than the first, a
 * card keyboard open in its bottom panel): one entry each just above the first page's, so that the system back
 * action takes the steps back, the latest first, before it leaves the app. Every entry also records how many
 * entries lie above the first page's (`back`). A reload starts a new navigator on whatever entry the browser was
 * on; it goes back to the first page's entry before it opens its first page, so the history holds no entries the
 * stack does not (one back action, one visible step).
 *
 * A page above the first may hold guards (`setPageGuard`: a dialog or sheet open on it): the system back action
 * that would close the page calls the latest guard instead and writes the page's entry again, so the page stays.
 */
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { FirstPageSteps } from './first_page_steps';
import { entriesAboveFirst, type HistoryPort, type NavState } from './history_port';
import { registry as appRegistry, type Binding, type Registry } from './registry';
import { TraversalQueue } from './traversal_queue';

export { browserHistory, type HistoryPort } from './history_port';

export type RouteArgs = unknown;

/** The props of a page whose route takes arguments. */
export interface PageProps {
  args: RouteArgs;
}

/** The text stored under `key` when `args` is an object holding one, else undefined. */
export function argText(args: RouteArgs, key: string): string | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** What the navigator needs to know about a route. */
export interface RouteInfo {
  readonly name: string;
  readonly binding?: Binding;
}

export interface RouteEntry {
  /** Unique for the run; later entries have larger numbers. */
  readonly seq: number;
  readonly id: string;
  readonly name: string;
  readonly args: RouteArgs;
}

export class AppNavigator {
  stack: RouteEntry[] = [];

  private routes = new Map<string, RouteInfo>();
  private readonly results = new Map<string, (result: unknown) => void>();
  /** Per page above the first: what the system back action does instead of closing it, by owner, latest last. */
  private readonly guards = new Map<string, Map<string, () => void>>();
  private unlisten: (() => void) | null = null;
  private seq = 0;
  private readonly session = Math.random().toString(36).slice(2);
  /** History writes and traversals, each after the traversals of ours still under way. */
  private readonly history = new TraversalQueue();
  private readonly steps = new FirstPageSteps({
    push: (step) =>
      this.history.write((history) =>
        history.pushState({ orvellaNav: 0, session: this.session, back: step, step } satisfies NavState),
      ),
    traverse: (delta) => this.history.traverse(delta),
  });

  private readonly registry: Registry;

  constructor(registry: Registry = appRegistry) {
    this.registry = registry;
    makeObservable<AppNavigator, 'enter' | 'drop' | 'onPop'>(this, {
      stack: observableShallow,
      current: computed,
      canPop: computed,
      start: action,
      push: action,
      pop: action,
      replace: action,
      offAll: action,
      enter: action,
      drop: action,
      onPop: action,
    });
  }

  /** The route table. Must be set before the first navigation. */
  setRoutes(routes: readonly RouteInfo[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Mirrors the stack into `history` from now on (pass `browserHistory()` in the app). */
  attachHistory(history: HistoryPort): void {
    this.unlisten?.();
    this.history.attach(history);
    this.unlisten = history.listen((state) => this.onPop(state));
    // After a reload the browser may stand on an entry of a page above the first: go back to the first page's.
    const above = entriesAboveFirst(history.state);
    if (above > 0) this.history.traverse(-above);
    this.history.write((h) =>
      h.replaceState({ orvellaNav: Math.max(0, this.stack.length - 1), session: this.session } satisfies NavState),
    );
  }

  /**
   * Gives the first page a step of its own, held under `owner`, that the system back action takes back (`onBack`)
   * before it leaves the app, or takes the step away (null). Steps stack in the order they were first given: back
   * takes the latest first, and a step given again keeps its place with the new `onBack`. A step is taken back
   * once; its owner gives it again if there is still one to take. The history entries follow while the first page
   * is the only page.
   */
  setFirstPageStep(onBack: (() => void) | null, owner = 'page'): void {
    this.steps.set(owner, onBack);
    if (this.stack.length === 1) this.steps.sync();
    // Steps given or taken away under open pages are written or passed over when they close (`pop`, `onPop`).
  }

  /**
   * Gives the page of `entryId` (above the first) a guard held under `owner`, or takes it away (null): while it
   * holds one, the system back action that would close the page calls the latest guard given instead, once, and
   * the page stays. Back over several pages at once closes them as usual.
   */
  setPageGuard(entryId: string, onBack: (() => void) | null, owner: string): void {
    let guards = this.guards.get(entryId);
    if (onBack === null) {
      guards?.delete(owner);
      if (guards?.size === 0) this.guards.delete(entryId);
      return;
    }
    if (guards === undefined) this.guards.set(entryId, (guards = new Map()));
    guards.delete(owner);
    guards.set(owner, onBack);
  }

  /**
   * Runs `callback` once the history writes asked for so far are in the browser's history (at once when none waits
   * for a traversal): after `setFirstPageStep(onBack)`, the system back action then takes the step back.
   */
  afterHistoryWrites(callback: () => void): void {
    this.history.afterWrites(callback);
  }

  detachHistory(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.history.attach(null);
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens the first page. */
  start(name: string, args?: RouteArgs): void {
    this.offAll(name, args);
  }

  /** Opens a page on top; resolves with the result it is closed with (undefined when closed otherwise). */
  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const depth = this.stack.length;
    const entry = this.enter(name, args);
    this.history.write((history) => history.pushState(this.stateOf(entry, depth)));
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (result: unknown) => void);
    });
  }

  /** Closes the top page with a result. The first page is never closed; returns whether a page was closed. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.drop(this.stack.length - 1, result);
    if (this.stack.length > 1) {
      this.history.traverse(-1);
      return true;
    }
    // Back onto the first page: pass over the entries of steps it no longer has, write those it gained.
    this.history.traverse(-1 - this.steps.dropStale());
    this.steps.sync();
    return true;
  }

  /** Replaces the top page with another. */
  replace(name: string, args?: RouteArgs): void {
    if (this.stack.length <= 1) return this.offAll(name, args);
    const depth = this.stack.length - 1;
    this.drop(depth, undefined);
    const entry = this.enter(name, args);
    this.history.write((history) => history.replaceState(this.stateOf(entry, depth)));
  }

  /** Replaces every page with one. */
  offAll(name: string, args?: RouteArgs): void {
    const extra = Math.max(0, this.stack.length - 1) + this.steps.inHistory;
    this.steps.clear();
    const entry = this.enter(name, args);
    // The new page is built before the old ones are closed, so controllers they share are not rebuilt.
    while (this.stack.length > 1) this.drop(this.stack.length - 2, undefined);
    if (extra > 0) this.history.traverse(-extra);
    this.history.write((history) => history.replaceState(this.stateOf(entry, 0)));
  }

  private enter(name: string, args: RouteArgs): RouteEntry {
    const route = this.routes.get(name);
    if (route === undefined) throw new Error(`Unknown route ${name}`);
    const seq = ++this.seq;
    const entry: RouteEntry = { seq, id: `route-${seq}`, name, args };
    route.binding?.(this.registry.scope(entry.id));
    this.stack.push(entry);
    return entry;
  }

  /** Removes the entry at `index`, releases its registrations and hands over its result. */
  private drop(index: number, result: unknown): void {
    const [entry] = this.stack.splice(index, 1);
    this.guards.delete(entry.id);
    this.registry.release(entry.id);
    const resolve = this.results.get(entry.id);
    this.results.delete(entry.id);
    resolve?.(result);
  }

  private onPop(state: unknown): void {
    if (this.history.ownLanding()) return;
    const nav = state !== null && typeof state === 'object' ? (state as Partial<NavState>) : {};
    // An entry of another page load (or none of ours) counts as the first page.
    const ours = nav.session === this.session && Number.isInteger(nav.orvellaNav) && nav.orvellaNav! >= 0;
    const depth = ours ? nav.orvellaNav! : 0;
    if (depth === this.stack.length - 2 && this.takeGuard()) return;
    while (this.stack.length - 1 > depth) this.drop(this.stack.length - 1, undefined);
    if (depth === 0 && this.stack.length === 1) {
      // The entry's place above the first page's: 0 for the first page's own entry, n for the n-th step's.
      const at = ours && Number.isInteger(nav.step) && nav.step! > 0 ? nav.step! : 0;
      if (this.steps.landedOn(at)) return;
    }
    // Forward to the entry just above the top: open its page again.
    if (ours && depth === this.stack.length && nav.name !== undefined && this.routes.has(nav.name)) {
      this.enter(nav.name, nav.args);
    }
  }

  /** Back by one from the top page: its latest guard, if it has one, is taken back and its entry written again. */
  private takeGuard(): boolean {
    const top = this.current;
    const guards = top === undefined ? undefined : this.guards.get(top.id);
    if (top === undefined || guards === undefined || guards.size === 0) return false;
    const [owner, onBack] = [...guards].at(-1)!;
    guards.delete(owner);
    const depth = this.stack.length - 1;
    this.history.write((history) => history.pushState(this.stateOf(top, depth)));
    onBack();
    return true;
  }

  private stateOf(entry: RouteEntry, depth: number): NavState {
    const back = depth + (depth > 0 ? this.steps.inHistory : 0);
    const state: NavState = { orvellaNav: depth, session: this.session, back, name: entry.name };
    try {
      structuredClone(entry.args);
      state.args = entry.args;
    } catch {
      // Arguments that history cannot keep (functions, class instances with handles) are not restored forward.
      delete state.name;
    }
    return state;
  }
}

/** The application's navigator. */
export const appNav = new AppNavigator();
