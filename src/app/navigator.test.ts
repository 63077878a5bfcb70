import { describe, expect, it } from 'vitest';
import { AppNavigator, argText, type HistoryPort } from './navigator';
import { Registry, type Controller } from './registry';

/** Browser history as the navigator sees it: traversals land asynchronously, like popstate does. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listener: ((state: unknown) => void) | null = null;
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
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

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

class WebLogic implements Controller {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

function setUp() {
  const registry = new Registry();
  const nav = new AppNavigator(registry);
  nav.setRoutes([
    { name: '/home' },
    { name: '/web', binding: (r) => r.lazyPut(WebLogic, () => new WebLogic()) },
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
    const result = nav.push<string>('/web', { title: 'Glimara', url: 'https://example.org/' });
    expect(names(nav)).toEqual(['/home', '/web']);
    expect(argText(nav.current!.args, 'title')).toBe('Glimara');
    expect(history.entries).toHaveLength(2);
    expect(nav.pop('返回')).toBe(true);
    await expect(result).resolves.toBe('返回');
    expect(nav.pop('again')).toBe(false);
    expect(names(nav)).toEqual(['/home']);
    await settle();
    expect(history.index).toBe(0);
  });

  it('pops pages on the system back action, with an undefined result', async () => {
    const { nav, history } = setUp();
    const web = nav.push('/web');
    const language = nav.push('/language');
    await history.user(-1);
    expect(names(nav)).toEqual(['/home', '/web']);
    await expect(language).resolves.toBeUndefined();
    await history.user(-1);
    expect(names(nav)).toEqual(['/home']);
    await expect(web).resolves.toBeUndefined();
  });

  it('opens the page again when the user goes forward', async () => {
    const { nav, history } = setUp();
    void nav.push('/web', { url: 'https://example.org/' });
    await history.user(-1);
    await history.user(1);
    expect(names(nav)).toEqual(['/home', '/web']);
    expect(argText(nav.current!.args, 'url')).toBe('https://example.org/');
  });

  it('releases the controllers a route registered when it leaves the stack', () => {
    const { nav, registry } = setUp();
    void nav.push('/web');
    const first = registry.find(WebLogic);
    nav.pop();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(WebLogic)).toBe(false);
    void nav.push('/web');
    expect(registry.find(WebLogic)).not.toBe(first);
  });

  it('replaces the whole stack, and history pushes made meanwhile land after the traversal', async () => {
    const { nav, history, registry } = setUp();
    const web = nav.push('/web');
    void nav.push('/language');
    registry.find(WebLogic);
    nav.offAll('/home', { launchAdUrl: 'x' });
    await expect(web).resolves.toBeUndefined();
    expect(registry.isRegistered(WebLogic)).toBe(false);
    void nav.push('/web'); // written to history only once the traversal of offAll has landed
    await settle();
    expect(names(nav)).toEqual(['/home', '/web']);
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
    await history.user(-1);
    expect(names(nav)).toEqual(['/home']);
  });

  it('lets the first page take the back action once, and removes its history entry when it gives it back', async () => {
    const { nav, history } = setUp();
    let backs = 0;
    nav.interceptBack(() => backs++);
    expect(history.entries).toHaveLength(2);
    await history.user(-1);
    expect(backs).toBe(1);
    expect(nav.current?.name).toBe('/home');
    await history.user(1);
    await history.user(-1);
    expect(backs).toBe(1);

    const release = nav.interceptBack(() => backs++);
    expect(history.index).toBe(1);
    release();
    nav.offAll('/language'); // written once the guard's entry is gone
    await settle();
    expect(history.index).toBe(0);
    expect(history.state).toMatchObject({ orvellaNav: 0, name: '/language' });
    await history.user(-1);
    expect(backs).toBe(1);
  });

  it('treats history entries of an earlier page load as the first page', async () => {
    const { nav } = setUp();
    const history = new FakeHistory();
    history.entries = [null, { orvellaNav: 1, session: 'old', name: '/web' }];
    history.index = 1;
    nav.attachHistory(history); // this page load's first entry
    void nav.push('/language');
    await history.user(-2);
    expect(names(nav)).toEqual(['/home']);
  });

  it('rejects an unknown route name', () => {
    const { nav } = setUp();
    expect(() => nav.push('/nowhere')).toThrow(/Unknown route/);
    expect(names(nav)).toEqual(['/home']);
  });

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
