/**
 * Process-wide registry of services and controllers, keyed by class or by a typed token.
 * Registrations made while a route's screen is built belong to that route and are removed
 * (running `close`) when the route leaves the stack; start-up registrations are permanent.
 * It starts nothing: a route's controllers are started by the navigator.
 */

/** A class, whatever its constructor's visibility; its instances are registered. */
interface ClassKey<T> {
  readonly prototype: T;
  readonly name: string;
}

export interface Token<T> {
  readonly description: string;
  /** Phantom field carrying the type; never read. */
  readonly __type?: T;
}

export function createToken<T>(description: string): Token<T> {
  return { description };
}

export type RegistryKey<T> = ClassKey<T> | Token<T>;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  owner: string | null;
}

interface Closable {
  close(): void;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === 'object' && value !== null && typeof (value as Closable).close === 'function';
}

function keyName(key: RegistryKey<unknown>): string {
  return 'description' in key && typeof key.description === 'string'
    ? key.description
    : (key as { name: string }).name;
}

export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();
  private readonly ownerStack: (string | null)[] = [];

  /** While `run` executes, new registrations belong to route entry `owner`. */
  withOwner<R>(owner: string, run: () => R): R {
    return this.runAs(owner, run);
  }

  private runAs<R>(owner: string | null, run: () => R): R {
    this.ownerStack.push(owner);
    try {
      return run();
    } finally {
      this.ownerStack.pop();
    }
  }

  private currentOwner(): string | null {
    return this.ownerStack.length > 0 ? this.ownerStack[this.ownerStack.length - 1] : null;
  }

  put<T>(key: RegistryKey<T>, instance: T): T {
    const existing = this.entries.get(key);
    // Putting the registered instance again must not close it.
    if (existing && 'instance' in existing && existing.instance === instance) return instance;
    this.replace(key, { instance, owner: this.currentOwner() });
    return instance;
  }

  /** The factory runs on the first `find`. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, owner: this.currentOwner() });
  }

  /** Awaits `builder` and registers what it gives. */
  async putAsync<T>(key: RegistryKey<T>, builder: () => Promise<T>): Promise<T> {
    const owner = this.currentOwner();
    const instance = await builder();
    this.replace(key, { instance, owner });
    return instance;
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} not found. You need to register it first.`);
    if (!('instance' in entry) && entry.factory) {
      // What the factory registers belongs where the lazy registration was made.
      entry.instance = this.runAs(entry.owner, entry.factory);
      entry.factory = undefined;
    }
    return entry.instance as T;
  }

  isRegistered<T>(key: RegistryKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Removes the registration, running `close` on a created instance. */
  delete<T>(key: RegistryKey<T>): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    if ('instance' in entry && isClosable(entry.instance)) entry.instance.close();
    return true;
  }

  /** Removes every registration that belongs to route entry `owner`. */
  deleteOwnedBy(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === owner) this.delete(key);
    }
  }

  /** Removes everything; for tests. */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.delete(key);
  }

  private replace(key: RegistryKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) this.delete(key);
    this.entries.set(key, entry);
  }
}

export const registry = new Registry();
