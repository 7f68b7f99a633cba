import { registry, type Token } from '@/kit/registry';

/** Registers a fresh instance: a dashboard opened in place of another must not share its lists. */
export function putFresh<T extends object>(token: Token<T>, create: () => T): T {
  return registry.put(token, create());
}

/** Removes `instance` unless the registry already holds a newer one (a dashboard opened anew). */
export function deleteOwn<T extends object>(token: Token<T>, instance: T): void {
  if (registry.isRegistered(token) && registry.find(token) === instance) {
    registry.delete(token, { force: true });
  }
}

/** The registered instance, or a new one registered now when the route brought none. */
export function findOrPut<T extends object>(token: Token<T>, create: () => T): T {
  return registry.maybeFind(token) ?? registry.put(token, create());
}
