import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { errorText } from '@/utils/error_text';
import { AppProgress } from '@/widgets/app_progress';

type Renderer = ComponentType<{ html: string }>;

let loaded: Renderer | undefined;

// Only the screens that show a description load its renderer, so the first screen does not.
function loadRenderer(): Promise<Renderer> {
  return import('./description_renderer').then((module) => {
    loaded = module.default;
    return loaded;
  });
}

/** The description of a request, drawn safely from its HTML (or plain text). */
export function RequestDescription({ html }: { html: string }): ReactElement {
  const [renderer, setRenderer] = useState<Renderer | undefined>(() => loaded);
  const [failure, setFailure] = useState<string | undefined>();
  useEffect(() => {
    if (renderer) return;
    let live = true;
    loadRenderer().then(
      (found) => live && setRenderer(() => found),
      (error: unknown) => live && setFailure(errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [renderer]);
  if (renderer) {
    const Description = renderer;
    return <Description html={html} />;
  }
  if (failure !== undefined) return <Text style={styles.failure}>{failure}</Text>;
  return <AppProgress width={24} height={24} testID="request-description-loading" />;
}

const styles = StyleSheet.create({
  failure: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.error },
});
