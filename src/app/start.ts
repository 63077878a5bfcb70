import { guardOrientation } from '../platform/orientation';
import { installCryptoRandom } from '../platform/random_source';
import { openSettingsStore } from '../platform/settings_store';
import { withTimeLimit } from '../platform/time_limit';
import { registry } from './registry';
import { ThemeController } from './theme/theme_controller';

/** How long the start waits for the cached launch advertisement. */
export const START_AD_LIMIT_MS = 2000;

/**
 * The launch advertisement read at start, or null; fixed for the run. It decides the first page ("/" shows it,
 * "/home" otherwise) and is what the start page shows.
 */
let startAdvertisement: unknown = null;

export function getStartAdvertisement(): unknown {
  return startAdvertisement;
}

/**
 * Reads the cached launch advertisement for at most two seconds. A read that fails, finds nothing or takes
 * longer gives null. Without a reader (no advertisement cache in this build) there is none.
 */
export async function readStartAdvertisement(read?: () => Promise<unknown>): Promise<unknown> {
  startAdvertisement = read === undefined ? null : await withTimeLimit(read(), START_AD_LIMIT_MS, null);
  return startAdvertisement;
}

/**
 * Seeds this thread's random source from the platform's cryptographic generator, opens the settings store, creates
 * the theme controller (permanently, so the saved theme and mode hold on the first frame) and sets the allowed
 * orientations.
 */
export async function setup(win: Window): Promise<void> {
  installCryptoRandom();
  openSettingsStore();
  registry.put(ThemeController, new ThemeController(), { permanent: true });
  guardOrientation(win);
}
