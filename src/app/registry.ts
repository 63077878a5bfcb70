/**
 * The registry of controllers: lazy singletons looked up by class.
 *
 * - `lazyPut(Type, factory)` registers a factory; the object is built at its first `get` and its `onInit` runs
 *   once, right after it is built. `put(Type, instance)` registers a ready object and runs `onInit` at once.
 * - A registration that exists already is kept: registering the same class again is a no-op. So a route may
 *   register a controller "when missing" and the application-wide one is shared.
 * - `permanent` entries are never removed (only `reset` clears them, for tests).
 * - `recreate` entries keep their factory when removed, so the next `get` builds a fresh object.
 * - Route registrations: `scope(owner)` gives a registrar whose registrations belong to that owner (a route on the
 *   navigation stack); `release(owner)` removes them all, running `onClose` on the built ones, when the route
 *   leaves the stack.
 *
 * Look a controller up by its class, typed by it: `registry.get(HomeController)` is a `HomeController`.
 */

/** What the registry calls on a controller it manages. Both hooks are optional. */
export interface Controller {
  /** Runs once, right after the object is built (or put). */
  onInit?(): void;
  /** Runs once, when the registry removes a built object. */
  onClose?(): void;
}

// The class is the key; any constructor signature will do, including private constructors via `typeof X`.
// oxlint-disable-next-line typescript/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

export interface RegisterOptions {
  /** Never removed by `remove` or `release`. */
  permanent?: boolean;
  /** After removal the factory stays, and the next lookup builds the object again. */
  recreate?: boolean;
}

interface Entry {
  factory: (() => unknown) | null;
  instance: unknown;
  built: boolean;
  permanent: boolean;
  recreate: boolean;
  owner: string | null;
}

/** Registrations made by a route's binding. */
export interface Registrar {
  lazyPut<T>(type: ControllerType<T>, factory: () => T, options?: RegisterOptions): void;
  put<T>(type: ControllerType<T>, instance: T, options?: RegisterOptions): T;
}

/** The registrations a route makes when it is entered. */
export type Binding = (registrar: Registrar) => void;

export class Registry {
  private readonly entries = new Map<ControllerType<unknown>, Entry>();
  /** Factories kept for `recreate` entries that were removed. */
  private readonly dormant = new Map<ControllerType<unknown>, () => unknown>();

  lazyPut<T>(type: ControllerType<T>, factory: () => T, options: RegisterOptions = {}): void {
    this.register(type, factory, undefined, false, options, null);
  }

  put<T>(type: ControllerType<T>, instance: T, options: RegisterOptions = {}): T {
    return this.register(type, null, instance, true, options, null) as T;
  }

  /** The object registered for the class, built now if needed. Throws when the class is not registered. */
  get<T>(type: ControllerType<T>): T {
    let entry = this.entries.get(type);
    if (entry === undefined) {
      const factory = this.dormant.get(type);
      if (factory === undefined) throw new Error(`${type.name} is not registered`);
      this.dormant.delete(type);
      entry = { factory, instance: undefined, built: false, permanent: false, recreate: true, owner: null };
      this.entries.set(type, entry);
    }
    if (!entry.built) {
      entry.instance = entry.factory!();
      entry.built = true;
      (entry.instance as Controller).onInit?.();
    }
    return entry.instance as T;
  }

  /** Registered (built or not, including a removed `recreate` entry that comes back at the next lookup). */
  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type) || this.dormant.has(type);
  }

  /** Built already. */
  isBuilt(type: ControllerType<unknown>): boolean {
    return this.entries.get(type)?.built ?? false;
  }

  /** Removes a registration (running `onClose` if it was built). Permanent entries stay; returns whether removed. */
  remove(type: ControllerType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (entry === undefined || entry.permanent) return false;
    this.entries.delete(type);
    if (entry.recreate && entry.factory !== null) this.dormant.set(type, entry.factory);
    if (entry.built) (entry.instance as Controller).onClose?.();
    return true;
  }

  /** A registrar whose registrations belong to `owner`, removed together by `release(owner)`. */
  scope(owner: string): Registrar {
    return {
      lazyPut: (type, factory, options = {}) => void this.register(type, factory, undefined, false, options, owner),
      put: (type, instance, options = {}) =>
        this.register(type, null, instance, true, options, owner) as typeof instance,
    };
  }

  /** Removes every registration made through `scope(owner)`, newest first. */
  release(owner: string): void {
    const owned = [...this.entries].filter(([, entry]) => entry.owner === owner).map(([type]) => type);
    for (const type of owned.reverse()) this.remove(type);
  }

  /** Closes and forgets everything, permanent entries included. For tests and a full restart. */
  reset(): void {
    const types = [...this.entries.keys()].reverse();
    for (const type of types) {
      const entry = this.entries.get(type)!;
      this.entries.delete(type);
      if (entry.built) (entry.instance as Controller).onClose?.();
    }
    this.dormant.clear();
  }

  private register(
    type: ControllerType<unknown>,
    factory: (() => unknown) | null,
    instance: unknown,
    built: boolean,
    options: RegisterOptions,
    owner: string | null,
  ): unknown {
    const existing = this.entries.get(type);
    if (existing !== undefined) return built ? this.get(type) : undefined;
    this.dormant.delete(type);
    const entry: Entry = {
      factory,
      instance,
      built,
      permanent: options.permanent ?? false,
      recreate: options.recreate ?? false,
      owner,
    };
    this.entries.set(type, entry);
    if (built) (instance as Controller).onInit?.();
    return instance;
  }
}

/** The application's registry. */
export const registry = new Registry();
