import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import type { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { useNotifier } from '@/core/useNotifier';
import { kBodyTextColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

import { FormTextField } from './FormTextField';

export interface PaymentReferenceFormProps {
  /** Shown read-only: the membership being paid for. */
  membershipNumber: string;
  viewModel: PaymentViewModel;
  /** Runs with a valid payment reference. */
  onSubmit: (paymentReference: string) => void;
}

/** The receipt number of a payment made at a store counter. */
export function PaymentReferenceForm({
  membershipNumber,
  viewModel,
  onSubmit,
}: PaymentReferenceFormProps) {
  // The view model outlives the screen: an error of an earlier visit is not this form's. Reset
  // before the first paint, not during the render: the reset notifies the screen too.
  useLayoutEffect(() => viewModel.resetPaymentReference(), [viewModel]);
  const vm = useNotifier(viewModel);
  const [reference, setReference] = useState('');
  const referenceRef = useRef<TextInputInstance>(null);

  const submitIfValid = (): boolean => {
    vm.validatePaymentReference(reference);
    if (!vm.isOTCPaymentValid) return false;
    if (!vm.submitting) onSubmit(reference);
    return true;
  };

  return (
    <View>
      <FormTextField
        label="Membership Number*"
        value={membershipNumber}
        onChangeText={() => undefined}
        editable={false}
        icon="card-membership"
      />
      <Text style={styles.text}>
        Please enter the payment reference from the transaction you have made in the store.
      </Text>
      <FormTextField
        ref={referenceRef}
        label="Payment Reference*"
        value={reference}
        onChangeText={(text) => {
          setReference(text);
          if (vm.validated) vm.validatePaymentReference(text);
        }}
        digitsOnly
        errorText={vm.paymentReferenceError}
        icon="receipt"
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        submitBehavior="submit"
        autoCorrect={false}
        onSubmitEditing={() => {
          if (!submitIfValid()) referenceRef.current?.focus();
          else referenceRef.current?.blur();
        }}
      />
      <ProgressIndicatorButton
        text="Submit"
        busy={vm.submitting}
        style={styles.submit}
        onPress={() => {
          vm.setValidated(true);
          submitIfValid();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: kFonts.regular,
    fontSize: sp(14),
    color: kBodyTextColor,
    marginTop: 8,
    marginBottom: 8,
  },
  submit: { marginTop: 32 },
});
