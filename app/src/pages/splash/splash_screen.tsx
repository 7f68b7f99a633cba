import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { AuthHelper } from '@/utils/app_auth_helper';
import { Image } from '@/widgets/app_image';
import { ScreenHeading } from '@/widgets/screen_heading';

/** The first screen of every start: the logo, then the start-up routing. */
export function SplashPage(): ReactElement {
  useEffect(() => {
    // Runs after the first frame is on screen; the routing replaces the whole stack.
    const frame = requestAnimationFrame(() => void AuthHelper.checkUserLevel());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.page} testID="splash-page">
      <ScreenHeading visuallyHidden>Kamora</ScreenHeading>
      <Image
        source={AppIcons.splashLogo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Kamora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppThemes.lightTheme.colors.linkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { height: 80, width: 240 },
});
