/*
 * Picks what a dashboard section shows from its controller's load status, and draws the heading
 * row that sits above a section's content. A section hands over the status, its own views for
 * loading or empty if it has them, and a callback for the loaded content, then places the returned
 * node in its layout. The heading is not added by the status switch, so a section that wants it
 * while loading has to include it in its own loading view.
 */
import { type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';
import { type LoadStatus } from '@/kit/state_controller';
import { formatMessage } from '@/utils/formatting';
import { SectionHeading } from '@/widgets/screen_heading';

/**
 * An error has no entry here, so each section reports one in the same way.
 */
export interface SectionViews {
  loading?: ReactNode;
  empty?: ReactNode;
}

/**
 * A dashboard section by its controller's status. Unless the section says otherwise, loading
 * is a centred spinner, an error says "A error occurred: " and its text, empty shows nothing.
 */
export function sectionByStatus(
  status: LoadStatus,
  views: SectionViews,
  success: () => ReactNode,
  testID: string,
): ReactNode {
  switch (status.kind) {
    case 'loading':
      // The test is against undefined, so a section that passes null shows nothing while loading
      // instead of the spinner.
      return views.loading === undefined ? (
        <View style={styles.centre} testID={`${testID}-loading`}>
          <ActivityIndicator color={AppThemes.lightTheme.colors.primary} />
        </View>
      ) : (
        views.loading
      );
    case 'empty':
      return views.empty ?? null;
    case 'error':
      return (
        <Text style={styles.error} testID={`${testID}-error`}>
          {formatMessage(S.of().anErrorOccurred, { message: status.message })}
        </Text>
      );
    // Each kind not handled above counts as loaded. The content is a callback so that it is built
    // only here, not while loading or after an error.
    default:
      return success();
  }
}

export function SectionHeader(props: {
  title: string;
  /**
   * Left out, there is no badge; an empty string still draws one, since only undefined is tested.
   */
  pill?: string;
  onViewAll: () => void;
  testID: string;
}): ReactElement {
  return (
    <View>
      <View style={styles.headerRow}>
        <SectionHeading style={styles.title}>{props.title}</SectionHeading>
        {props.pill !== undefined && (
          <Text style={styles.pill} testID={`${props.testID}-pill`}>
            {props.pill}
          </Text>
        )}
        <View style={styles.spacer} />
        <Text
          accessibilityRole="button"
          onPress={props.onViewAll}
          style={styles.viewAll}
          suppressHighlighting
          testID={`${props.testID}-view-all`}
        >
          {S.of().viewAll}
        </Text>
      </View>
      <Text style={styles.subtitle}>{S.of().basedOnYourProfile}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  error: {
    ...AppThemes.font('400', 14),
    color: AppThemes.lightTheme.colors.text,
    textAlign: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppThemes.font('600', 16), color: AppThemes.lightTheme.colors.text },
  pill: {
    ...AppThemes.font('500', 11),
    color: AppThemes.lightTheme.colors.white,
    backgroundColor: AppThemes.lightTheme.colors.jobSeekerPill,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
  viewAll: {
    ...AppThemes.font('500', 13),
    color: AppThemes.lightTheme.colors.primary,
    paddingVertical: 6,
    paddingLeft: 8,
  },
  subtitle: {
    ...AppThemes.font('400', 12),
    color: AppThemes.lightTheme.colors.greyText,
    marginBottom: 12,
  },
});
