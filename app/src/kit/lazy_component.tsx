import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

export interface LazyViews {
  /** Drawn until the code has arrived. */
  loading: () => ReactElement | null;
  /** Drawn when it could not be loaded; `retry` (or the next mount) tries again. */
  failed: (message: string, retry: () => void) => ReactElement | null;
}

/**
 * A component whose code is fetched when it is first drawn (`load` does the dynamic import), so
 * that the first screen's script does not carry it. Once loaded it draws at once everywhere.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  views: LazyViews,
): ComponentType<P> & { preload: () => Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P): ReactElement | null {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<string | undefined>();
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (found) => live && setComponent(() => found),
        (error: unknown) =>
          live && setFailure(error instanceof Error ? error.message : String(error)),
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);
    if (component) {
      const Component = component;
      return <Component {...props} />;
    }
    if (failure === undefined) return views.loading();
    return views.failed(failure, () => {
      setFailure(undefined);
      setAttempt((n) => n + 1);
    });
  }
  return Object.assign(Lazy, { preload });
}
