/*
 * Renders one employee request as a pressable card: title, place, salary, experience, two chips
 * and an age. The wording is prepared by `requestCardTexts` from the record, the current texts,
 * the locale and the present time, so the component itself only lays it out. The session role
 * decides whether the badge and the employer line appear. A press hands the record's id to
 * `openRequestDetails`.
 */
import { memo, type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { UserRole } from '@/data_models/user';
import { useS } from '@/generated/l10n';
import { currentIntlLocale } from '@/utils/formatting';
import { requestCardTexts } from '@/utils/requests/request_card_texts';
import { openRequestDetails } from '@/utils/requests/request_routes';
import { timeInAgoShort } from '@/utils/requests/time_in_ago_short';
import { sessionRole } from '@/utils/session_role';
import { Image } from '@/widgets/app_image';
import { EmployerLine } from '@/widgets/employer_line';
import { ApplicationBadgeView } from '@/widgets/request_card/application_badge_view';

export interface RequestCardProps {
  /**
   * Compared by reference: changing fields inside the same object does not redraw the card, so an
   * update has to arrive as a new object.
   */
  data: EmployeeRequestDatum;
}

/**
 * The card of one employee request; a tap opens its details. Job seekers also see their state.
 * Memoized on the record, so a list draws a card again only when its request changes.
 */
export const RequestCard = Object.assign(
  memo(function RequestCard({ data }: RequestCardProps): ReactElement {
    // The initializer runs once per mount, which spares a session read on each render. A card that
    // stays mounted therefore keeps the role it started with.
    const [isJobSeeker] = useState(() => sessionRole() === UserRole.jobSeeker);
    const s = useS();
    // The clock is read during render and no timer runs here, so the age moves on only when the
    // card renders again. A record updated 100 minutes ago keeps saying "2 hours ago" until then.
    const texts = requestCardTexts(data, s, currentIntlLocale(), new Date());
    // The ids in the tree derive from `data._id`, which lets tests address one card in a list. The
    // employer line needs both a job seeker and a record with an employer. The id on the age is
    // set only when `appliedAt` is present, while the age itself depends on `texts.when`.
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void openRequestDetails(data._id)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID={`request-card-${data._id}`}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {data.title}
          </Text>
          {isJobSeeker ? (
            <ApplicationBadgeView
              applicationStatus={data.applicationStatus}
              testID={`request-card-${data._id}-badge`}
            />
          ) : null}
        </View>
        {isJobSeeker && data.employer ? (
          <EmployerLine employer={data.employer} testID={`employer-line-${data._id}`} />
        ) : null}
        <IconLine icon={AppIcons.location} text={data.workLocation} />
        <IconLine icon={AppIcons.wallet} text={texts.salary} />
        <IconLine icon={AppIcons.work} text={texts.experience} />
        <View style={styles.chips}>
          <Text style={[styles.chip, styles.openingChip]} numberOfLines={1}>
            {texts.openings}
          </Text>
          <Text style={[styles.chip, styles.typeChip]} numberOfLines={1}>
            {texts.type}
          </Text>
          <View style={styles.spacer} />
          {/* A listed request always carries updatedAt; without it there is no age to tell. */}
          {texts.when ? (
            <Text
              style={styles.time}
              numberOfLines={1}
              accessibilityLabel={texts.when.label}
              testID={data.appliedAt ? `applied-when-${data._id}` : undefined}
            >
              {texts.when.text}
            </Text>
          ) : null}
        </View>
      </Pressable>
    );
  }),
  {
    /** "3 hours ago": how long ago a date-time was. */
    timeInAgoShort,
  },
);

/**
 * One icon with one line of text. The icon is a number because React Native represents a bundled
 * image as an asset id; the tint gives the icons the primary colour whatever colour their files
 * have.
 */
function IconLine({ icon, text }: { icon: number; text: string }): ReactElement {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} tintColor={AppThemes.lightTheme.colors.primary} />
      <Text style={styles.lineText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Shared by the icon lines, the type chip and the age, so the secondary text keeps one shade.
 */
const grey = AppThemes.lightTheme.colors.greyText;

/**
 * `title` takes the free width, so a long title is cut short instead of pushing the badge out. In
 * the bottom row `spacer` pushes the age to the far edge, and the chips may shrink when space runs
 * out. `overflow: 'hidden'` on a chip makes its background follow the rounded corners on iOS.
 * `elevation` gives the card its shadow on Android, where the shadow offset and radius have no
 * effect.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppThemes.lightTheme.colors.white,
    borderRadius: 15,
    padding: 16,
    marginHorizontal: 16,
    marginVertical: 8,
    gap: 8,
    shadowColor: AppThemes.lightTheme.colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.9 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppThemes.font('600', 16), color: AppThemes.lightTheme.colors.text, flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 18, height: 18 },
  lineText: { ...AppThemes.font('400', 13), color: grey, flex: 1 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  chip: {
    ...AppThemes.font('500', 12),
    flexShrink: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  openingChip: {
    backgroundColor: AppThemes.lightTheme.colors.primaryPale,
    color: AppThemes.lightTheme.colors.primary,
  },
  typeChip: { backgroundColor: AppThemes.lightTheme.colors.greyFill, color: grey },
  spacer: { flex: 1 },
  time: { ...AppThemes.font('400', 11), color: grey },
});
