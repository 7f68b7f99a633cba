/*
 * Draws a request as a small pressable card: title with a bookmark picture, employer, place of
 * work and monthly salary. The place and salary rows share `IconLine`, and the salary text is
 * worked out by `monthlySalaryText` from the two bounds and the single salary. The card holds no
 * state, so it depends on its props alone.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { monthlySalaryText } from '@/utils/formatting';
import { openRequestDetails } from '@/utils/requests/request_routes';
import { Image } from '@/widgets/app_image';
import { EmployerLine } from '@/widgets/employer_line';

export interface FeaturedJobCardProps {
  data: EmployeeRequestDatum;
  /** The strip gives its cards a fixed size; the list lets them take the width. */
  style?: ViewStyle;
}

/** The compact card of one featured request; a tap opens its details. */
export const FeaturedJobCard = memo(function FeaturedJobCard({
  data,
  style,
}: FeaturedJobCardProps): ReactElement {
  // The employer row is left out when the request has none, and the other rows keep their order.
  // The bookmark has no press handler of its own, so a tap on it counts as a tap on the card.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openRequestDetails(data._id)}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
      testID={`featured-job-card-${data._id}`}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {data.title}
        </Text>
        <Image source={AppIcons.bookmark} style={styles.bookmark} accessible={false} />
      </View>
      {data.employer ? (
        <EmployerLine employer={data.employer} testID={`featured-employer-line-${data._id}`} />
      ) : null}
      <IconLine icon={AppIcons.location} text={data.workLocation} />
      <IconLine
        icon={AppIcons.wallet}
        text={monthlySalaryText(data.minSalary, data.maxSalary, data.salary)}
      />
    </Pressable>
  );
});

/**
 * `icon` is a number because React Native refers to bundled pictures by numeric asset ids. The
 * text takes the width the icon leaves and is cut to one line, so a long place name cannot make
 * the card taller.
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
 * With a fixed height, `space-between` spreads the rows over the room left: at 138 high, padding
 * and borders take 26, leaving 112. Without one, the rows simply stand `gap` apart.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppThemes.lightTheme.colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppThemes.lightTheme.colors.tileBorder,
    padding: 12,
    gap: 8,
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.9 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { ...AppThemes.font('600', 14), color: AppThemes.lightTheme.colors.text, flex: 1 },
  bookmark: { width: 20, height: 20 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { width: 16, height: 16 },
  lineText: { ...AppThemes.font('400', 12), color: AppThemes.lightTheme.colors.greyText, flex: 1 },
});
