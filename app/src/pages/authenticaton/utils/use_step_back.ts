import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { type Rx } from '@/kit/rx';
import { useHistorySteps } from '@/kit/web_history_steps';

export interface SteppedForm {
  readonly currentStep: Rx<number>;
  wilPopScope(): Promise<boolean>;
  /** The browser's Forward after Back: the step's own move on, checked as "Next" checks it. */
  redoStep(): boolean;
}

/**
 * The system back action, the browser's back button and the iOS swipe step back until the
 * first step; only there do they leave the screen. On the web each later step is a history entry
 * of its own whose address names it ("?step=2"), and Forward moves on again.
 */
export function useStepBack(controller: SteppedForm, step: number): void {
  const navigation = useNavigation();
  const routeName = useRoute().name;
  useHistorySteps(
    step,
    () => void controller.wilPopScope(),
    (at) => `${routeName}?step=${at + 1}`,
    () => controller.redoStep(),
  );
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const kind = event.data.action.type;
        // Only a "back" is a step back; leaving for the dashboard must go through.
        if (kind !== 'GO_BACK' && kind !== 'POP') return;
        if (controller.currentStep.value === 0) return;
        event.preventDefault();
        void controller.wilPopScope();
      }),
    [navigation, controller],
  );
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: step === 0 });
  }, [navigation, step]);
}
