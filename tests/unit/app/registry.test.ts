/*
 * Exercises a registry that holds one instance per class and looks it up by its constructor.
 * Counter tallies its onInit and onClose calls, so a case can tell how often the registry ran each
 * hook, while Other has no hooks and serves as a second type. The table bodies read the shared
 * variable r only when they run, by which time beforeEach has put a fresh Registry in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../src/app/registry';

class Counter {
  count = 0;
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
class Other {}

describe('Registry', () => {
  let r: Registry;
  beforeEach(() => (r = new Registry()));

  it.each([
    [
      'register keeps the first instance and its state',
      () => {
        const first = r.register(new Counter());
        first.count = 5;
        // The second Counter is dropped: register hands back the instance it already holds, so
        // count stays 5 and onInit has run just once.
        const second = r.register(new Counter());
        expect(second).toBe(first);
        expect(r.find(Counter).count).toBe(5);
        expect(first.inits).toBe(1);
      },
    ],
    [
      'find of an unregistered type throws',
      () => {
        expect(() => r.find(Other)).toThrow(/Other/);
      },
    ],
    [
      'remove runs the close hook and forgets the type',
      () => {
        const c = r.register(new Counter());
        expect(r.remove(Counter)).toBe(true);
        expect(c.closes).toBe(1);
        expect(r.isRegistered(Counter)).toBe(false);
      },
    ],
    [
      'permanent instances survive remove',
      () => {
        const c = r.register(new Counter(), { permanent: true });
        expect(r.remove(Counter)).toBe(false);
        expect(r.find(Counter)).toBe(c);
      },
    ],
  ])('%s', (_name, body) => body());

  it('registers asynchronously only after the factory finished', async () => {
    let resolve!: (c: Counter) => void;
    // The factory has to run inside the registerAsync call itself, because resolve is assigned
    // there and used before anything is awaited.
    const pending = r.registerAsync(() => new Promise<Counter>((res) => (resolve = res)));
    expect(r.isRegistered(Counter)).toBe(false);
    resolve(new Counter());
    const c = await pending;
    expect(r.find(Counter)).toBe(c);
  });

  it('creates a lazy instance on first lookup and re-creates it after removal only when re-creatable', () => {
    const factory = vi.fn(() => new Counter());
    r.registerLazy(Counter, factory, { recreatable: true });
    // A lazy type already counts as registered although its factory has not run yet.
    expect(r.isRegistered(Counter)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const a = r.find(Counter);
    expect(a.inits).toBe(1);
    expect(r.find(Counter)).toBe(a);
    r.remove(Counter);
    expect(a.closes).toBe(1);
    const b = r.find(Counter);
    expect(b).not.toBe(a);
    expect(factory).toHaveBeenCalledTimes(2);

    // Without recreatable, removal is final: the next find throws instead of building a second
    // Counter.
    const once = new Registry();
    once.registerLazy(Counter, () => new Counter());
    once.find(Counter);
    once.remove(Counter);
    expect(() => once.find(Counter)).toThrow();
  });

  it('removes what a route created, and only that', () => {
    const startUp = r.register(new Counter());
    // withOwner returns what its callback returns and tags Other with owner 7. The Counter was
    // registered outside it, so removeOwnedBy(7) leaves that one in place.
    const owned = r.withOwner(7, () => r.register(new Other()));
    r.removeOwnedBy(7);
    expect(r.isRegistered(Other)).toBe(false);
    expect(r.find(Counter)).toBe(startUp);
    expect(owned).toBeInstanceOf(Other);
  });

  it('knows which route created an instance, so a route that joins it can tell', () => {
    r.withOwner(3, () => r.register(new Other()));
    // A later build of route 3 (or React's retry of its first build) finds it as its own.
    expect(r.withOwner(3, () => r.find(Other))).toBeInstanceOf(Other);
    expect(r.ownerOf(Other)).toBe(3);
    // No Counter is registered in this test, and ownerOf answers null where find would throw.
    expect(r.ownerOf(Counter)).toBeNull();
  });
});
