import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { AuthHelper } from '@/utils/app_auth_helper';
import { AppBackButton } from '@/widgets/app_back_button';
import { AppOutlineButton } from '@/widgets/app_outline_button';
import { ScreenHeading } from '@/widgets/screen_heading';

/** Stands in for a screen this build does not have yet, so no route is a dead end. */
export function UnavailablePage(): ReactElement {
  const canGoBack = AppNavigator.canGoBack();
  return (
    <SafeAreaView style={styles.page} testID="unavailable-page">
      <ScreenHeading visuallyHidden />
      {canGoBack ? <AppBackButton /> : null}
      <View style={styles.body}>
        <Text style={styles.text}>This screen is not available yet.</Text>
        {canGoBack ? null : (
          <AppOutlineButton testID="unavailable-logout" onPress={() => AuthHelper.logoutUser()}>
            Logout
          </AppOutlineButton>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.background, padding: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  text: {
    ...AppThemes.font('500', 16),
    color: AppThemes.lightTheme.colors.text,
    textAlign: 'center',
  },
});
