/** Hooks a registered object may offer; the registry calls them once each. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// Constructor arguments vary per class; the class itself is only used as a key.
export type Token<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  permanent: boolean;
  /** Routes on top when this was registered; it is deleted when the last of them goes. */
  owners: Set<string>;
}

function ownersNow(permanent: boolean): Set<string> {
  const owner = permanent ? undefined : currentOwner();
  return new Set(owner === undefined ? [] : [owner]);
}

const entries = new Map<Token<object>, Entry>();
let currentOwner: () => string | undefined = () => undefined;

function create(token: Token<object>, entry: Entry): object {
  if (entry.instance === undefined) {
    if (!entry.factory) throw new Error(`${token.name} has no instance`);
    const instance = entry.factory();
    entry.instance = instance;
    entry.factory = undefined;
    (instance as Lifecycle).onInit?.();
  }
  return entry.instance;
}

function close(entry: Entry): void {
  const instance = entry.instance as Lifecycle | undefined;
  entry.instance = undefined;
  instance?.onClose?.();
}

export const registry = {
  put<T extends object>(token: Token<T>, instance: T, options?: { permanent?: boolean }): T {
    const previous = entries.get(token);
    if (previous) {
      if (previous.instance === instance) return instance;
      close(previous);
    }
    const permanent = options?.permanent ?? false;
    entries.set(token, { instance, permanent, owners: ownersNow(permanent) });
    (instance as Lifecycle).onInit?.();
    return instance;
  },

  /**
   * Registers `create()` unless the type is already registered; then the existing registration
   * stays and is returned (made now if it was lazy), so one instance serves every holder.
   */
  putIfAbsent<T extends object>(token: Token<T>, create: () => T): T {
    const existing = entries.get(token);
    if (existing) {
      const owner = existing.permanent ? undefined : currentOwner();
      if (owner !== undefined) existing.owners.add(owner);
      return registry.find(token);
    }
    return registry.put(token, create());
  },

  putPermanent<T extends object>(token: Token<T>, instance: T): T {
    return registry.put(token, instance, { permanent: true });
  },

  /** Registers a factory; the instance is made (and its onInit run) on the first `find`. */
  lazyPut<T extends object>(token: Token<T>, factory: () => T): void {
    // A live registration wins over a new factory; the route registering again shares it, so a
    // route that replaces its twin keeps what the leaving one registered.
    const existing = entries.get(token);
    if (existing) {
      const owner = existing.permanent ? undefined : currentOwner();
      if (owner !== undefined) existing.owners.add(owner);
      return;
    }
    entries.set(token, { factory, permanent: false, owners: ownersNow(false) });
  },

  find<T extends object>(token: Token<T>): T {
    const entry = entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered`);
    return create(token, entry) as T;
  },

  maybeFind<T extends object>(token: Token<T>): T | undefined {
    return entries.has(token) ? registry.find(token) : undefined;
  },

  /** The instance if one is registered and made; a lazy registration is left unmade. */
  findMade<T extends object>(token: Token<T>): T | undefined {
    return entries.get(token)?.instance as T | undefined;
  },

  isRegistered(token: Token<object>): boolean {
    return entries.has(token);
  },

  /** Removes a registration; a permanent one only when forced. Runs the close hook. */
  delete(token: Token<object>, options?: { force?: boolean }): boolean {
    const entry = entries.get(token);
    if (!entry) return false;
    if (entry.permanent && !options?.force) return false;
    entries.delete(token);
    close(entry);
    return true;
  },

  /** Removes the registration only while it still holds `instance`; a newer one stays. */
  deleteIfOwn<T extends object>(token: Token<T>, instance: T): boolean {
    const entry = entries.get(token);
    if (entry?.instance !== instance) return false;
    return registry.delete(token, { force: true });
  },

  /** The given route has left: deletes what no other live route registered too. */
  deleteOwnedBy(owner: string): void {
    for (const [token, entry] of [...entries]) {
      if (entry.permanent || !entry.owners.delete(owner)) continue;
      if (entry.owners.size === 0) registry.delete(token, { force: true });
    }
  },

  /** Lets the navigator tell which route is on top while something registers. */
  setOwnerSource(source: () => string | undefined): void {
    currentOwner = source;
  },

  reset(): void {
    for (const token of [...entries.keys()]) registry.delete(token, { force: true });
  },
};
