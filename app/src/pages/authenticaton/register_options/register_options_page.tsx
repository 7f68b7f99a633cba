import { type ReactElement, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcons } from '@/app_configs/app_icons';
import { readableColumn } from '@/app_configs/app_layout';
import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';
import { RegistrationDraft } from '@/utils/registration_draft';
import { Image } from '@/widgets/app_image';
import { ScreenHeading } from '@/widgets/screen_heading';

import { SelectedCard } from './selected_card';

/** The fork between the two registrations; a tap on a card opens the matching one at once. */
export function RegisterOptionsPage(): ReactElement {
  // Leaving this screen (back to the login, or on to a new account's home) ends any registration
  // started from it: what was typed there is no longer kept for a reload.
  useEffect(() => () => RegistrationDraft.clearAll(), []);
  return (
    <SafeAreaView style={styles.page} testID="register-options-page">
      <Image
        source={AppIcons.registerOptionVector}
        style={styles.illustration}
        contentFit="contain"
        contentPosition="top"
      />
      <View style={styles.body}>
        <ScreenHeading style={styles.title}>{S.of().registerNowToContinue}</ScreenHeading>
        <Text style={styles.subtitle}>{S.of().pleaseSpecifyTheUserType}</Text>
        <View style={styles.cards}>
          <SelectedCard
            label={S.of().jobSeeker}
            icon={AppIcons.jobSeekerIcon}
            onTap={() => void AppNavigator.toNamed(AppRoutes.registerDetails)}
            testID="register-option-job-seeker"
          />
          <SelectedCard
            label={S.of().organization}
            icon={AppIcons.organizationIcon}
            onTap={() => void AppNavigator.toNamed(AppRoutes.registerOrganization)}
            testID="register-option-organization"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // In a tall window the picture stops growing and the choice stays beneath it, centred, rather
  // than pinned to the bottom edge.
  page: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white, justifyContent: 'center' },
  illustration: { flexGrow: 1, flexShrink: 1, maxHeight: 380, width: '100%' },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, ...readableColumn },
  title: { ...AppThemes.font('600', 22), color: AppThemes.lightTheme.colors.text },
  subtitle: {
    ...AppThemes.font('400', 12),
    color: AppThemes.lightTheme.colors.greyHint,
    marginTop: 6,
  },
  cards: { flexDirection: 'row', columnGap: 14, marginTop: 24 },
});
