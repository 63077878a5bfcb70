/**
 * Module worker of the equity pool: exposes the worker api (equity_worker_api.ts) to the interface thread through
 * comlink. Each worker has its own crypto-seeded random source.
 */
import { expose } from 'comlink';
import { equityWorkerApi } from './equity_worker_api';

expose(equityWorkerApi());

export type { EquityWorkerApi } from './equity_worker_api';
