/*
 * Runs the navigator against an in-memory browser history and checks that the page stack, the
 * history position and the results given to openers agree. Pushes and replacements change the fake
 * history at once, while a traversal lands from a timer and then calls the navigator's listener.
 * The tests therefore read the stack straight after a navigator call, but wait with `settle`
 * before they read where a traversal ended. Most start from `setUp`; the reload tests build their
 * own navigator over entries left by an older session.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, argText, type HistoryPort } from './navigator';
import { Registry, type Controller } from './registry';

/** Browser history as the navigator sees it: traversals land asynchronously, like popstate does. */
class FakeHistory implements HistoryPort {
  /**
   * One entry that no navigator has written, as on a freshly opened page; attaching the navigator
   * replaces its state.
   */
  entries: unknown[] = [null];
  index = 0;
  private listener: ((state: unknown) => void) | null = null;
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Like a browser, a push cuts off everything ahead of the current entry: at index 0 of three
    // entries it leaves two. The tests that count entries rely on this.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    const target = this.index + delta;
    // A move past either end does nothing and tells no listener.
    if (target < 0 || target >= this.entries.length) return;
    // The target was fixed when `go` was called, but `index` and `state` keep their old values
    // until the timer fires. A write made in between would hit the entry being left, which is why
    // the navigator has to queue its writes.
    setTimeout(() => {
      this.index = target;
      this.listener?.(this.state);
    }, 0);
  }
  /** The user's back or forward button. */
  user(delta: number): Promise<void> {
    this.go(delta);
    return settle();
  }
  listen(onPop: (state: unknown) => void): () => void {
    this.listener = onPop;
    return () => (this.listener = null);
  }
}

/**
 * Waits 5 ms, longer than the 0 ms timer of `go`, so a traversal begun before the call has landed
 * when it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

class WebController implements Controller {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

/**
 * A navigator on its first page with one history entry at index 0. The routes are set before
 * `start`, because entering an unknown route throws.
 */
function setUp() {
  const registry = new Registry();
  const nav = new AppNavigator(registry);
  nav.setRoutes([
    { name: '/home' },
    { name: '/web', binding: (r) => r.lazyPut(WebController, () => new WebController()) },
    { name: '/language' },
  ]);
  const history = new FakeHistory();
  nav.attachHistory(history);
  nav.start('/home');
  return { registry, nav, history };
}

const names = (nav: AppNavigator) => nav.stack.map((entry) => entry.name);

