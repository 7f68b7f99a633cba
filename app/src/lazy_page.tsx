import { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { TakeOver, takingOver } from '@/first_screens/taking_over';
import { lazyComponent } from '@/kit/lazy_component';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';

/**
 * A screen of the route table whose code is fetched when it is first opened, so that the first
 * screen's script carries only what that screen needs.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  return lazyComponent<object>(() => load().then(takingOver), {
    loading: () => (
      <View style={styles.page} testID="page-loading">
        <AppProgress />
      </View>
    ),
    failed: (message, retry) => (
      <View style={styles.page}>
        <TakeOver />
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
