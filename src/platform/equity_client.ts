/**
 * The interface thread's side of the equity worker: one module worker, created on first use, shared by every
 * calculation. Results come back as plain copies and are rebuilt into `EquityResult`s.
 * Ranges cross as flat byte arrays (equity_wire.ts).
 */
import { type Remote, wrap } from 'comlink';
import { type EquityArgs, EquityResult } from '../engine/equity';
import type { EquityWorkerApi } from './equity_worker';
import { type WireEquityArgs, toWire } from './equity_wire';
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

/** Runs one calculation on the background worker (exact where that is cheap, else random deals). */
export async function runEquityInWorker(args: EquityArgs): Promise<EquityResult> {
  const plain = await connect().runWire(toWire(args));
  return EquityResult.from(plain);
}

/** Runs one calculation whose ranges are packed already. */
export async function runWireInWorker(args: WireEquityArgs): Promise<EquityResult> {
  return EquityResult.from(await connect().runWire(args));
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
