/*
 * Places a page's own content under a common heading, in a scrolling column over a full-screen
 * background image. The page supplies the texts and children, and its testID goes on the outermost
 * view, where tests look to see which step is open. The frame keeps no state.
 */
import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { AppBackButton } from '@/widgets/app_back_button';
import { Image } from '@/widgets/app_image';
import { ScreenHeading } from '@/widgets/screen_heading';

export interface RecoveryLayoutProps {
  title: string;
  /**
   * Drawn inside a Text, so it must be something that a Text can hold.
   */
  subtitle: ReactNode;
  children: ReactNode;
  testID: string;
}

/** The frame the three recovery screens share: background, back arrow, logo, title. */
export function RecoveryLayout({
  title,
  subtitle,
  children,
  testID,
}: RecoveryLayoutProps): ReactElement {
  // The image comes first so that what follows is painted over it. With taps set to 'handled', a
  // button works on the first tap while the keyboard is open.
  return (
    <View style={styles.page} testID={testID}>
      <Image source={AppIcons.loginBackground} style={StyleSheet.absoluteFill} contentFit="cover" />
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.back}>
            <AppBackButton />
          </View>
          <Image
            source={AppIcons.logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Kamora"
          />
          <ScreenHeading style={styles.title}>{title}</ScreenHeading>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

/**
 * In content, flexGrow lets a short page fill the height while a long one still scrolls; past 560
 * the column stops widening and stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  safe: { flex: 1 },
  content: { padding: 22, flexGrow: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  back: { alignSelf: 'flex-start', marginBottom: 8 },
  logo: { height: 60, width: 180 },
  title: { ...AppThemes.font('500', 20), color: colors.text, marginTop: 24 },
  subtitle: { ...AppThemes.font('400', 14), color: colors.text, textAlign: 'center', marginTop: 8 },
});
