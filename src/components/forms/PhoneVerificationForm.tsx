/*
 * Walks the user through confirming a mobile number in two steps: ask for a code, then hand in the
 * code that arrived. The typed texts and the id of the last sent code live in component state,
 * while errors, the countdown and the busy flags are read from the view model. The sending and
 * submitting themselves are left to `onSend` and `onSubmit`. The id answered by `onSend` marks
 * step 1 as done and goes out with the code on submit.
 */
import React, { useRef, useState } from 'react';
import { Text, type TextInputInstance, View } from 'react-native';

import type { PhoneVerificationViewModel } from '@/providers/membership/PhoneVerificationViewModel';
import { StepTitleWithCheckmarkIcon } from '@/components/membership/StepTitleWithCheckmarkIcon';
import { useNotifier } from '@/core/useNotifier';
import { showSimpleDialog } from '@/utilities/dialogs';

import { FormTextField } from './FormTextField';
import { CODE_LENGTH } from './OneTimeCodeInput';
import { CodeStep, SendCodeButton, verificationFormStyles } from './OneTimeCodeSteps';
import { DEFAULT_MOBILE_PREFIX, MOBILE_NUMBER_LABEL, SEND_CODE_HINT } from './verificationTexts';

export interface VerificationSubmission {
  readonly phone: string;
  readonly otpId: string;
  readonly code: string;
  /** Empties the code and puts the focus on it, after a wrong code. */
  readonly resetCode: () => void;
}

export interface PhoneVerificationFormProps {
  viewModel: PhoneVerificationViewModel;
  /** The number to start with: the registration's in the register flow, else empty ("60"). */
  phoneNumber: string;
  /** Sends a code to `phone`; answers the one-time-code id, or undefined when none was sent. */
  onSend: (phone: string) => Promise<string | undefined>;
  onSubmit: (submission: VerificationSubmission) => void;
}

/** Step 1 asks for a code to the mobile number; step 2 takes the six digits received. */
export function PhoneVerificationForm({
  viewModel,
  phoneNumber,
  onSend,
  onSubmit,
}: PhoneVerificationFormProps) {
  const vm = useNotifier(viewModel);
  // `phoneNumber` is read on the first render only, so a later change of the prop does not replace
  // what was typed. An empty prop starts the field at "60".
  const [phone, setPhone] = useState(phoneNumber === '' ? DEFAULT_MOBILE_PREFIX : phoneNumber);
  const [code, setCode] = useState('');
  const [otpId, setOtpId] = useState('');
  const phoneRef = useRef<TextInputInstance>(null);
  const codeRef = useRef<TextInputInstance>(null);
  const counting = vm.countdown > 0;

  const send = async () => {
    if (counting || vm.sending) return;
    // Switched on before the check, so that from the first attempt on, each edit of the number
    // checks it again.
    vm.setPhoneValidated(true);
    if (vm.checkPhone(phone) !== undefined) return;
    const sentId = await onSend(phone);
    // Without an id the earlier `otpId` stays as it was and no dialog claims that a message went
    // out.
    if (sentId === undefined) return;
    setOtpId(sentId);
    showSimpleDialog({
      title: 'Message sent',
      content: 'We have sent you an SMS with the verification code.',
      // The code field gets the focus only once the dialog has been pressed away.
      onAfterPressed: () => codeRef.current?.focus(),
    });
  };

  // `typed` lets a caller pass text newer than this render's `code`, since a state change shows up
  // only in the next render.
  const submit = (typed: string = code) => {
    if (vm.submitting) return;
    vm.setOtpValidated(true);
    vm.checkPhone(phone);
    if (vm.checkCode(typed) !== undefined) return;
    onSubmit({
      phone,
      otpId,
      code: typed,
      resetCode: () => {
        setCode('');
        codeRef.current?.focus();
      },
    });
  };

  // The length test matters because a missing error alone does not show that a full code was
  // typed.
  const stepTwoDone =
    vm.phoneError === undefined &&
    vm.codeError === undefined &&
    phone !== '' &&
    code.length === CODE_LENGTH;

  return (
    <View>
      <StepTitleWithCheckmarkIcon title="Step 1 - Get verification code" done={otpId !== ''} />
      <Text style={styles.paragraph}>
        We need to verify your mobile number to keep your account safe. Please enter your mobile
        number.
      </Text>
      <Text style={styles.paragraph}>{SEND_CODE_HINT}</Text>
      <FormTextField
        ref={phoneRef}
        label={MOBILE_NUMBER_LABEL}
        icon="smartphone"
        value={phone}
        digitsOnly
        onChangeText={(text) => {
          setPhone(text);
          // Checks `text` rather than `phone`, which still holds the value from before this edit.
          if (vm.phoneValidated) vm.checkPhone(text);
        }}
        errorText={vm.phoneError}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => {
          if (counting) return;
          void send();
        }}
      />
      <SendCodeButton vm={vm} counting={counting} onPress={() => void send()} />
      <CodeStep
        vm={vm}
        code={code}
        onChangeCode={setCode}
        done={stepTwoDone}
        codeRef={codeRef}
        submit={submit}
      />
    </View>
  );
}

const styles = verificationFormStyles;
