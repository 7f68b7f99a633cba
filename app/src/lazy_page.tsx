import { type ComponentType, type ReactElement, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { handOverFirstScreen } from '@/first_screens/hand_over';
import { lazyComponent } from '@/kit/lazy_component';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';

/**
 * A screen of the route table whose code is fetched when it is first opened, so that the first
 * screen's script carries only what that screen needs.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  return lazyComponent<object>(() => load().then(handingOver), {
    loading: () => (
      <View style={styles.page} testID="page-loading">
        <AppProgress />
      </View>
    ),
    failed: (message, retry) => (
      <View style={styles.page}>
        <HandOver />
        <AppErrorWidget message={message} onRetry={retry} testID="page-load-error" />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppThemes.lightTheme.colors.background,
  },
});

/**
 * The screen, which on its first drawing takes the page over from the first screen its HTML drew
 * (the splash is never lazy, so the first lazy screen is the first real one).
 */
/** Gives the page over to the app's view it is drawn in, such as a failure with its retry. */
function HandOver(): null {
  useLayoutEffect(handOverFirstScreen, []);
  return null;
}

function handingOver(Page: ComponentType): ComponentType {
  return function HandingOver(props: object): ReactElement {
    useLayoutEffect(handOverFirstScreen, []);
    return <Page {...props} />;
  };
}
