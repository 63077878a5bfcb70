import { makeObservable, observableRef, runInAction } from 'mobx';
import { type Controller } from '../../app/registry';
import type { RangeController } from './RangeController';

/**
 * The registered handle of the range analysis tab. It keeps the tab's controller (`RangeController`, with its
 * `RangeAnalysis`) for as long as the registry keeps it, so the tab's range, board, hand and filters survive tab
 * switches. The controller's code (and the evaluator it brings) is loaded with the tab, not at start-up.
 */
export class LazyRangeController implements Controller {
  /** The tab's controller, once its code has loaded. */
  controller: RangeController | null = null;
  private loading: Promise<RangeController> | null = null;
  private closed = false;

  constructor() {
    makeObservable(this, { controller: observableRef });
  }

  /** The controller, created and opened (its default range loading) at the first call. */
  ready(): Promise<RangeController> {
    this.loading ??= (async () => {
      const { RangeController } = await import('./RangeController');
      const controller = new RangeController();
      if (!this.closed) {
        runInAction(() => (this.controller = controller));
        void controller.open();
      }
      return controller;
    })();
    return this.loading;
  }

  onClose(): void {
    this.closed = true;
    this.controller?.dispose();
  }
}
