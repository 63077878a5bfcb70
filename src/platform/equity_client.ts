/**
 * The interface thread's side of the equity worker: one module worker, created on first use, shared by every
 * calculation. Results come back as plain copies and are rebuilt into `EquityResult`s.
 *
 * Ranges cross to the worker as one flat byte array each (card hashes in pairs): a structured clone of a
 * thousand two-element arrays costs the interface thread several milliseconds on a phone, a byte array almost
 * nothing.
 */
import { type Remote, wrap } from 'comlink';
import { type _EquityArgs, EquityResult } from '../engine/equity';
import type { EquityWorkerApi, _WireEquityArgs } from './equity_worker';
import { installCryptoRandom } from './random_source';

// Synchronous engine calls on this thread (the range analysis) draw from a crypto-seeded generator too.
installCryptoRandom();

let worker: Worker | null = null;
let remote: Remote<EquityWorkerApi> | null = null;

function connect(): Remote<EquityWorkerApi> {
  if (remote === null) {
    worker = new Worker(new URL('./equity_worker.ts', import.meta.url), { type: 'module' });
    remote = wrap<EquityWorkerApi>(worker);
  }
  return remote;
}

/** Combination lists as flat byte arrays of hash pairs. */
export function flattenRange(range: readonly (readonly number[])[] | null): Int8Array | null {
  if (range === null) return null;
  const flat = new Int8Array(range.length * 2);
  for (let i = 0; i < range.length; i++) {
    flat[2 * i] = range[i][0];
    flat[2 * i + 1] = range[i][1];
  }
  return flat;
}

export function toWire(args: _EquityArgs): _WireEquityArgs {
  return {
    ...args,
    heroRange: null,
    opponentRanges: args.opponentRanges.map(() => null),
    flatHeroRange: flattenRange(args.heroRange),
    flatOpponentRanges: args.opponentRanges.map(flattenRange),
  };
}

/** Runs one calculation on the background worker (exact where that is cheap, else random deals). */
export async function runEquityInWorker(args: _EquityArgs): Promise<EquityResult> {
  const plain = await connect().runWire(toWire(args));
  return EquityResult.from(plain);
}

/** Starts the worker and builds its evaluator tables ahead of the first calculation. */
export async function warmUpEquityWorker(): Promise<void> {
  await connect().warmUp();
}

/** Stops the worker; the next calculation starts a new one. */
export function terminateEquityWorker(): void {
  worker?.terminate();
  worker = null;
  remote = null;
}
