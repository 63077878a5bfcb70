/**
 * A worker thread of the command line's equity pool: exposes the equity worker api through comlink.
 */
import { parentPort } from 'node:worker_threads';
import { expose } from 'comlink';
// @ts-expect-error comlink ships its Node adapter without a declaration file
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { equityWorkerApi } from '../src/platform/equity_worker_api.ts';

if (parentPort === null) throw new Error('equity_thread.ts runs as a worker thread');
expose(equityWorkerApi(), nodeEndpoint(parentPort));
