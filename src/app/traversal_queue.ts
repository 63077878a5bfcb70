/**
 * The navigator's own history traversals and the writes that must wait for them.
 *
 * `history.go` lands later, with a popstate; a `pushState` made before it lands would be written on the entry the
 * traversal leaves and then cut off. So while traversals of ours are under way, every further write and traversal
 * waits in order, and runs once the last of them has landed (`ownLanding`, called for each popstate). A traversal
 * whose popstate never comes (nothing to go back to) releases the queue after a time limit.
 */
import type { HistoryPort } from './history_port';

/** How long a history traversal the navigator started may take before it stops waiting for its popstate. */
export const TRAVERSAL_LIMIT_MS = 1000;

export class TraversalQueue {
  private history: HistoryPort | null = null;
  /** Popstate events caused by our own `go` calls, still to come. */
  private pending = 0;
  /** History writes waiting until our own traversal has landed. */
  private readonly queued: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Writes and traversals go to `history` from now on; without one (null) they are dropped. */
  attach(history: HistoryPort | null): void {
    this.history = history;
  }

  /** Moves `delta` entries through history, after the traversals under way. */
  traverse(delta: number): void {
    if (this.history === null) return;
    const history = this.history;
    const run = () => {
      this.pending++;
      this.armTimer();
      history.go(delta);
    };
    if (this.pending > 0) this.queued.push(run);
    else run();
  }

  /** Writes into history (push or replace), after the traversals under way. */
  write(write: (history: HistoryPort) => void): void {
    if (this.history === null) return;
    const history = this.history;
    if (this.pending > 0) this.queued.push(() => write(history));
    else write(history);
  }

  /** Runs `callback` once the writes asked for so far are in history (at once when none waits). */
  afterWrites(callback: () => void): void {
    if (this.history === null || this.pending === 0) callback();
    else this.queued.push(callback);
  }

  /**
   * Called for every popstate: true when it is the landing of one of our own traversals (it is then consumed, and
   * what waited for the last one runs), false when it is the user's.
   */
  ownLanding(): boolean {
    if (this.pending === 0) return false;
    this.pending--;
    if (this.pending === 0) this.flush();
    return true;
  }

  private flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    while (this.queued.length > 0 && this.pending === 0) this.queued.shift()!();
  }

  private armTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.pending = 0;
      this.flush();
    }, TRAVERSAL_LIMIT_MS);
  }
}
