/*
 * Draws the code-entry screen over a ForgotOtpController built from the route's arguments. Typed
 * text goes to the controller through onChanged and comes back through an observable as the value
 * the boxes show. Verifying and resending are both calls to the controller, which owns the code
 * and the countdown.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { AppPrimaryButton } from '@/widgets/app_primary_button';

import { ForgotOtpController, OTP_LENGTH } from './forgot_otp_controller';
import { OtpCodeField } from './widgets/otp_code_field';
import { RecoveryLayout } from './widgets/recovery_layout';

/** Recovery, second step: the mailed code, with a countdown before another can be sent. */
export function ForgotPassOtpPage(): ReactElement {
  const s = useS();
  const args = useRouteArgs(AppRoutes.forgotOtp);
  const controller = useOwnedController(() => new ForgotOtpController(args));
  // What is subscribed to here is the text itself, so the field is a controlled one: the boxes
  // draw what the controller has stored, not what was last typed.
  const code = useRx(controller.textController);
  const { height } = useWindowDimensions();
  // OtpCodeField calls onCompleted from the keyboard's submit key, not on the last digit; a
  // reaction to a full code has to come from the controller's onChanged.
  return (
    <RecoveryLayout
      title={s.verifyOtp}
      subtitle={`${s.pleaseEnterTheOtpThatHasBeenSentToYour} ${s.emailId}`}
      testID="forgot-otp-page"
    >
      <View style={styles.fieldGap} />
      <OtpCodeField
        value={code}
        length={OTP_LENGTH}
        onChanged={(text) => controller.onChanged(text)}
        onCompleted={(text) => void controller.onCompleted(text)}
        accessibilityLabel={s.verifyOtp}
      />
      <Countdown controller={controller} />
      <View style={{ height: height / 5.5 }} />
      <AppPrimaryButton
        buttonKey={controller.buttonKey}
        testID="otp-verify"
        onPress={() => void controller.resetUsingOtp()}
      >
        {s.verify}
      </AppPrimaryButton>
    </RecoveryLayout>
  );
}

/** Redraws alone on every tick, so the code field is left as it is. */
function Countdown({ controller }: { controller: ForgotOtpController }): ReactElement {
  const s = useS();
  // Subscribes only to be redrawn when secondsLeft changes; the text shown comes from timerText,
  // which is read afresh in that render.
  useRx(controller.secondsLeft);
  // Sets the label's colour and the disabled state announced to assistive technology. The press
  // handler doesn't look at it, so regenerateOTP() is called either way.
  const available = useRx(controller.resendAvailable);
  return (
    <View style={styles.countdown}>
      <Text style={styles.timer} testID="otp-timer" accessibilityLiveRegion="none">
        {controller.timerText}
      </Text>
      <View style={styles.resendRow}>
        <Text style={styles.prompt}>{s.didntReceiveTheCode} </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !available }}
          testID="otp-resend"
          hitSlop={8}
          onPress={() => void controller.regenerateOTP()}
        >
          <Text style={[styles.resend, available ? styles.resendOn : styles.resendOff]}>
            {s.resend}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

/**
 * The resend style sets the font while resendOn and resendOff add only a colour, so the label
 * keeps its size when it becomes available.
 */
const styles = StyleSheet.create({
  fieldGap: { height: 40 },
  countdown: { alignItems: 'center', marginTop: 24 },
  timer: { ...AppThemes.font('400', 18), color: colors.greyText },
  resendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
  },
  prompt: { ...AppThemes.font('400', 12), color: colors.greyText },
  resend: { ...AppThemes.font('700', 12) },
  resendOn: { color: colors.primary },
  resendOff: { color: colors.greyText },
});
