/**
 * What the repositories of this folder read from outside: shipped asset files, the current game variant and the
 * clock. The app start wires the variant to `PokerTypeSettings`; tests put doubles in.
 */
import { PokerType, pokerTypeFromName } from '../engine/cards';
import { storageBox } from '../platform/settings_store';

/** Reads a shipped asset file (a path like "assets/jsons/RangeAll.json") as text; rejects when it cannot. */
export type AssetReader = (path: string) => Promise<string>;

export interface DataSources {
  readAsset: AssetReader;
  /** The current game variant; may throw when it cannot be read, which counts as Texas Hold'em. */
  pokerType: () => PokerType;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** Fetches an asset from the app's own origin, under the base path the app was built for. */
export const fetchAsset: AssetReader = async (path) => {
  const base = import.meta.env?.BASE_URL ?? '/';
  const response = await fetch(base + path.replace(/^\/+/, ''));
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
};

/** The variant as the variant setting stores it ("pokerType"); Texas Hold'em when absent or unknown. */
function storedPokerType(): PokerType {
  const stored = storageBox.getString('pokerType');
  return (stored !== null ? pokerTypeFromName(stored) : undefined) ?? PokerType.texas;
}

const defaults: DataSources = { readAsset: fetchAsset, pokerType: storedPokerType, now: () => Date.now() };

let sources: DataSources = { ...defaults };

export const dataSources = {
  get current(): Readonly<DataSources> {
    return sources;
  },

  /** Replaces some of the sources; the others stay. */
  configure(changes: Partial<DataSources>): void {
    sources = { ...sources, ...changes };
  },

  /** Back to the built-in sources (tests). */
  reset(): void {
    sources = { ...defaults };
  },

  /** The current variant; Texas Hold'em when the source fails. */
  currentPokerType(): PokerType {
    try {
      return sources.pokerType();
    } catch {
      return PokerType.texas;
    }
  },
};
