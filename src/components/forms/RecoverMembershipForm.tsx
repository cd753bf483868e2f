/*
 * Collects the ID number and mobile number of an existing membership, has a code sent, and passes
 * the typed code on together with the token of that send. The inputs and the token are component
 * state; the checks, their errors, the countdown and the busy flags belong to the view model. A
 * send goes out only when both identity fields pass, and its token completes step 1. The
 * submission carries just the token and the code, so the token is what ties it to the numbers
 * given earlier.
 */
import React, { useRef, useState } from 'react';
import { Text, type TextInputInstance, View } from 'react-native';

import type { RecoverMemberViewModel } from '@/providers/membership/RecoverMemberViewModel';
import { StepTitleWithCheckmarkIcon } from '@/components/membership/StepTitleWithCheckmarkIcon';
import { useNotifier } from '@/core/useNotifier';
import { showSimpleDialog } from '@/utilities/dialogs';

import { FormTextField } from './FormTextField';
import { CODE_LENGTH } from './OneTimeCodeInput';
import { CodeStep, SendCodeButton, verificationFormStyles as styles } from './OneTimeCodeSteps';
import { DEFAULT_MOBILE_PREFIX, MOBILE_NUMBER_LABEL, SEND_CODE_HINT } from './verificationTexts';

export interface RecoverSubmission {
  /** The token of the device move answered by the last send. */
  readonly otpId: string;
  readonly code: string;
  /** Empties the code and puts the focus on it, after a wrong code. */
  readonly resetCode: () => void;
}

export interface RecoverMembershipFormProps {
  viewModel: RecoverMemberViewModel;
  /** Step 1's title, which depends on the flow. */
  stepOneTitle: string;
  /** Asks for a code; answers the device move's token, or undefined when none was sent. */
  onSend: (request: { idNumber: string; phone: string }) => Promise<string | undefined>;
  onSubmit: (submission: RecoverSubmission) => void;
}

/** Step 1 names the membership and its mobile number; step 2 takes the code received. */
export function RecoverMembershipForm({
  viewModel,
  stepOneTitle,
  onSend,
  onSubmit,
}: RecoverMembershipFormProps) {
  const vm = useNotifier(viewModel);
  const [idNumber, setIdNumber] = useState('');
  const [phone, setPhone] = useState(DEFAULT_MOBILE_PREFIX);
  const [code, setCode] = useState('');
  const [otpId, setOtpId] = useState('');
  const phoneRef = useRef<TextInputInstance>(null);
  const codeRef = useRef<TextInputInstance>(null);
  // A running countdown blocks another send: 30 gives true, 0 gives false. The button and the
  // phone field's keyboard action both use it.
  const counting = vm.countdown > 0;

  const send = async () => {
    if (counting || vm.sending) return;
    vm.setPhoneValidated(true);
    // Both checks run before either result is tested, so one press can report both fields. Joined
    // directly with `||`, a wrong ID number would leave the phone unchecked.
    const idError = vm.checkIdNumber(idNumber);
    const phoneError = vm.checkPhone(phone);
    if (idError !== undefined || phoneError !== undefined) return;
    const token = await onSend({ idNumber, phone });
    // An unsuccessful send stops here, leaving a token from an earlier send in place.
    if (token === undefined) return;
    setOtpId(token);
    showSimpleDialog({
      title: 'Message sent',
      content: 'We have sent you an SMS with the verification code.',
      onAfterPressed: () => codeRef.current?.focus(),
    });
  };

  // Called without an argument it takes the code of the current render; a caller that has just
  // received new text passes it in, because `code` lags until the next render.
  const submit = (typed: string = code) => {
    if (vm.submitting) return;
    vm.setOtpValidated(true);
    vm.checkIdNumber(idNumber);
    vm.checkPhone(phone);
    if (vm.checkCode(typed) !== undefined) return;
    onSubmit({
      otpId,
      code: typed,
      // Handed to the parent because the code and its field belong to this form, while the parent
      // is the one that learns whether the code was accepted.
      resetCode: () => {
        setCode('');
        codeRef.current?.focus();
      },
    });
  };

  // The explicit tests for text and length come on top of `vm.valid`: a code of one digit less
  // than `CODE_LENGTH` leaves the step open even when no error is set.
  const stepTwoDone = vm.valid && idNumber !== '' && phone !== '' && code.length === CODE_LENGTH;

  return (
    <View>
      <StepTitleWithCheckmarkIcon title={stepOneTitle} done={otpId !== ''} />
      <Text style={styles.paragraph}>
        We need to verify your mobile number to keep your account safe. Please enter your mobile
        number and IC/Passport number.
      </Text>
      <Text style={styles.paragraph}>{SEND_CODE_HINT}</Text>
      <FormTextField
        label="IC/Passport Number*"
        icon="badge"
        value={idNumber}
        onChangeText={(text) => {
          setIdNumber(text);
          // `phoneValidated` serves both identity fields. `send` sets it, so typing here brings no
          // check before the first attempt to send.
          if (vm.phoneValidated) vm.checkIdNumber(text);
        }}
        errorText={vm.idNumberError}
        autoCapitalize="characters"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          // The "submit" behaviour does not blur the field, so a rejected ID number keeps the
          // focus where it can be corrected.
          if (vm.checkIdNumber(idNumber) === undefined) phoneRef.current?.focus();
        }}
      />
      <FormTextField
        ref={phoneRef}
        label={MOBILE_NUMBER_LABEL}
        icon="smartphone"
        value={phone}
        digitsOnly
        onChangeText={(text) => {
          setPhone(text);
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
          // The phone is checked first, so a wrong number ends here; `send` then checks the ID
          // number as well before it asks for a code.
          if (vm.checkPhone(phone) === undefined) void send();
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
