import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { type Rx } from '@/kit/rx';

export interface SteppedForm {
  readonly currentStep: Rx<number>;
  wilPopScope(): Promise<boolean>;
}

/**
 * The system back action, the browser's back button and the iOS swipe step back until the
 * first step; only there do they leave the screen.
 */
export function useStepBack(controller: SteppedForm, step: number): void {
  const navigation = useNavigation();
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
