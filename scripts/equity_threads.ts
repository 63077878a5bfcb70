/**
 * The command line's equity pool: worker threads (one per processor thread but one, at most `MAX_THREADS`), each
 * running the equity worker api (equity_thread.ts, loaded through tsx as the command line itself is).
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { type Remote, wrap } from 'comlink';
// @ts-expect-error comlink ships its Node adapter without a declaration file
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { EquityPool } from '../src/platform/equity_pool.ts';
import type { EquityWorkerApi } from '../src/platform/equity_worker_api.ts';

/** The most threads of the pool. */
export const MAX_THREADS = 16;

/** Threads of the pool on this machine. */
export function threadCount(): number {
  return Math.max(1, Math.min(MAX_THREADS, availableParallelism() - 1));
}

export interface ThreadPool {
  readonly pool: EquityPool;
  /** Stops every thread. */
  close(): Promise<void>;
}

/** Starts `size` threads and measures their speed on the first once all have started. */
export async function startThreadPool(size = threadCount()): Promise<ThreadPool> {
  const script = new URL('./equity_thread.ts', import.meta.url).href;
  // The thread registers tsx's loader first, then imports the TypeScript module.
  const boot = `import('tsx/esm/api').then((api) => { api.register(); return import(${JSON.stringify(script)}); });`;
  const threads = Array.from({ length: size }, () => new Worker(boot, { eval: true }));
  const remotes: Remote<EquityWorkerApi>[] = threads.map((thread) => wrap<EquityWorkerApi>(nodeEndpoint(thread)));
  // Every thread builds its tables first, so that the speed is measured on a machine no longer starting threads.
  await Promise.all(remotes.map((remote) => remote.warmUp()));
  const pool = new EquityPool(remotes, await remotes[0].speed());
  return {
    pool,
    close: async () => {
      await Promise.all(threads.map((thread) => thread.terminate()));
    },
  };
}
