import { useSyncExternalStore } from 'react';

import { type Lifecycle } from './registry';

export type LoadStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'loadingMore' }
  | { readonly kind: 'error'; readonly message: string };

export const LoadStatus = {
  loading: { kind: 'loading' } as LoadStatus,
  success: { kind: 'success' } as LoadStatus,
  empty: { kind: 'empty' } as LoadStatus,
  loadingMore: { kind: 'loadingMore' } as LoadStatus,
  error(message: string): LoadStatus {
    return { kind: 'error', message };
  },
} as const;

/** loadingMore counts as success: the list stays on screen while the next page loads. */
export function isSuccess(status: LoadStatus): boolean {
  return status.kind === 'success' || status.kind === 'loadingMore';
}

export interface ControllerSnapshot<T> {
  readonly state: T | undefined;
  readonly status: LoadStatus;
}

/** A controller that publishes a value together with its load status. */
export abstract class StateController<T> implements Lifecycle {
  // A fresh snapshot per change, so React redraws even when the same list is published again.
  private snapshot: ControllerSnapshot<T>;
  private readonly listeners = new Set<() => void>();

  constructor(initialStatus: LoadStatus = LoadStatus.loading) {
    this.snapshot = { state: undefined, status: initialStatus };
  }

  get state(): T | undefined {
    return this.snapshot.state;
  }

  get status(): LoadStatus {
    return this.snapshot.status;
  }

  get current(): ControllerSnapshot<T> {
    return this.snapshot;
  }

  /** Replaces data and status at once and always notifies. */
  change(data: T | undefined, status: LoadStatus): void {
    this.snapshot = { state: data, status };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onInit(): void {}

  onClose(): void {
    this.listeners.clear();
  }
}

export function useController<T>(controller: StateController<T>): ControllerSnapshot<T> {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.current,
    () => controller.current,
  );
}
