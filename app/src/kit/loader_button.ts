import { type RefObject, useRef } from 'react';

/** What a button with a busy state lets its screen do. */
export interface LoaderButtonHandle {
  showLoader(): void;
  hideLoader(): void;
}

export type LoaderButtonRef = RefObject<LoaderButtonHandle | null>;

export function useLoaderButtonRef(): LoaderButtonRef {
  return useRef<LoaderButtonHandle | null>(null);
}
