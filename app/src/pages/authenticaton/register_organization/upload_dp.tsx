/*
 * Draws the last step: a round logo picker above the "Skip" and "Next" buttons. A picked file
 * lands in the controller's logo, which redraws the circle; nothing is uploaded until "Next" is
 * pressed. Each button hands its ref to the controller, so that signUpOnce can show the loader on
 * the one that was pressed.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { readableColumn } from '@/app_configs/app_layout';
import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';
import { useRx } from '@/kit/rx';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { Image } from '@/widgets/app_image';
import { AppOutlineButton } from '@/widgets/app_outline_button';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { ScreenHeading } from '@/widgets/screen_heading';

import { type RegisterOrgController } from './register_org_controller';
import { stepStyles } from './step_styles';

/**
 * No session and a session without an avatar give the same result, so the caller has a single case
 * to test.
 */
function storedAvatar(): string {
  return SharedPreferenceHelper.sessionOrNull?.user.avatar ?? '';
}

/** Step 3: the organization's logo, then sign-up. */
export function UploadDp({ controller }: { controller: RegisterOrgController }): ReactElement {
  // Closing the chooser without a file leaves this value alone, so an earlier pick stays on show.
  const logo = useRx(controller.logo);
  const { height } = useWindowDimensions();
  // A plain read, not a subscription: a change to the stored avatar shows at the next render.
  const avatar = storedAvatar();

  // The circle prefers the fresh pick, then the stored avatar, then the gallery icon. The stored
  // avatar is for display alone: completeStep3 looks at controller.logo, so "Next" still asks for
  // a picture while that is null.
  return (
    <View style={styles.page}>
      <View style={{ height: height / 10 }} />
      <ScreenHeading style={stepStyles.title}>{S.of().organizationLogo}</ScreenHeading>
      <Text style={stepStyles.subtitle}>
        {'Please upload your logo / picture to\nmake your organization look genuine'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={S.of().chooseLogo}
        onPress={() => void controller.chooseProfilePicture()}
        style={styles.circle}
        testID="register-org-logo"
      >
        {logo !== null ? (
          <Image
            source={{ uri: logo.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="register-org-logo-picked"
          />
        ) : avatar !== '' ? (
          <Image
            source={{ uri: avatar }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="register-org-logo-stored"
          />
        ) : (
          <Image
            source={AppIcons.galleryIcon}
            tintColor={colors.primary}
            style={styles.galleryIcon}
          />
        )}
      </Pressable>
      <Text style={styles.hint}>{S.of().clickHereToUploadYourProfilePicture}</Text>
      <View style={styles.spacer} />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppOutlineButton
            buttonKey={controller.outlineButtonKey}
            onPress={() => void controller.skipStep3()}
            testID="register-org-skip"
          >
            <Text style={styles.skipLabel}>{S.of().skip}</Text>
          </AppOutlineButton>
        </View>
        <View style={styles.button}>
          <AppPrimaryButton
            buttonKey={controller.primaryButtonKey}
            onPress={() => void controller.completeStep3()}
            testID="register-org-submit"
          >
            {S.of().next}
          </AppPrimaryButton>
        </View>
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because UploadDp's body runs only after
 * the module has loaded.
 */
const { colors } = AppThemes.lightTheme;

/**
 * The circle's radius is half its side, and overflow clips the square image to it. The icon is
 * inset by 46 on each side: 120 - 2 * 46 = 28. The page centres its children, so the button row
 * needs alignSelf 'stretch' to span the width that its two buttons share equally.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: 22,
    paddingBottom: 24,
    alignItems: 'center',
    ...readableColumn,
  },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: AppThemes.lightTheme.colors.primaryWash,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  galleryIcon: { width: 120 - 2 * 46, height: 120 - 2 * 46 },
  hint: { ...AppThemes.font('400', 12), color: colors.primary, marginTop: 12 },
  spacer: { flex: 1 },
  buttons: { flexDirection: 'row', columnGap: 16, alignSelf: 'stretch', alignItems: 'center' },
  button: { flex: 1 },
  skipLabel: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.black },
});
