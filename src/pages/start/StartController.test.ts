/*
 * Drives a StartController through fakes of its surroundings, with no page and no real frames.
 * setUp attaches the controller at once and hands back the levers: answer resolves the
 * configuration promise, nextFrame runs the queued callbacks, and back and taken play the other
 * side of the back action. Nothing reaches calls.home until nextFrame runs, and after answer a
 * test first awaits settle, because promise continuations run later.
 */
import { describe, expect, it } from 'vitest';
import { AppAdvertisement, type AdPositions } from '../../ads/app_advertisement';
import { StartController } from './StartController';

const cached = new AppAdvertisement('image', ['blob:app/1'], 'https://shop.example/p', 10);

function setUp(ad: AppAdvertisement | null = cached) {
  let answer!: (config: AdPositions) => void;
  const calls = { refresh: 0, home: [] as unknown[], backReleased: 0 };
  const frames: Array<() => void> = [];
  let onBack: (() => void) | null = null;
  const taken: Array<() => void> = [];
  const logic = new StartController(ad, {
    configuration: () => new Promise((resolve) => (answer = resolve)),
    refresh: async () => {
      calls.refresh++;
      return new Map();
    },
    goHome: (args) => calls.home.push(args),
    afterFrame: (callback) => frames.push(callback),
    interceptBack: (handler, onTaken) => {
      onBack = handler;
      taken.push(onTaken);
      return () => calls.backReleased++;
    },
  });
  logic.attach();
  // Empties the queue before running it, so a callback queued meanwhile waits for the next call.
  const nextFrame = () => frames.splice(0).forEach((f) => f());
  // A zero timeout fires after the promise callbacks already pending, which lets the answer reach
  // the controller.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The wrappers read answer and onBack when called, so they follow a later attach that replaces
  // them.
  return { logic, calls, nextFrame, settle, answer: (c: AdPositions) => answer(c), back: () => onBack!(), taken };
}

describe('StartController', () => {
  it('finishes once, after the next frame, giving back the back action before the home screen opens', () => {
    const { logic, calls, nextFrame } = setUp();
    expect(calls.refresh).toBe(1);
    logic.finish(true);
    logic.finish(false);
    expect(calls.home).toEqual([]);
    nextFrame();
    expect(calls.backReleased).toBe(1);
    expect(calls.home).toEqual([{ launchAdUrl: 'https://shop.example/p' }]);
  });

  it('the back action finishes without the target; without an advertisement it leaves at once', () => {
    const first = setUp();
    first.back();
    first.nextFrame();
    expect(first.calls.home).toEqual([undefined]);
    // No finish call here: with a null advertisement, setUp alone leaves a callback queued.
    const none = setUp(null);
    none.nextFrame();
    expect(none.calls.home).toEqual([undefined]);
    expect(none.calls.refresh).toBe(1);
  });

  it('shows the advertisement only once the back action is taken, ignoring a late report of one given back', () => {
    const { logic, taken } = setUp();
    expect(logic.backTaken).toBe(false);
    // Shown, hidden and shown again (as a page is in development): the first take reports after it was given back.
    logic.detach();
    logic.attach();
    expect(taken).toHaveLength(2);
    // The first entry belongs to the attach that detach ended, so only the second may set
    // backTaken.
    taken[0]();
    expect(logic.backTaken).toBe(false);
    taken[1]();
    expect(logic.backTaken).toBe(true);
  });

  it('follows the service: no answer keeps the ad, a new duration replaces only the duration, null ends it', async () => {
    // An empty map has no splash entry, which differs from the explicit null further down.
    const failed = setUp();
    failed.answer(new Map());
    await failed.settle();
    expect(failed.logic.ad).toBe(cached);
    expect(failed.logic.finished).toBe(false);

    const shorter = setUp();
    // Image, link and duration all differ from the cached ones, yet only the 3 is taken over from
    // the 10.
    const fetched = new AppAdvertisement('image', ['https://cdn.example/other.png'], 'https://other.example/', 3);
    shorter.answer(new Map([['splash', fetched]]));
    await shorter.settle();
    expect(shorter.logic.ad).toEqual(cached.withDuration(3));

    const withdrawn = setUp();
    withdrawn.answer(
      new Map([
        ['splash', null],
        ['home', null],
      ]),
    );
    await withdrawn.settle();
    withdrawn.nextFrame();
    expect(withdrawn.calls.home).toEqual([undefined]);
  });

  it('a page that is gone ignores a late answer and a pending finish', async () => {
    const { logic, calls, nextFrame, answer, settle } = setUp();
    logic.finish(false);
    logic.detach();
    nextFrame();
    answer(new Map([['splash', null]]));
    await settle();
    expect(calls.home).toEqual([]);
  });
});
