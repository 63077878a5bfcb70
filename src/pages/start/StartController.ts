import { action, makeObservable, observable, observableRef } from 'mobx';
import { AdPosition, type AdPositions, type AppAdvertisement } from '../../ads/app_advertisement';
import { LaunchAdCache } from '../../ads/launch_ad_cache';
import type { RouteArgs } from '../../app/navigator';

export interface StartControllerDeps {
  configuration: () => Promise<AdPositions>;
  refresh: () => Promise<AdPositions>;
  /** Replaces every page with the home screen. */
  goHome: (args: RouteArgs) => void;
  /** Runs `callback` after the next frame. */
  afterFrame: (callback: () => void) => void;
  /**
   * Takes the system back action for `onBack`; calls `onTaken` once back really reaches it (the history entry that
   * holds it may have to wait for a traversal). Returns the function that gives it back.
   */
  interceptBack: (onBack: () => void, onTaken: () => void) => () => void;
}

const defaultDeps = (goHome: StartControllerDeps['goHome']): StartControllerDeps => ({
  configuration: () => LaunchAdCache.configuration(),
  refresh: () => LaunchAdCache.refresh(),
  goHome,
  afterFrame: (callback) => requestAnimationFrame(() => callback()),
  interceptBack: (_onBack, onTaken) => {
    onTaken();
    return () => {};
  },
});

/**
 * The start page's controller: shows the advertisement read at start, follows the service's answer while it is
 * shown (a withdrawn advertisement ends at once, a new duration replaces the cached one) and leaves for the home
 * screen once, with the target address when the user asked for the details.
 */
export class StartController {
  /** The advertisement shown; its media are the cached files. */
  ad: AppAdvertisement | null;
  finished = false;
  /**
   * Whether the system back action ends the advertisement. It shows only from then on, so that a user who sees it
   * never leaves the app by going back.
   */
  backTaken = false;
  private attached = false;
  /** Counts the times the back action was taken, so that a late `onTaken` of one given back is ignored. */
  private backTakes = 0;
  private started = false;
  private releaseBack: (() => void) | null = null;
  private readonly deps: StartControllerDeps;

  constructor(ad: AppAdvertisement | null, deps: Partial<StartControllerDeps> & Pick<StartControllerDeps, 'goHome'>) {
    this.ad = ad;
    this.deps = { ...defaultDeps(deps.goHome), ...deps };
    makeObservable<StartController, 'applyAnswer' | 'markBackTaken'>(this, {
      ad: observableRef,
      finished: observable,
      backTaken: observable,
      markBackTaken: action,
      finish: action,
      applyAnswer: action,
    });
  }

  /** The page is shown: starts the run's cache refresh and, with an advertisement, follows the service. */
  attach(): void {
    this.attached = true;
    if (!this.finished && this.ad !== null && this.releaseBack === null) {
      const take = ++this.backTakes;
      this.releaseBack = this.deps.interceptBack(
        () => this.finish(false),
        () => this.markBackTaken(take),
      );
    }
    if (this.started) return;
    this.started = true;
    void this.deps.refresh();
    if (this.ad === null) {
      this.finish(false);
      return;
    }
    void this.deps.configuration().then((config) => this.applyAnswer(config));
  }

  detach(): void {
    this.attached = false;
    this.giveBackTheBackAction();
  }

  private giveBackTheBackAction(): void {
    this.backTakes++;
    this.releaseBack?.();
    this.releaseBack = null;
  }

  private markBackTaken(take: number): void {
    if (take === this.backTakes) this.backTaken = true;
  }

  private applyAnswer(config: AdPositions): void {
    if (!this.attached || this.finished || this.ad === null) return;
    // No answer: the cached advertisement runs its course.
    if (!config.has(AdPosition.splash)) return;
    const fetched = config.get(AdPosition.splash) ?? null;
    if (fetched === null) {
      this.finish(false);
      return;
    }
    if (fetched.durationSeconds !== this.ad.durationSeconds) this.ad = this.ad.withDuration(fetched.durationSeconds);
  }

  /** Leaves for the home screen after the next frame; only the first call counts. */
  finish(openTarget: boolean): void {
    if (this.finished || !this.attached) return;
    this.finished = true;
    const target = openTarget ? this.ad?.targetUrl : undefined;
    this.deps.afterFrame(() => {
      if (!this.attached) return;
      // First the history entry that held the back action goes, then the home screen replaces this page.
      this.giveBackTheBackAction();
      this.deps.goHome(target === undefined ? undefined : { launchAdUrl: target });
    });
  }
}
