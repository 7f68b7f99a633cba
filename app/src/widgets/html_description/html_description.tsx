import { StyleSheet, Text } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { lazyComponent } from '@/kit/lazy_component';
import { AppProgress } from '@/widgets/app_progress';

/** A text the service keeps as HTML (or plain text), drawn safely: nothing in it runs or loads. */
export const HtmlDescription = lazyComponent<{ html: string }>(
  // Only the screens that show such a text load its renderer, so the first screen does not.
  () => import('./description_renderer').then((module) => module.default),
  {
    loading: () => <AppProgress width={24} height={24} testID="html-description-loading" />,
    failed: (message) => <Text style={styles.failure}>{message}</Text>,
  },
);

const styles = StyleSheet.create({
  failure: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.error },
});
