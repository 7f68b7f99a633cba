import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '@/app_configs/app_fonts';
import { addressOf } from '@/app_configs/app_linking';
import { AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { screenTitle } from '@/app_configs/screen_titles';
import { AppPages } from '@/app_page_routes';
import { installAppWiring } from '@/app_wiring';
import { completeSession } from '@/data/session_completion';
import { resolveDeviceLocale } from '@/generated/device_locale';
import { AppLocalizationDelegate, S, useS } from '@/generated/l10n';
import { AppNavigatorView } from '@/kit/app_navigator';
import { errorText } from '@/kit/error_text';
import { OverlayHost } from '@/kit/overlay';
import { quietConsoleUnlessDebugging } from '@/utils/diagnostics';
import { useDocumentLanguage } from '@/utils/document_language';
import {
  InAppNotification,
  installPushTokenSource,
} from '@/utils/notification_services/in_app_notification';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { rememberStartAddress } from '@/utils/start_address';
import { LiveNotificationBanner } from '@/widgets/live_notification_banner';

/** The root application view: the route table under the one theme, with the overlay host above. */
export function MyApp(): ReactElement {
  useDocumentLanguage();
  // Redrawn on a language switch, which names the screen shown again in the new language.
  const s = useS();
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="dark" />
        <AppNavigatorView
          routes={AppPages.pages}
          initialRoute={AppRoutes.splash}
          title={s.kamora}
          screenTitle={screenTitle}
          address={addressOf}
        />
        <LiveNotificationBanner />
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

/** Start-up steps that must finish before the first screen: the stored session is read once here. */
export async function startUp(): Promise<void> {
  quietConsoleUnlessDebugging();
  rememberStartAddress();
  installAppWiring();
  installPushTokenSource();
  // Push is set up beside the start, never in its way: without it the app runs on.
  void InAppNotification.configureInAppNotification();
  await SharedPreferenceHelper.init();
  await completeSession();
  // Until a language is chosen, the device's preferred one among ours is shown.
  await new AppLocalizationDelegate().load(resolveDeviceLocale());
}

function Root(): ReactElement {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // The app still opens on a failed start-up step; the splash's routing then decides.
    void startUp()
      .catch((error: unknown) => console.log('start-up failed:', errorText(error)))
      .finally(() => setStarted(true));
  }, []);
  // The splash colour, so that the page's own splash gives way without a flash.
  return started ? <WithFonts /> : <View style={styles.waiting} />;
}

/** The fonts of the language the app starts in; the web draws at once with the system font. */
function WithFonts(): ReactElement {
  const ready = useAppFonts(S.localeName);
  return ready ? <MyApp /> : <View style={styles.waiting} />;
}

/** The program's entry: hands the root view to the toolkit. */
export function main(): ComponentType {
  return Root;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.background },
  waiting: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.linkBlue },
});
