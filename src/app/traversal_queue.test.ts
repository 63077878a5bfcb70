/*
 * Drives a `TraversalQueue` against a history that only logs, so the log shows what reached
 * history and in which order. A landing is played by calling `ownLanding` by hand, and a missing
 * one by moving the fake clock to the time limit. Both ways must release the waiting steps in the
 * order they were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryPort } from './history_port';
import { TRAVERSAL_LIMIT_MS, TraversalQueue } from './traversal_queue';

/** A history that logs what it is asked; traversals land only when the test says so (`queue.ownLanding()`). */
function recordingHistory(log: string[]): HistoryPort {
  // `go` causes no popstate here, so a traversal stays pending until the test lands it or the
  // limit passes.
  return {
    state: null,
    pushState: (state) => log.push(`push ${String(state)}`),
    replaceState: (state) => log.push(`replace ${String(state)}`),
    go: (delta) => log.push(`go ${delta}`),
    listen: () => () => {},
  };
}

// Each traversal that runs arms a timeout, so the clock must be fake before the first one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const log: string[] = [];
  const queue = new TraversalQueue();
  queue.attach(recordingHistory(log));
  return { log, queue };
}

describe('TraversalQueue', () => {
  it('holds writes and traversals made during a traversal of ours until it has landed, in order', () => {
    const { log, queue } = setUp();
    queue.traverse(-2);
    queue.write((h) => h.pushState('a'));
    queue.traverse(-1);
    queue.write((h) => h.replaceState('b'));
    const done: string[] = [];
    queue.afterWrites(() => done.push('done'));
    // The first `go` runs at once and makes one landing pending; the four later calls all wait
    // behind it.
    expect(log).toEqual(['go -2']);
    expect(queue.ownLanding()).toBe(true);
    // The queued traversal runs and holds the rest again.
    expect([log, done]).toEqual([['go -2', 'push a', 'go -1'], []]);
    expect(queue.ownLanding()).toBe(true);
    expect([log, done]).toEqual([['go -2', 'push a', 'go -1', 'replace b'], ['done']]);
    // A popstate with none of ours under way is the user's.
    expect(queue.ownLanding()).toBe(false);
  });

  it('writes at once when nothing is under way, and drops everything without a history', () => {
    const { log, queue } = setUp();
    queue.write((h) => h.pushState('a'));
    expect(log).toEqual(['push a']);
    // Without a history nothing can be pending, so `afterWrites` must still call back at once, or
    // its caller would wait forever.
    queue.attach(null);
    queue.traverse(-1);
    queue.write((h) => h.pushState('b'));
    const done: string[] = [];
    queue.afterWrites(() => done.push('done'));
    expect([log, done]).toEqual([['push a'], ['done']]);
  });

  it('a traversal whose popstate never comes releases the queue after the time limit', () => {
    const { log, queue } = setUp();
    queue.traverse(-1);
    queue.write((h) => h.pushState('a'));
    vi.advanceTimersByTime(TRAVERSAL_LIMIT_MS - 1);
    expect(log).toEqual(['go -1']);
    vi.advanceTimersByTime(1);
    // The timeout sets the pending count to zero before it flushes, which is why the later landing
    // is not taken as ours.
    expect(log).toEqual(['go -1', 'push a']);
    // The late popstate, if it ever comes, counts as the user's.
    expect(queue.ownLanding()).toBe(false);
  });

  it('the time limit runs from the latest traversal', () => {
    const { log, queue } = setUp();
    queue.traverse(-1);
    queue.traverse(-1);
    queue.write((h) => h.pushState('a'));
    vi.advanceTimersByTime(TRAVERSAL_LIMIT_MS / 2);
    // The second `go` starts at 500 ms and arms a new limit, so the write waits until 1500 ms, not
    // 1000.
    queue.ownLanding(); // the first lands; the second starts now
    vi.advanceTimersByTime(TRAVERSAL_LIMIT_MS - 1);
    expect(log).toEqual(['go -1', 'go -1']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['go -1', 'go -1', 'push a']);
  });
});
