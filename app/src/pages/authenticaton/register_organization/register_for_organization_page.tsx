/*
 * Draws the frame around the three registration steps: a back button, a step counter and the
 * pager. One controller is passed to each step, so what the first two save is there for the
 * sign-up on the last. A step moves on through the controller's pageController; StepPager sees the
 * new page and calls onPageChange, which writes currentStep, and that redraws the counter and
 * updates useStepBack.
 */
import { type ReactElement, useCallback } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator, AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { useStepBack } from '@/pages/authenticaton/utils/use_step_back';
import { AppBackButton } from '@/widgets/app_back_button';

import { OnboardEmail } from './onboard_email';
import { OnboardName } from './onboard_name';
import { RegisterOrgController } from './register_org_controller';
import { StepPager } from './step_pager';
import { UploadDp } from './upload_dp';

/** The organization's three-step registration. */
export function RegisterForOrganizationPage(): ReactElement {
  const s = useS();
  // The controller takes its first step from the "index" argument: { index: 1 } opens at 2/3,
  // while a missing, fractional or out-of-range index opens at 1/3.
  const args = useRouteArgs(AppRoutes.registerOrganization);
  const controller = useOwnedController(() => new RegisterOrgController(args), {
    register: RegisterOrgController,
  });
  const step = useRx(controller.currentStep);
  useStepBack(controller, step);
  // StepPager's effect depends on this callback, so a stable identity keeps the effect from
  // running again after each render.
  const onPageChange = useCallback((index: number) => controller.onPageChange(index), [controller]);

  // wilPopScope answers false once it has moved one step back, so the route is left from step 0
  // alone.
  const leave = async (): Promise<void> => {
    if (!(await controller.wilPopScope())) return;
    // With no route underneath there is nothing to go back to, so the app itself is closed.
    if (AppNavigator.canGoBack()) AppNavigator.back();
    else BackHandler.exitApp();
  };

  return (
    <SafeAreaView style={styles.page} testID="register-organization-page">
      <View style={styles.header}>
        <AppBackButton onPress={() => void leave()} testID="register-org-back" />
        <Text style={styles.counter} testID="register-org-step">
          {`${s.step} ${step + 1}/3`}
        </Text>
      </View>
      <StepPager
        controller={controller.pageController}
        onPageChange={onPageChange}
        pages={[
          <OnboardName key="name" controller={controller} />,
          <OnboardEmail key="email" controller={controller} />,
          <UploadDp key="logo" controller={controller} />,
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * paddingRight overrides paddingHorizontal on its side: 8 on the left, 22 on the right, in line
 * with the steps' own 22.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingRight: 22,
  },
  counter: {
    ...AppThemes.font('500', 14),
    color: AppThemes.lightTheme.colors.primary,
    letterSpacing: 0.6,
  },
});
