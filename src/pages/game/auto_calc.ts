/**
 * The calculator's automatic calculation: 300 ms after the last edit, when the table is ready and differs from
 * the one last calculated, the calculation runs by itself. A calculation is never started while another runs: the
 * timer waits another 300 ms instead. When the table changed while it ran, another round follows.
 */

export interface AutoCalcHost {
  readonly canCalculate: boolean;
  readonly isCalculating: boolean;
  readonly hasResult: boolean;
  readonly signature: string;
  /** The calculator tab is the page the user sees. */
  readonly isShown: boolean;
  calculate(): Promise<void>;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const browserTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const AUTO_CALC_DELAY_MS = 300;

export class AutoCalculator {
  /** Signature of the table at the last automatic calculation. */
  lastSignature: string | null = null;
  private timer: unknown = null;
  private readonly host: AutoCalcHost;
  private readonly timers: Timers;
  private readonly delay: number;

  constructor(host: AutoCalcHost, timers: Timers = browserTimers, delay = AUTO_CALC_DELAY_MS) {
    this.host = host;
    this.timers = timers;
    this.delay = delay;
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Cancels the pending timer and, when the table is ready, starts a new one. */
  schedule(): void {
    this.cancel();
    if (!this.host.canCalculate) return;
    this.timer = this.timers.set(() => {
      this.timer = null;
      void this.fire();
    }, this.delay);
  }

  cancel(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  /** The reset button: no timer, and the next table counts as new. */
  forget(): void {
    this.cancel();
    this.lastSignature = null;
  }

  private async fire(): Promise<void> {
    const host = this.host;
    if (!host.isShown || !host.canCalculate) return;
    if (host.isCalculating) return this.schedule();
    const signature = host.signature;
    if (signature === this.lastSignature && host.hasResult) return;
    this.lastSignature = signature;
    await host.calculate();
    if (host.isShown && host.canCalculate && host.signature !== signature) this.schedule();
  }
}
