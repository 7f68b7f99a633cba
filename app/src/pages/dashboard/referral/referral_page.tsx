/*
 * Shows the referral programme under a banner, with the user's code in a box that copies it and a
 * share button that floats over the scrolling content. The code is taken from the route's
 * arguments on the first render and kept in one actions object, to which both taps are passed. The
 * page itself keeps no state about copying or sharing, and does not wait for either to finish.
 */
import { type ReactElement, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { AppBackButton } from '@/widgets/app_back_button';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { ScreenHeading, SectionHeading } from '@/widgets/screen_heading';

import { ReferralCodeActions } from './referral_code_actions';

/**
 * The height is fixed because the banner, the back button and the intro are placed absolutely and
 * add nothing to it.
 */
const HEADER_HEIGHT = 200;
/**
 * Room below the last item, so that it can be scrolled clear of the share button lying over the
 * page's lower edge.
 */
const SHARE_SPACE = 96;
/**
 * The greatest width still laid out as a phone, 600 itself included.
 */
const WIDE = 600;

// Phones place the two lines a quarter in from the left; a wide screen centres them.
function introPlace(width: number): ViewStyle {
  // At a width of 400 the left edge is 400 / 4 - 5 = 95 and the right 8, so the text is centred
  // within the remaining 297. At 800 both edges are 0, and it is centred across the whole header.
  return width <= WIDE ? { left: width / 4 - 5, right: 8 } : { left: 0, right: 0 };
}

/** The referral program and the user's own code, to copy or to share. */
export function ReferralPage(): ReactElement {
  // `state` may be missing or of another type; anything but a string becomes the empty code. The
  // initialiser below runs on the first render only, so arguments that change later do not replace
  // the code.
  const args = useRouteArgs(AppRoutes.referralPage);
  // Taken once from the route, as the page opened with it.
  const [actions] = useState(
    () => new ReferralCodeActions(typeof args.state === 'string' ? args.state : ''),
  );
  const s = useS();
  // Follows the window, so turning the device or resizing the browser places the intro anew.
  const { width } = useWindowDimensions();
  // Drawing order matters: the banner image comes first in the header, so the texts lie on it, and
  // the share bar follows the scroll view, so it stays on top. The bar spans the full width, and
  // `box-none` lets touches beside its button reach the content behind.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content} testID="referral-page">
        <View style={styles.header}>
          <Image source={AppIcons.referBanner} contentFit="cover" style={StyleSheet.absoluteFill} />
          <View style={styles.back}>
            <AppBackButton color={AppThemes.lightTheme.colors.white} />
          </View>
          <ScreenHeading style={styles.heading}>{s.referAndEarn}</ScreenHeading>
          <Text style={[styles.intro, introPlace(width)]}>
            {s.introduceReferUsTonyourFriendsGetRewarded}
          </Text>
        </View>
        <View style={styles.column}>
          <SectionHeading style={styles.sectionTitle}>{s.howItWorks}</SectionHeading>
          <Image source={AppIcons.howItWorkVector} contentFit="contain" style={styles.howItWorks} />
          <SectionHeading style={styles.sectionTitle}>{s.yourReferralCode}</SectionHeading>
          <Pressable
            // Named by what it shows: the code and "TAP TO COPY"; the heading above says what it is.
            accessibilityRole="button"
            onPress={() => void actions.copy()}
            style={({ pressed }) => [styles.codeBox, pressed && styles.codePressed]}
            testID="referral-code-box"
          >
            <Text selectable style={styles.code} testID="referral-code">
              {actions.referCode}
            </Text>
            <Text style={styles.tapToCopy}>{s.tapToCopy}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.shareBar} pointerEvents="box-none">
        <View style={styles.shareButton}>
          <AppPrimaryButton onPress={() => void actions.share()} testID="referral-share">
            <View style={styles.shareLabel}>
              <Image
                source={AppIcons.shareIcon}
                tintColor={AppThemes.lightTheme.colors.white}
                style={styles.shareIcon}
              />
              <Text style={styles.shareText}>{s.share}</Text>
            </View>
          </AppPrimaryButton>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The component above uses these constants only when it renders, by which time the module has
 * finished loading.
 */
const { colors } = AppThemes.lightTheme;

/**
 * The column stops growing at 640 and is centred, while the header keeps the full width. The share
 * button is 200 wide unless 90% of the bar is less, which happens below a width of about 222.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: SHARE_SPACE },
  header: { height: HEADER_HEIGHT, width: '100%', overflow: 'hidden' },
  back: { position: 'absolute', top: 4, left: 4 },
  heading: {
    ...AppThemes.font('600', 20),
    color: colors.white,
    textAlign: 'center',
    marginTop: 14,
    marginHorizontal: 56,
  },
  intro: {
    ...AppThemes.font('500', 14),
    color: colors.white,
    textAlign: 'center',
    position: 'absolute',
    top: 45,
  },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 16 },
  sectionTitle: {
    ...AppThemes.font('600', 16),
    color: colors.text,
    marginTop: 20,
    marginBottom: 10,
  },
  howItWorks: { width: '100%', height: 150 },
  codeBox: {
    height: 70,
    width: '100%',
    borderRadius: 10,
    backgroundColor: colors.greyFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  codePressed: { backgroundColor: colors.greyTrack },
  code: { ...AppThemes.font('700', 18), color: colors.text },
  tapToCopy: { ...AppThemes.font('400', 11), color: colors.greyText, marginTop: 2 },
  shareBar: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  shareButton: { width: 200, maxWidth: '90%' },
  shareLabel: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  shareIcon: { width: 20, height: 20 },
  shareText: { ...AppThemes.font('600', 16), color: colors.white },
});
