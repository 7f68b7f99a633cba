/*
 * Shows a numeric application status as a small coloured pill. `applicationBadge` decides the
 * wording and both colours, while the styles here fix only shape and font, so how a status reads
 * or is coloured is changed there, not in this view.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { applicationBadge } from '@/utils/requests/request_labels';

/** The rounded badge with a job seeker's application state. */
export function ApplicationBadgeView({
  applicationStatus,
  testID,
}: {
  applicationStatus: number;
  testID?: string;
}): ReactElement {
  const badge = applicationBadge(applicationStatus);
  return (
    <View style={[styles.badge, { backgroundColor: badge.badgeColor }]} testID={testID}>
      <Text style={[styles.text, { color: badge.textColor }]}>{badge.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  text: { ...AppThemes.font('500', 12) },
});
