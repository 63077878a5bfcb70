// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, argText, type PageProps } from './navigator';
import { Registry } from './registry';
import { ROUTE_TRANSITION_MS, RouteStack, useRoute } from './RouteStack';

/**
 * The counter is state local to the page, so its label shows whether the page stayed mounted: a
 * remount would read "home 0" again.
 */
function HomePage() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      home {count}
    </button>
  );
}

/**
 * The h1 is what `RouteStack` looks for when it focuses a new page; `useRoute` throws if this is
 * drawn outside the stack.
 */
function WebPage({ args }: PageProps) {
  const route = useRoute();
  return <h1>{`${argText(args, 'title')} on ${route.name}`}</h1>;
}

const pages = new Map<string, ComponentType<PageProps>>([
  ['/home', HomePage],
  ['/web', WebPage],
]);

function setUp() {
  const nav = new AppNavigator(new Registry());
  nav.setRoutes([{ name: '/home' }, { name: '/web' }]);
  nav.start('/home');
  render(<RouteStack nav={nav} pages={pages} />);
  return nav;
}

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RouteStack', () => {
  it('moves the focus to the title of a page that opens, and back to its opener when it closes', () => {
    const nav = setUp();
    const opener = screen.getByRole('button', { name: 'home 0' });
    opener.focus();
    // `void` makes the callback return undefined, which keeps `act` synchronous whatever `push`
    // returns.
    act(() => void nav.push('/web', { title: 'A' }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'A on /web' }));
    act(() => void nav.push('/web', { title: 'B' }));
    expect(document.activeElement?.textContent).toBe('B on /web');
    // B was opened while A's title had the focus, so that heading counts as its opener.
    act(() => void nav.pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'A on /web' }));
    act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back to the opener across two closed pages', () => {
    const nav = setUp();
    screen.getByRole('button', { name: 'home 0' }).focus();
    act(() => void nav.push('/web', { title: 'A' }));
    act(() => void nav.push('/web', { title: 'B' }));
    // Both pops share one `act`, so two closed pages are handled together: B's opener is A's
    // heading, A's is the button, and the lowest closed page wins.
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'home 0' }));
  });

  it('keeps the page underneath mounted with its state, hidden while covered', () => {
    const nav = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void nav.push('/web', { title: 'Glimara' }));
    expect(screen.getByRole('heading', { name: 'Glimara on /web' })).toBeTruthy();
    // Role queries skip `aria-hidden` content, so null here means hidden, not unmounted; "home 1"
    // below proves the state survived.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });

  it('draws a closed page sliding out, then unmounts it', () => {
    // Must precede the rendering and the pop, or the exit timer would be a real one.
    vi.useFakeTimers();
    const nav = setUp();
    act(() => void nav.push('/web', { title: 'T' }));
    act(() => void nav.pop());
    const leaving = document.querySelector('.route-layer--leave');
    expect(leaving?.textContent).toBe('T on /web');
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    // Fires the exit timer, which drops the closed entry and redraws, leaving only the home layer.
    act(() => void vi.advanceTimersByTime(ROUTE_TRANSITION_MS));
    expect(document.querySelectorAll('.route-layer')).toHaveLength(1);
  });
});
