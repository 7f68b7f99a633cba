/*
 * Shows who is behind an opening at two levels of detail, plus a fixed notice about fees. The card
 * line is purely presentational: logo, name and, if verified, a static badge. The details panel
 * adds the employer's facts and makes the badge a button that shows or hides its explanation, the
 * only state kept here. The fact texts are worked out elsewhere and passed on from here too, so
 * callers can import them together with the components.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { type EmployerDatum } from '@/data_models/employer_dm';
import { useS } from '@/generated/l10n';
import { employerFacts } from '@/utils/requests/employer_texts';
import { Image } from '@/widgets/app_image';
import { UserCircleAvatar } from '@/widgets/user_circle_avatar';

export { employerFacts, joinedText } from '@/utils/requests/employer_texts';

/** The "Verified" mark: an icon and the word, read out as "Verified employer". */
export function VerifiedBadge({ testID }: { testID?: string }): ReactElement {
  const s = useS();
  // `accessible` joins the icon and the word into one element, so a screen reader speaks the
  // fuller label once instead of visiting the parts.
  return (
    <View
      accessible
      accessibilityLabel={s.verifiedEmployer}
      style={styles.badge}
      testID={testID ?? 'verified-badge'}
    >
      <Image source={AppIcons.check} style={styles.badgeIcon} tintColor={colors.success} />
      <Text style={styles.badgeText}>{s.verified}</Text>
    </View>
  );
}

/** The employer's logo, name and verification on a card. */
export function EmployerLine({
  employer,
  testID,
}: {
  employer: EmployerDatum;
  /**
   * The parts derive their IDs from this one: `job-1` gives `job-1-logo` and `job-1-verified`.
   * Without it the logo has none and the badge falls back to its default.
   */
  testID?: string;
}): ReactElement {
  // The name is held to one line and may shrink, so a long one is cut short rather than pushing
  // the badge off the row.
  return (
    <View style={styles.line} testID={testID}>
      <UserCircleAvatar
        name={employer.name}
        imageUrl={employer.logo}
        radius={10}
        testID={testID ? `${testID}-logo` : undefined}
      />
      <Text style={styles.name} numberOfLines={1}>
        {employer.name}
      </Text>
      {employer.verified ? (
        <VerifiedBadge testID={testID ? `${testID}-verified` : undefined} />
      ) : null}
    </View>
  );
}

/**
 * The employer on job details: logo, name, place and time on Kamora; a tap on "Verified" tells
 * what it means.
 */
export function EmployerPanel({ employer }: { employer: EmployerDatum }): ReactElement {
  const s = useS();
  // Starts closed, and each tap on the badge flips it. The same value feeds the button's
  // `expanded` state, so what is announced matches what is shown. The badge is drawn inline in the
  // panel because there the label belongs to the button; `VerifiedBadge` would bring a second
  // accessible element inside it.
  const [explained, setExplained] = useState(false);
  // An empty text is possible, and the panel then leaves the line out instead of keeping a blank
  // row with its gap.
  const facts = employerFacts(employer, s);
  return (
    <View style={styles.panel} testID="employer-panel">
      <View style={styles.panelRow}>
        <UserCircleAvatar
          name={employer.name}
          imageUrl={employer.logo}
          radius={22}
          testID="employer-logo"
        />
        <View style={styles.panelText}>
          <Text style={styles.panelName} numberOfLines={2} testID="employer-name">
            {employer.name}
          </Text>
          {facts ? (
            <Text style={styles.facts} testID="employer-facts">
              {facts}
            </Text>
          ) : null}
        </View>
        {employer.verified ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.verifiedEmployer}
            accessibilityState={{ expanded: explained }}
            hitSlop={8}
            onPress={() => setExplained((open) => !open)}
            testID="employer-verified"
          >
            <View style={styles.badge}>
              <Image source={AppIcons.check} style={styles.badgeIcon} tintColor={colors.success} />
              <Text style={styles.badgeText}>{s.verified}</Text>
            </View>
          </Pressable>
        ) : null}
      </View>
      {explained ? (
        <Text style={styles.meaning} accessibilityLiveRegion="polite" testID="verified-meaning">
          {s.verifiedMeaning}
        </Text>
      ) : null}
    </View>
  );
}

/** The fixed warning against paying for a job. */
export function FeeNotice(): ReactElement {
  const s = useS();
  return (
    <View style={styles.notice} testID="fee-notice">
      <Text style={styles.noticeText}>{s.feeNotice}</Text>
    </View>
  );
}

/**
 * The components above read `colors` and `styles` only when they render, after the module has
 * finished loading. The style sheet is built during loading, so this line has to stay ahead of it.
 */
const { colors } = AppThemes.lightTheme;

/**
 * `badge`, `badgeIcon` and `badgeText` serve both the static badge and the panel's button, so a
 * change to them alters cards and job details alike.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...AppThemes.font('500', 13), color: colors.text, flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: colors.successPale,
  },
  badgeIcon: { width: 12, height: 12 },
  badgeText: { ...AppThemes.font('600', 11), color: colors.text },
  panel: { gap: 8 },
  panelRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  panelText: { flex: 1, gap: 2 },
  panelName: { ...AppThemes.font('600', 15), color: colors.text },
  facts: { ...AppThemes.font('400', 12), color: colors.greyText },
  meaning: { ...AppThemes.font('400', 12), color: colors.text },
  notice: {
    borderRadius: 8,
    padding: 10,
    backgroundColor: colors.warningPale,
  },
  noticeText: { ...AppThemes.font('500', 13), color: colors.text },
});
