import { errorText } from './error_text';

export type ChangeListener<E> = (change: E) => void;

/** Anything a listener can follow: it subscribes, and the returned function stops it. */
export interface ChangeSource<E> {
  subscribe(listener: ChangeListener<E>): () => void;
}

/**
 * A domain's announcements of what changed. The action that changes a record emits once; every
 * list that shows such records follows on its own, so no action names the lists it affects.
 */
export class ChangeEvents<E> implements ChangeSource<E> {
  private readonly listeners = new Set<ChangeListener<E>>();

  subscribe(listener: ChangeListener<E>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener; one that fails is logged and the others are still told. */
  emit(change: E): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.log('change listener failed:', errorText(error));
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
