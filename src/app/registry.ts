/** One live instance per type, with init/close hooks and route ownership. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  recreatable: boolean;
  permanent: boolean;
  /** Route entry that first created the instance; null = start-up or outside any route. */
  owner: number | null;
}

export interface RegisterOptions {
  permanent?: boolean;
  /** Key to register under when it differs from the instance's class (a fake standing in for a service). */
  as?: Type<unknown>;
}

export class Registry {
  private entries = new Map<Type<unknown>, Entry>();
  /** Set while a route is building, so what it creates is removed with it. */
  private owner: number | null = null;

  /** Runs `fn` with `owner` as the route that is building. */
  withOwner<R>(owner: number | null, fn: () => R): R {
    const prev = this.owner;
    this.owner = owner;
    try {
      return fn();
    } finally {
      this.owner = prev;
    }
  }

  register<T extends object>(instance: T, options: RegisterOptions = {}): T {
    const type = (options.as ?? instance.constructor) as Type<unknown>;
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return existing.instance as T;
    if (existing?.factory) return this.find(type as Type<T>);
    this.entries.set(type, {
      instance,
      recreatable: false,
      permanent: options.permanent ?? false,
      owner: this.owner,
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  async registerAsync<T extends object>(factory: () => Promise<T>, options: RegisterOptions = {}): Promise<T> {
    const owner = this.owner;
    const instance = await factory();
    return this.withOwner(owner, () => this.register(instance, options));
  }

  registerLazy<T>(type: Type<T>, factory: () => T, options: { recreatable?: boolean; permanent?: boolean } = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, {
      factory,
      recreatable: options.recreatable ?? false,
      permanent: options.permanent ?? false,
      owner: null,
    });
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} not found. Register it before use.`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`${type.name} not found. Register it before use.`);
      entry.instance = entry.factory();
      entry.owner = this.owner;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** The route entry that created the live instance of a type; null when none or outside any route. */
  ownerOf(type: Type<unknown>): number | null {
    return this.entries.get(type)?.owner ?? null;
  }

  /** Removes the instance and runs its close hook. A re-creatable factory stays for the next lookup. */
  remove(type: Type<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    const instance = entry.instance;
    if (entry.factory && entry.recreatable) {
      entry.instance = undefined;
      entry.owner = null;
    } else {
      this.entries.delete(type);
    }
    if (instance !== undefined) (instance as Lifecycle).onClose?.();
    return true;
  }

  /** Route-bound removal: everything a route created goes with it. */
  removeOwnedBy(owner: number): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner && entry.instance !== undefined && !entry.permanent) this.remove(type);
    }
  }

  /** Drops everything without running hooks; tests only. */
  reset(): void {
    this.entries.clear();
    this.owner = null;
  }
}

export const registry = new Registry();
