/*
 * Draws the top of a registration step from step and stepCount, and leaves the back press to the
 * caller. The step is turned into a bar width, and an animated value runs to the new width
 * whenever that target changes. The counter and the accessibility values use step + 1, because
 * step counts from zero.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { STEP_ANIMATION_MS } from '@/pages/authenticaton/register_organization/page_controller';
import { AppBackButton } from '@/widgets/app_back_button';

const TRACK_WIDTH = 200;

export interface StepHeaderProps {
  /** 0 to stepCount - 1. */
  step: number;
  stepCount: number;
  onBack: () => void;
  testID?: string;
}

/** The back arrow, a progress bar that grows to the current step, and "STEP n/4". */
export function StepHeader({ step, stepCount, onBack, testID }: StepHeaderProps): ReactElement {
  const s = useS();
  // Four steps get 200 / 4 = 50 each, so step 0 already fills 50 and step 3 fills the whole 200.
  const target = (TRACK_WIDTH / stepCount) * (step + 1);
  // The initialiser runs once and starts at the first target, so the bar opens at its proper width
  // instead of growing from zero. State keeps the same animated value across renders.
  const [width] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(width, {
      toValue: target,
      duration: STEP_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      // A width cannot be animated by the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run still under way when the target changes or the header unmounts; the next run
    // starts from the width reached so far.
    return () => animation.stop();
  }, [target, width]);

  return (
    <View>
      <View style={styles.row}>
        <AppBackButton onPress={onBack} testID={testID ? `${testID}-back` : undefined} />
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={s.step}
          accessibilityValue={{ min: 1, max: stepCount, now: step + 1 }}
          testID={testID ? `${testID}-progress` : undefined}
        >
          <Animated.View
            style={[styles.bar, { width }]}
            testID={testID ? `${testID}-progress-bar` : undefined}
          />
        </View>
        <View style={styles.balance} />
      </View>
      <Text
        style={styles.counter}
        accessibilityLiveRegion="polite"
        testID={testID ? `${testID}-step` : undefined}
      >
        {`${s.step} ${step + 1}/${stepCount}`}
      </Text>
    </View>
  );
}

/**
 * The empty balance view takes the row's right end. Without it, space-between would push the track
 * against that edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  track: {
    width: TRACK_WIDTH,
    maxWidth: '60%',
    height: 6,
    borderRadius: 3,
    backgroundColor: AppThemes.lightTheme.colors.stepTrack,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: AppThemes.lightTheme.colors.primary },
  balance: { width: 48 },
  counter: {
    ...AppThemes.font('500', 14),
    color: AppThemes.lightTheme.colors.primary,
    letterSpacing: 0.6,
    textAlign: 'center',
  },
});
