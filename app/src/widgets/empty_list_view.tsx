import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { Image } from '@/widgets/app_image';
import { AppOutlineButton } from '@/widgets/app_outline_button';

export interface EmptyListViewProps {
  /** What is missing ("No requests here yet"). */
  title: string;
  /** Where the list's entries come from, in a sentence. */
  hint: string;
  /** The one step that fills the list. */
  actionText: string;
  onAction: () => void;
  testID: string;
  actionTestID?: string;
}

/**
 * A list with nothing in it yet: a picture, what is missing, where its entries come from, and the
 * step that brings the first one, so an empty list is never a dead end.
 */
export function EmptyListView({
  title,
  hint,
  actionText,
  onAction,
  testID,
  actionTestID = `${testID}-action`,
}: EmptyListViewProps): ReactElement {
  return (
    <View style={styles.centre} testID={testID}>
      <Image source={AppIcons.dashboardEmptyVector} style={styles.picture} contentFit="contain" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      <AppOutlineButton onPress={onAction} testID={actionTestID}>
        {actionText}
      </AppOutlineButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 16,
  },
  picture: { width: 240, maxWidth: '100%', height: 200 },
  title: {
    ...AppThemes.font('600', 16),
    color: AppThemes.lightTheme.colors.text,
    marginTop: 16,
    textAlign: 'center',
  },
  hint: {
    ...AppThemes.font('400', 14),
    color: AppThemes.lightTheme.colors.greyText,
    marginTop: 4,
    marginBottom: 16,
    textAlign: 'center',
  },
});
