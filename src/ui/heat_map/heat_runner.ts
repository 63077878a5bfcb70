/**
 * Where the heat maps' combination tables are computed: on the pool of equity workers where the page has workers
 * (loaded with the pool's module on first use), else on this thread in one worker's steps.
 */
import { type ComboEquityInput, comboEquityCounts } from '../../engine/combo_equity';
import { defaultRandomSource } from '../../engine/rng';
import { type ComboEquityOptions, type ComboEquityRun, runComboEquity } from '../../platform/combo_equity_pool';
import { deferredRun } from '../../platform/deferred_run';

export type HeatRunner = (input: ComboEquityInput, options: ComboEquityOptions) => ComboEquityRun;

/** On this thread: each job in a task of its own. */
export const localHeatRunner: HeatRunner = (input, options) =>
  runComboEquity(
    [
      {
        comboCounts: async (i, job) => {
          await new Promise((resolve) => setTimeout(resolve, 0));
          return comboEquityCounts(i, job, defaultRandomSource());
        },
      },
    ],
    1,
    input,
    options,
  );

const poolHeatRunner: HeatRunner = (input, options) =>
  deferredRun(import('../../platform/equity_client'), ({ comboEquityOnPool }) => comboEquityOnPool(input, options));

export const defaultHeatRunner: HeatRunner = (input, options) =>
  (typeof Worker === 'function' ? poolHeatRunner : localHeatRunner)(input, options);
