/**
 * The settings store: one process-wide key-value container over localStorage.
 *
 * Every value is written the moment it is set. Reading never throws: a key that is missing, unreadable (storage
 * blocked, quota, a foreign value) or of the wrong shape gives null, and the caller uses its default. When the
 * browser refuses a write (private mode, full quota) the value is kept in memory for the rest of the run, so the app
 * still behaves consistently until it is closed; the write returns false so a caller that must know can tell.
 * `trySetString` is the write for data that must not be lost silently: it stores the value or changes nothing.
 */

export interface SettingsStore {
  getString(key: string): string | null;
  /** true when the value was stored; false when the storage refused it and it is only kept in memory for the run. */
  setString(key: string, value: string): boolean;
  /**
   * Stores the value and gives true, or, when the storage refuses it (full quota, private mode), gives false and
   * changes nothing: no copy is kept in memory, so reads go on giving what is stored.
   */
  trySetString(key: string, value: string): boolean;
  /** true / false for a stored "true" / "false"; null for anything else. */
  getBool(key: string): boolean | null;
  /** As `setString`. */
  setBool(key: string, value: boolean): boolean;
  remove(key: string): void;
  /** All keys that hold a value, in no particular order. */
  keys(): string[];
}

/** Booleans are stored as the texts "true" and "false", like every other value: as a string. */
function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** A store kept in a Map: the double for unit tests, and the fallback when localStorage is unavailable. */
export function createMemoryStore(initial: Readonly<Record<string, string>> = {}): SettingsStore {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => (values.set(key, value), true),
    trySetString: (key, value) => (values.set(key, value), true),
    getBool: (key) => parseBool(values.get(key) ?? null),
    setBool: (key, value) => (values.set(key, String(value)), true),
    remove: (key) => void values.delete(key),
    keys: () => [...values.keys()],
  };
}

/**
 * A store over a Web Storage object. Values that the browser would not take are held in `unsaved`; a later
 * successful write or a removal of the key drops them again.
 */
export function createWebStorageStore(storage: Storage): SettingsStore {
  const unsaved = new Map<string, string>();
  const read = (key: string): string | null => {
    if (unsaved.has(key)) return unsaved.get(key)!;
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  };
  /** Stores the value; false when the storage threw (QuotaExceededError, SecurityError). */
  const store = (key: string, value: string): boolean => {
    try {
      storage.setItem(key, value);
      unsaved.delete(key);
      return true;
    } catch {
      return false;
    }
  };
  const write = (key: string, value: string): boolean => {
    if (store(key, value)) return true;
    unsaved.set(key, value);
    return false;
  };
  return {
    getString: read,
    setString: write,
    trySetString: store,
    getBool: (key) => parseBool(read(key)),
    setBool: (key, value) => write(key, String(value)),
    remove: (key) => {
      unsaved.delete(key);
      try {
        storage.removeItem(key);
      } catch {
        // Nothing was stored that could be read back.
      }
    },
    keys: () => {
      const keys = new Set(unsaved.keys());
      try {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key !== null) keys.add(key);
        }
      } catch {
        // Only the unsaved keys are known.
      }
      return [...keys];
    },
  };
}

let current: SettingsStore | null = null;

function defaultStore(): SettingsStore {
  try {
    if (typeof localStorage !== 'undefined' && localStorage !== null) return createWebStorageStore(localStorage);
  } catch {
    // Accessing localStorage itself can throw when storage is blocked.
  }
  return createMemoryStore();
}

/** Opens the store (localStorage in the browser, memory elsewhere). Called once at start; later calls keep it. */
export function openSettingsStore(): SettingsStore {
  current ??= defaultStore();
  return current;
}

/**
 * Replaces the process-wide store; returns the one it replaced. Tests use it with `createMemoryStore()`;
 * passing null makes the next use open the default store again.
 */
export function setSettingsStore(store: SettingsStore | null): SettingsStore | null {
  const previous = current;
  current = store;
  return previous;
}

/**
 * The process-wide settings store. It forwards to the store that is open now, so modules may keep a reference to
 * it across `setSettingsStore` calls.
 */
export const storageBox: SettingsStore = {
  getString: (key) => openSettingsStore().getString(key),
  setString: (key, value) => openSettingsStore().setString(key, value),
  trySetString: (key, value) => openSettingsStore().trySetString(key, value),
  getBool: (key) => openSettingsStore().getBool(key),
  setBool: (key, value) => openSettingsStore().setBool(key, value),
  remove: (key) => openSettingsStore().remove(key),
  keys: () => openSettingsStore().keys(),
};
