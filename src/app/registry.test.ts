/*
 * Checks the registry's life cycle rules through what it returns and through an ordered log of
 * constructions, `onInit` and `onClose` calls. Each test makes its own `Registry`, its own
 * controller classes and its own log, so no registration or build count carries over. Comparing
 * the whole log also catches calls that should not happen, such as a second `onInit`.
 */
import { describe, expect, it } from 'vitest';
import { Registry, type Controller } from './registry';

/** A controller that records its lifecycle in a shared log. */
function controllerClass(name: string, log: string[]) {
  // Each call yields a distinct class, and the class itself is the registry's key, so two calls
  // with the same `name` would still register separately.
  return class implements Controller {
    static builds = 0;
    readonly serial: number;
    constructor() {
      // The counter sits on the class, so it outlives instances and registries; the first object
      // gets serial 1.
      this.serial = ++(this.constructor as unknown as { builds: number }).builds;
      log.push(`new ${name}`);
    }
    onInit(): void {
      log.push(`init ${name}`);
    }
    onClose(): void {
      log.push(`close ${name}`);
    }
  };
}

describe('Registry', () => {
  it('builds a lazy entry once, at the first lookup, and runs onInit after it', () => {
    const log: string[] = [];
    const A = controllerClass('A', log);
    const registry = new Registry();
    registry.lazyPut(A, () => new A());
    // The log is still empty because `lazyPut` only stores the factory.
    expect(log).toEqual([]);
    expect(registry.isRegistered(A)).toBe(true);
    expect(registry.isBuilt(A)).toBe(false);
    const a = registry.get(A);
    expect(registry.get(A)).toBe(a);
    expect(log).toEqual(['new A', 'init A']);
  });

  it('keeps the first registration when a class is registered again', () => {
    const log: string[] = [];
    const A = controllerClass('A', log);
    const registry = new Registry();
    const first = registry.put(A, new A());
    registry.lazyPut(A, () => new A());
    // The argument is constructed before `put` runs, but the registry discards it without `onInit`
    // and returns the object it already holds.
    expect(registry.put(A, new A())).toBe(first);
    expect(registry.get(A)).toBe(first);
  });

  it('throws for a class that was never registered, or was removed without recreate', () => {
    const A = controllerClass('A', []);
    const registry = new Registry();
    expect(() => registry.get(A)).toThrow(/not registered/);
    registry.lazyPut(A, () => new A());
    registry.get(A);
    // Without `recreate` the factory is dropped along with the entry, so the next lookup has
    // nothing to build from.
    expect(registry.remove(A)).toBe(true);
    expect(() => registry.get(A)).toThrow(/not registered/);
  });

  it('never removes a permanent entry; a recreate entry comes back fresh at the next lookup', () => {
    const log: string[] = [];
    const P = controllerClass('P', log);
    const R = controllerClass('R', log);
    const registry = new Registry();
    const p = registry.put(P, new P(), { permanent: true });
    registry.lazyPut(R, () => new R(), { recreate: true });
    const r1 = registry.get(R);
    expect(registry.remove(P)).toBe(false);
    expect(registry.get(P)).toBe(p);
    expect(registry.remove(R)).toBe(true);
    // The removed entry's factory is now held as dormant, which still counts as registered.
    expect(registry.isRegistered(R)).toBe(true);
    const r2 = registry.get(R);
    expect(r2).not.toBe(r1);
    expect(r2.serial).toBe(2);
    expect(log).toEqual(['new P', 'init P', 'new R', 'init R', 'close R', 'new R', 'init R']);
  });

  it('releases the registrations of a route, closing only what was built, and leaves shared ones alone', () => {
    const log: string[] = [];
    const Shared = controllerClass('Shared', log);
    const Page = controllerClass('Page', log);
    const Unused = controllerClass('Unused', log);
    const registry = new Registry();
    registry.lazyPut(Shared, () => new Shared());
    const scope = registry.scope('route-1');
    scope.lazyPut(Shared, () => new Shared()); // already registered application-wide: kept as it is
    scope.lazyPut(Page, () => new Page());
    scope.lazyPut(Unused, () => new Unused());
    registry.get(Shared);
    registry.get(Page);
    // Only entries owned by 'route-1' go. `Shared` has no owner because it was registered first on
    // the registry itself, and `Unused` goes without a close since it was never built.
    registry.release('route-1');
    expect(registry.isRegistered(Page)).toBe(false);
    expect(registry.isRegistered(Unused)).toBe(false);
    expect(registry.isBuilt(Shared)).toBe(true);
    expect(log).toEqual(['new Shared', 'init Shared', 'new Page', 'init Page', 'close Page']);
    // The route can be entered again and gets a fresh controller.
    registry.scope('route-2').lazyPut(Page, () => new Page());
    expect(registry.get(Page).serial).toBe(2);
  });
});
