import { type Ref, useImperativeHandle, useState } from 'react';

import { type LoaderButtonHandle } from '@/kit/loader_button';

/** The busy flag of a loader button, reachable by its controller through the button key. */
export function useLoaderState(ref: Ref<LoaderButtonHandle> | undefined): boolean {
  const [busy, setBusy] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      showLoader: () => setBusy(true),
      hideLoader: () => setBusy(false),
    }),
    [],
  );
  return busy;
}
