/*
 * Tells the user that an address cannot be opened, with a back button in the top row and a message
 * chosen by the `reason` that the route carries.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { AppBackButton } from '@/widgets/app_back_button';
import { ScreenHeading } from '@/widgets/screen_heading';
import { UnavailableView } from '@/widgets/unavailable_view';

/** An address that names nothing this account may see: the reason, and the way home. */
export function UnavailablePage(): ReactElement {
  // Any reason other than 'role', such as the 'missing' that start-up routing passes, ends in the
  // not-found text.
  const { reason } = useRouteArgs(AppRoutes.unavailable);
  const s = useS();
  return (
    <SafeAreaView style={styles.page} testID="unavailable-page">
      <View style={styles.top}>
        <AppBackButton />
        <ScreenHeading style={styles.title} />
      </View>
      <UnavailableView message={reason === 'role' ? s.pageNotOpenToYou : s.pageNotFound} />
    </SafeAreaView>
  );
}

/**
 * Has to stay above `styles`, which reads `colors` while the module loads; the component reads
 * `styles` later, when it renders.
 */
const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  title: { ...AppThemes.font('600', 18), color: colors.text, flex: 1, marginLeft: 4 },
});
