/**
 * The first page's own steps: things the system back action takes back before it leaves the app (the home screen
 * on a tab other than the first, a card keyboard open in its bottom panel).
 *
 * Each step has an owner and one history entry just above the first page's, in the order the steps were first
 * given; back takes the latest first. The entries follow the steps only while the first page is the only page:
 * steps given or taken away under open pages are written or passed over when those pages close. What this keeps
 * is the count of step entries history holds; the navigator says where history landed (`landedOn`).
 */

/** How the steps reach history (through the navigator's traversal queue). */
export interface StepEntries {
  /** Writes the entry of step number `step` (1 for the lowest) on top of the current one. */
  push(step: number): void;
  /** Moves `delta` entries through history. */
  traverse(delta: number): void;
}

export class FirstPageSteps {
  /** What the system back action does for each owner, in the order the steps were first given. */
  private readonly steps = new Map<string, () => void>();
  /** How many step entries history holds (just above the first page's). */
  private entries = 0;
  private readonly history: StepEntries;

  constructor(history: StepEntries) {
    this.history = history;
  }

  /** The number of steps the first page holds. */
  get size(): number {
    return this.steps.size;
  }

  /** The number of step entries in history. */
  get inHistory(): number {
    return this.entries;
  }

  /** Gives the step held under `owner` (a step given again keeps its place) or takes it away (null). */
  set(owner: string, onBack: (() => void) | null): void {
    if (onBack !== null) this.steps.set(owner, onBack);
    else this.steps.delete(owner);
  }

  /** Forgets every step and its entries (the stack is being replaced; the caller goes back over the entries). */
  clear(): void {
    this.steps.clear();
    this.entries = 0;
  }

  /** Adds or removes step entries above the first page's so that there is one for each step. */
  sync(): void {
    while (this.entries < this.steps.size) this.history.push(++this.entries);
    if (this.entries > this.steps.size) {
      const extra = this.entries - this.steps.size;
      this.entries = this.steps.size;
      this.history.traverse(-extra);
    }
  }

  /**
   * The entries of steps taken away since they were written, now forgotten: a page closing onto the first page
   * goes back over them too. Returns how many.
   */
  dropStale(): number {
    const stale = Math.max(0, this.entries - this.steps.size);
    this.entries -= stale;
    return stale;
  }

  /**
   * History landed on the first page's entry (`at` 0) or on the entry of step `at`, by the user's action. Back from
   * step entries takes those steps back, the latest first; landing on a step's entry (back from a page, or forward)
   * passes over entries of steps that are gone and writes those of steps given meanwhile. Returns false when there
   * was nothing to do for the steps (the first page's own entry, no step entries above it).
   */
  landedOn(at: number): boolean {
    if (at < this.entries) {
      this.takeBack(at);
      return true;
    }
    if (at === 0) return false;
    if (at > this.steps.size) {
      this.entries = this.steps.size;
      this.history.traverse(this.steps.size - at);
    } else {
      this.entries = at;
      this.sync();
    }
    return true;
  }

  /** Takes back the steps above the `kept` lowest, the latest first. */
  private takeBack(kept: number): void {
    const taken = [...this.steps].slice(kept);
    for (const [owner] of taken) this.steps.delete(owner);
    this.entries = kept;
    for (const [, onBack] of taken.reverse()) onBack();
  }
}
