/**
 * The app as it ships, plus a handle for the interface benchmark (bench/ui_latency.ts) to set up tables that
 * the taps of a script cannot reach quickly (six players with ranges). Built only by that benchmark.
 */
import '../../src/main';
import { parseRange } from '../../src/engine/range_notation';
import { GameController } from '../../src/pages/game/GameController';
import { registry } from '../../src/app/registry';

declare global {
  interface Window {
    __orvellaBench?: { game: () => GameController; parseRange: typeof parseRange };
  }
}

window.__orvellaBench = { game: () => registry.get(GameController), parseRange };