describe('AppNavigator', () => {
  it('hands the result of pop to the awaiting opener and keeps the first page', async () => {
    const { nav, history } = setUp();
    // The promise is kept without awaiting it, since it resolves no sooner than the page leaves
    // the stack.
    const result = nav.push<string>('/web', { title: 'Glimara', url: 'https://example.org/' });
    expect(names(nav)).toEqual(['/home', '/web']);
    expect(argText(nav.current!.args, 'title')).toBe('Glimara');
    expect(history.entries).toHaveLength(2);
    expect(nav.pop('返回')).toBe(true);
    await expect(result).resolves.toBe('返回');
    // With one page left `pop` returns false before it touches history, so the index checked below
    // comes from the first `pop` alone.
    expect(nav.pop('again')).toBe(false);
    expect(names(nav)).toEqual(['/home']);
    await settle();
    expect(history.index).toBe(0);
  });

  it('pops pages on the system back action, with an undefined result', async () => {
    const { nav, history } = setUp();
    const web = nav.push('/web');
    const language = nav.push('/language');
    // No `pop` is called here: landing on the entry of depth 1 makes the navigator drop
    // `/language`, and dropping it resolves its opener with undefined.
    await history.user(-1);
    expect(names(nav)).toEqual(['/home', '/web']);
    await expect(language).resolves.toBeUndefined();
    await history.user(-1);
    expect(names(nav)).toEqual(['/home']);
    await expect(web).resolves.toBeUndefined();
  });

  it('back on a page with guards takes the latest guard back and keeps the page; then it closes the page', async () => {
    const { nav, history } = setUp();
    const web = nav.push('/web');
    await settle();
    const page = nav.current!.id;
    const calls: string[] = [];
    nav.setPageGuard(page, () => calls.push('sheet'), 'sheet');
    nav.setPageGuard(page, () => calls.push('dialog'), 'dialog');
    // The browser has already moved from index 1 to 0 when the navigator hears of it. It pushes
    // the page's entry again, which brings the index back to 1, and then calls the guard, so the
    // next back has an entry to leave once more.
    await history.user(-1);
    expect(calls).toEqual(['dialog']);
    expect(names(nav)).toEqual(['/home', '/web']);
    await history.user(-1);
    expect(calls).toEqual(['dialog', 'sheet']);
    expect(names(nav)).toEqual(['/home', '/web']);
    // A guard taken away (its dialog closed by a tap) is passed over: the next back closes the page.
    nav.setPageGuard(page, () => calls.push('gone'), 'gone');
    nav.setPageGuard(page, null, 'gone');
    await history.user(-1);
    expect(names(nav)).toEqual(['/home']);
    await expect(web).resolves.toBeUndefined();
    expect(calls).toEqual(['dialog', 'sheet']);
    // History and stack still agree: one page, one entry of ours.
    expect(history.index).toBe(0);
  });

  it('back over several pages at once closes them, guards or not; a closed page leaves no guard', async () => {
    const { nav, history } = setUp();
    void nav.push('/web');
    void nav.push('/language');
    await settle();
    const calls: string[] = [];
    nav.setPageGuard(nav.current!.id, () => calls.push('language'), 'd');
    // Lands on depth 0 with three pages open. A guard is asked only when the landing is exactly
    // one page down, here depth 1, so both pages close and the guard is dropped uncalled.
    await history.user(-2);
    expect(names(nav)).toEqual(['/home']);
    expect(calls).toEqual([]);
    void nav.push('/web');
    await settle();
    await history.user(-1);
    expect(names(nav)).toEqual(['/home']);
  });

  it('opens the page again when the user goes forward', async () => {
    const { nav, history } = setUp();
    void nav.push('/web', { url: 'https://example.org/' });
    await history.user(-1);
    // The entry ahead survived the move back, and its state holds the route name and arguments, so
    // the page is entered anew from them with a new id.
    await history.user(1);
    expect(names(nav)).toEqual(['/home', '/web']);
    expect(argText(nav.current!.args, 'url')).toBe('https://example.org/');
  });

  it('releases the controllers a route registered when it leaves the stack', () => {
    const { nav, registry } = setUp();
    void nav.push('/web');
    // Fetched before the pop so that there is a built controller whose closing can be seen. The
    // release happens inside `pop` itself, so nothing is awaited.
    const first = registry.get(WebController);
    nav.pop();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(WebController)).toBe(false);
    void nav.push('/web');
    expect(registry.get(WebController)).not.toBe(first);
  });

  it('replaces the whole stack, and history pushes made meanwhile land after the traversal', async () => {
    const { nav, history, registry } = setUp();
    const web = nav.push('/web');
    void nav.push('/language');
    registry.get(WebController);
    // Two pages above the first make a traversal of -2 followed by a replacement of the first
    // entry. The old pages resolve and release their controllers at once, before that traversal
    // lands.
    nav.offAll('/home', { launchAdUrl: 'x' });
    await expect(web).resolves.toBeUndefined();
    expect(registry.isRegistered(WebController)).toBe(false);
    void nav.push('/web'); // written to history only once the traversal of offAll has landed
    await settle();
    expect(names(nav)).toEqual(['/home', '/web']);
    // Index 2 goes back to 0, the first entry is replaced, and the waiting push cuts the old
    // entries off and adds its own, which leaves two. Written without waiting, the push would have
    // landed at index 3.
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
    await history.user(-1);
    expect(names(nav)).toEqual(['/home']);
  });

  // Each row gives the entries an earlier session left and the index the browser reloaded on. On
  // the page over the step the depth is 1 but `back` is 2, so going back by depth alone would stop
  // on the step's entry. The last row has no `back` and must still cover both entries from its
  // depth of 2.
  it.each([
    ['on the first page', [{ orvellaNav: 0, session: 'old' }], 0],
    [
      'on a page',
      [
        { orvellaNav: 0, session: 'old' },
        { orvellaNav: 1, session: 'old', back: 1, name: '/web' },
      ],
      1,
    ],
    [
      'on a page over the step',
      [
        { orvellaNav: 0, session: 'old' },
        { orvellaNav: 0, session: 'old', back: 1, step: true },
        { orvellaNav: 1, session: 'old', back: 2, name: '/language' },
      ],
      2,
    ],
    ['on an entry without a count', [null, null, { orvellaNav: 2, session: 'old', name: '/web' }], 2],
  ])('a reload %s goes back to the first page: one back action is one visible step', async (_, entries, index) => {
    const registry = new Registry();
    const nav = new AppNavigator(registry);
    nav.setRoutes([{ name: '/home' }, { name: '/web' }, { name: '/language' }]);
    const history = new FakeHistory();
    // Copied because the fake history splices its entries in place and would otherwise change the
    // table row.
    history.entries = [...entries];
    history.index = index;
    nav.attachHistory(history);
    nav.start('/home');
    await settle();
    expect(history.index).toBe(0);
    expect((history.state as { session: string }).session).not.toBe('old');
    void nav.push('/language');
    await settle();
    expect(history.entries).toHaveLength(2);
    await history.user(-1);
    expect(names(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it("takes the first page's step back before leaving, and keeps it under pages", async () => {
    const { nav, history } = setUp();
    let stepsBack = 0;
    nav.setFirstPageStep(() => stepsBack++);
    void nav.push('/web');
    await settle();
    // The first page, its step and `/web` have one entry each. The next back lands on the step's
    // entry, which closes the page without taking the step; leaving that entry takes it.
    expect(history.entries).toHaveLength(3);
    await history.user(-1);
    expect(names(nav)).toEqual(['/home']);
    expect(stepsBack).toBe(0);
    await history.user(-1);
    expect(stepsBack).toBe(1);
    expect(history.index).toBe(0);
    // Given again, the step is one entry again; taken away by the page itself, its entry goes too.
    nav.setFirstPageStep(() => stepsBack++);
    nav.setFirstPageStep(() => stepsBack++);
    await settle();
    // The second call has the same default owner, so it swaps the callback and adds no entry.
    expect([history.index, history.entries.length]).toEqual([1, 2]);
    nav.setFirstPageStep(null);
    await settle();
    expect(history.index).toBe(0);
    // Forward onto the entry of a step the page no longer has passes over it.
    await history.user(1);
    // The pass takes a traversal of its own, which lands a timer later.
    await vi.waitFor(() => expect(history.index).toBe(0));
    expect(stepsBack).toBe(1);
  });

  it('stacks steps of several owners: back takes the latest first, each step one entry', async () => {
    const { nav, history } = setUp();
    const taken: string[] = [];
    nav.setFirstPageStep(() => taken.push('tab'), 'tab');
    nav.setFirstPageStep(() => taken.push('panel'), 'panel');
    // Given again, a step keeps its place under the later one and adds no entry.
    nav.setFirstPageStep(() => taken.push('tab again'), 'tab');
    // Read without waiting: no traversal is under way, so the steps' entries are written at once.
    expect([history.index, history.entries.length]).toEqual([2, 3]);
    await history.user(-1);
    expect(taken).toEqual(['panel']);
    // A page over the remaining step, closed by back, lands on that step's entry and keeps it.
    void nav.push('/web');
    await settle();
    await history.user(-1);
    expect([names(nav), taken]).toEqual([['/home'], ['panel']]);
    await history.user(-1);
    expect(taken).toEqual(['panel', 'tab again']);
    expect(history.index).toBe(0);

    // Closed by the page itself (the panel's own close control), the top step's entry goes with it.
    nav.setFirstPageStep(() => taken.push('tab'), 'tab');
    nav.setFirstPageStep(() => taken.push('panel'), 'panel');
    nav.setFirstPageStep(null, 'panel');
    await settle();
    // Taking the panel's step away moves back from index 2 to 1, the tab's entry, and does not
    // call the panel's callback.
    expect(history.index).toBe(1);
    await history.user(-1);
    expect(taken).toEqual(['panel', 'tab again', 'tab']);
    // Forward onto entries of steps taken back passes over them.
    await history.user(1);
    await vi.waitFor(() => expect(history.index).toBe(0));
    expect(taken).toHaveLength(3);
  });

  it('two steps taken back at once (back two entries in one move) go newest first', async () => {
    const { nav, history } = setUp();
    const taken: string[] = [];
    nav.setFirstPageStep(() => taken.push('tab'), 'tab');
    nav.setFirstPageStep(() => taken.push('panel'), 'panel');
    // The browser reports one landing, at index 0, for both entries passed, so the navigator has
    // to work out from the position that two steps are due.
    await history.user(-2);
    expect(taken).toEqual(['panel', 'tab']);
    expect(history.index).toBe(0);
  });

  it("tells when the first page's step is in history, also after a reload that first goes back", async () => {
    // A reload on the entry of a page above the first: the step can only be written once the navigator is back.
    const registry = new Registry();
    const nav = new AppNavigator(registry);
    nav.setRoutes([{ name: '/home' }]);
    const history = new FakeHistory();
    history.entries = [{ orvellaNav: 0, session: 'old' }, { orvellaNav: 1, session: 'old' }, {}];
    history.index = 1;
    nav.attachHistory(history);
    nav.start('/home');
    let stepsBack = 0;
    nav.setFirstPageStep(() => stepsBack++);
    const taken: number[] = [];
    nav.afterHistoryWrites(() => taken.push(history.index));
    // Reloading on index 1 starts a traversal to 0, and the step's entry has to wait for it;
    // written now, it would land above the old page's entry.
    expect(taken).toEqual([]);
    await settle();
    // Once back at 0 the step is pushed to index 1, which also cuts off the leftover third entry.
    expect(taken).toEqual([1]);
    expect(history.entries).toHaveLength(2);
    await history.user(-1);
    expect(stepsBack).toBe(1);
    // Nothing waiting: at once.
    nav.afterHistoryWrites(() => taken.push(history.index));
    expect(taken).toEqual([1, 0]);
  });

  it.each([
    ['its back arrow', (nav: AppNavigator) => void nav.pop()],
    ['the system back action', (_nav: AppNavigator, history: FakeHistory) => void history.go(-1)],
  ])('a step taken away under a page is passed over when the page is closed by %s', async (_, close) => {
    const { nav, history } = setUp();
    nav.setFirstPageStep(() => {});
    void nav.push('/web');
    // With `/web` open the step's entry lies beneath the page's and cannot be removed yet, so
    // history keeps three entries until the page closes.
    nav.setFirstPageStep(null);
    await settle();
    close(nav, history);
    await settle();
    // The back arrow moves two entries in one traversal. The system back lands on the stale entry
    // first and then needs a second traversal, which this extra wait covers.
    await settle();
    expect(names(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('rejects an unknown route name', () => {
    const { nav } = setUp();
    // `push` throws directly instead of returning a rejected promise, and does so before the stack
    // or history changes.
    expect(() => nav.push('/nowhere')).toThrow(/Unknown route/);
    expect(names(nav)).toEqual(['/home']);
  });

  // A value under the key counts only if it is text. The null row matters because `typeof null` is
  // 'object', so reading a key without its own check would throw.
  it.each([
    [{ title: 'T' }, 'T'],
    [{ title: 3 }, undefined],
    ['title', undefined],
    [null, undefined],
    [['T'], undefined],
  ])('argText(%j, "title") is %j', (args, expected) => {
    expect(argText(args, 'title')).toBe(expected);
  });
});
