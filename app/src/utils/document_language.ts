import { useEffect } from 'react';
import { Platform } from 'react-native';

import { S, useS } from '@/generated/l10n';

/** Keeps the page's language in step with the app's, so screen readers speak Odia as Odia. */
export function useDocumentLanguage(): void {
  useS();
  const name = S.localeName;
  useEffect(() => {
    if (Platform.OS !== 'web' || !name) return;
    document.documentElement.lang = name.split('_')[0];
  }, [name]);
}
