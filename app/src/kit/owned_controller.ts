import { useEffect, useState } from 'react';

import { type Lifecycle, registry, type Token } from './registry';

export interface OwnOptions<T> {
  /**
   * Also registers the controller under this type for the screens below to find; an instance
   * registered already is closed and replaced.
   */
  register?: Token<T>;
}

function start<T extends object>(create: () => T, options: OwnOptions<T>): T {
  const { register } = options;
  if (register === undefined) {
    const controller = create();
    (controller as Lifecycle).onInit?.();
    return controller;
  }
  // The registry runs onInit for what it registers.
  return registry.put(register, create());
}

/**
 * The one way a screen owns a controller: made and started once, on the first render (so
 * children can find it in the same render), and closed when the screen goes. A registration is
 * removed only while it is still this controller's.
 */
export function useOwnedController<T extends object>(
  create: () => T,
  options: OwnOptions<T> = {},
): T {
  const [controller] = useState(() => start(create, options));
  const token = options.register;
  useEffect(
    () => () => {
      if (token === undefined) (controller as Lifecycle).onClose?.();
      else registry.deleteIfOwn(token, controller);
    },
    [controller, token],
  );
  return controller;
}

/** A controller registered by a screen or binding above; looked up once per component. */
export function useFound<T extends object>(token: Token<T>): T {
  const [controller] = useState(() => registry.find(token));
  return controller;
}
