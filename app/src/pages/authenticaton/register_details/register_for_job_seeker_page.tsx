/*
 * Shows the job seeker registration as a pager of four step pages beneath a header with a back
 * arrow and progress. One controller, owned by this page, is handed to every step page and also
 * supplies the current step and the pager's own controller. The step reaches the header through
 * useRx, while the pager reports a page change back through onPageChange.
 */
import { type ReactElement, useCallback } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator, AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { StepPager } from '@/pages/authenticaton/register_organization/step_pager';
import { useStepBack } from '@/pages/authenticaton/utils/use_step_back';

import { EnterEducation } from './enter_education';
import { EnterJobPreference } from './enter_job_preference';
import { EnterPersonalDetails } from './enter_personal_details';
import { EnterRefer } from './enter_refer';
import { RegisterDetailsController, STEP_COUNT } from './register_details_controller';
import { StepHeader } from './widgets/step_header';

/** The job seeker's four-step registration. */
export function RegisterForJobSeekerPage(): ReactElement {
  const args = useRouteArgs(AppRoutes.registerDetails);
  const controller = useOwnedController(() => new RegisterDetailsController(args), {
    register: RegisterDetailsController,
  });
  const step = useRx(controller.currentStep);
  useStepBack(controller, step);
  // Keeps the same function for as long as the controller stays the same, so a re-render caused by
  // a new step does not hand StepPager a different callback.
  const onPageChange = useCallback((index: number) => controller.onPageChange(index), [controller]);

  // The controller is asked first: a false answer from wilPopScope ends the press with this page
  // still open. After a true answer the page goes back one route, or asks the system to exit the
  // app when no route lies beneath it.
  const leave = async (): Promise<void> => {
    if (!(await controller.wilPopScope())) return;
    if (AppNavigator.canGoBack()) AppNavigator.back();
    else BackHandler.exitApp();
  };

  return (
    <SafeAreaView style={styles.page} testID="register-job-seeker-page">
      <StepHeader
        step={step}
        stepCount={STEP_COUNT}
        onBack={() => void leave()}
        testID="register-seeker"
      />
      <StepPager
        controller={controller.pageController}
        onPageChange={onPageChange}
        pages={[
          <EnterPersonalDetails key="details" controller={controller} />,
          <EnterEducation key="education" controller={controller} />,
          <EnterJobPreference key="jobs" controller={controller} />,
          <EnterRefer key="refer" controller={controller} />,
        ]}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white },
});
