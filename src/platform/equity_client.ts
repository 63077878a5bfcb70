/**
 * The interface thread's side of the equity worker: one module worker, created on first use, shared by every
 * calculation. Results come back as plain copies and are rebuilt into `EquityResult`s.
 */
import { type Remote, wrap } from 'comlink';
import { type _EquityArgs, EquityResult } from '../engine/equity';
import type { EquityWorkerApi } from './equity_worker';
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

/** Runs `_runEquity` on the background worker. */
export async function runEquityInWorker(args: _EquityArgs): Promise<EquityResult> {
  const plain = await connect().run(args);
  return EquityResult.from(plain);
}

/** Stops the worker; the next calculation starts a new one. */
export function terminateEquityWorker(): void {
  worker?.terminate();
  worker = null;
  remote = null;
}
