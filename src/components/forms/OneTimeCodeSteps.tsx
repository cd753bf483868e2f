/*
 * Holds the parts shared by the two verification forms: their styles, the button that requests a
 * code and the step that takes it. Neither component keeps state or subscribes to the view model;
 * the form that renders them does both and passes down values, callbacks and the ref. A change in
 * the countdown or in an error therefore shows up here when the form renders again.
 */
import React, { type RefObject } from 'react';
import { StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { StepTitleWithCheckmarkIcon } from '@/components/membership/StepTitleWithCheckmarkIcon';
import type { OneTimeCodeViewModel } from '@/providers/membership/OneTimeCodeViewModel';
import { kBodyTextStyle, kErrorTextStyle, sp } from '@/themes/styles';

import { OneTimeCodeInput } from './OneTimeCodeInput';
import { SEND_CODE_BUTTON, SUBMIT_CODE_STEP } from './verificationTexts';

export const verificationFormStyles = StyleSheet.create({
  paragraph: { ...kBodyTextStyle, marginBottom: 12, lineHeight: sp(20) },
  button: { marginTop: 8 },
  // The countdown label is long: smaller and tighter, it stays on one line on a 360-wide phone.
  countdownButton: { paddingHorizontal: 8 },
  countdownText: { fontSize: sp(13), letterSpacing: 0.25 },
  stepTwo: { marginTop: 32 },
  error: { ...kErrorTextStyle, marginTop: 4 },
});

const styles = verificationFormStyles;

/** "Send verification code", disabled with its countdown text while a resend must wait. */
export function SendCodeButton({
  vm,
  counting,
  onPress,
}: {
  vm: OneTimeCodeViewModel;
  /**
   * Computed by the form from the countdown. It disables the button and switches to the tighter
   * label style, while a send in progress is shown separately through busy.
   */
  counting: boolean;
  onPress: () => void;
}) {
  return (
    <ProgressIndicatorButton
      text={SEND_CODE_BUTTON}
      disabledText={vm.sendButtonDisabledText}
      enabled={!counting}
      busy={vm.sending}
      onPress={onPress}
      style={[styles.button, counting && styles.countdownButton]}
      textStyle={counting ? styles.countdownText : undefined}
    />
  );
}

/** The second step: the six-digit code, its error, and "Submit"; the sixth digit submits. */
export function CodeStep({
  vm,
  code,
  onChangeCode,
  done,
  codeRef,
  submit,
}: {
  vm: OneTimeCodeViewModel;
  code: string;
  onChangeCode: (code: string) => void;
  /**
   * Decided by the form, because it also depends on fields of step one that this component does
   * not see.
   */
  done: boolean;
  /**
   * Owned by the form, which also uses it to focus the code after a send and after a rejected
   * code.
   */
  codeRef: RefObject<TextInputInstance | null>;
  /**
   * Without an argument the form submits the code in its state; with one, it submits that text
   * instead.
   */
  submit: (typed?: string) => void;
}) {
  return (
    <View style={styles.stepTwo}>
      <StepTitleWithCheckmarkIcon title={SUBMIT_CODE_STEP} done={done} />
      <OneTimeCodeInput
        ref={codeRef}
        value={code}
        hasError={vm.codeError !== undefined}
        onChangeText={(text) => {
          onChangeCode(text);
          // Before the first submit attempt, a partly typed code is not reported as wrong.
          if (vm.otpValidated) vm.checkCode(text);
        }}
        onCompleted={(completed) => {
          // The completed code is passed along because the form's state was only just asked to
          // change, and submit would otherwise still see the five digits of the current render. A
          // code that fails the check keeps the focus here.
          if (vm.checkCode(completed) === undefined) submit(completed);
          else codeRef.current?.focus();
        }}
      />
      {vm.codeError !== undefined ? <Text style={styles.error}>{vm.codeError}</Text> : null}
      <ProgressIndicatorButton
        text="Submit"
        busy={vm.submitting}
        onPress={() => submit()}
        style={styles.button}
      />
    </View>
  );
}
