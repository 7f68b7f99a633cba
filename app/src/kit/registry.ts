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
  /** The route that was on top when this was registered; it is deleted when that route goes. */
  owner?: string;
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
    entries.set(token, { instance, permanent, owner: permanent ? undefined : currentOwner() });
    (instance as Lifecycle).onInit?.();
    return instance;
  },

  putPermanent<T extends object>(token: Token<T>, instance: T): T {
    return registry.put(token, instance, { permanent: true });
  },

  /** Registers a factory; the instance is made (and its onInit run) on the first `find`. */
  lazyPut<T extends object>(token: Token<T>, factory: () => T): void {
    // A live instance wins over a new factory, as a route opened twice must not reset it.
    if (entries.has(token)) return;
    entries.set(token, { factory, permanent: false, owner: currentOwner() });
  },

  find<T extends object>(token: Token<T>): T {
    const entry = entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered`);
    return create(token, entry) as T;
  },

  maybeFind<T extends object>(token: Token<T>): T | undefined {
    return entries.has(token) ? registry.find(token) : undefined;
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

  /** Deletes every non-permanent registration that the given route owned. */
  deleteOwnedBy(owner: string): void {
    for (const [token, entry] of [...entries]) {
      if (!entry.permanent && entry.owner === owner) registry.delete(token, { force: true });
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
