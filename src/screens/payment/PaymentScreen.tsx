import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { FormPage } from '@/components/forms/FormPage';
import { PaymentReferenceForm } from '@/components/forms/PaymentReferenceForm';
import { PaymentMethod, paymentMethodCode } from '@/enums/payment/PaymentMethod';
import { ReceiptValidationRequest } from '@/models/payment/ReceiptValidationRequest';
import { Routes, type RootStackParamList } from '@/navigation/routes';
import { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { useScreenPresence } from '@/navigation/screenPresence';
import { useRegistry, useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { FlowService } from '@/services/app/FlowService';
import { OperationMessages } from '@/services/app/operationMessages';
import { NewMembershipService } from '@/services/membership/NewMembershipService';

import { currentFlow, showFailureDialog, showNoAnswerDialog } from '../membership/onboarding';
import { endPaidFlow, flowPaymentDetails } from './paymentFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'payment_screen'>;

/** Paying at a store counter: the receipt number proves the payment of the captured order. */
export function PaymentScreen({ navigation }: Props) {
  const registry = useRegistry();
  const viewModel = useNotifier(useSessionObject(PaymentViewModel));
  const flow = currentFlow(useNotifier(registry.get(FlowService)));
  const details = flowPaymentDetails(
    flow,
    registry.get(NewMembershipService),
    registry.get(TabsViewModel),
  );

  const present = useScreenPresence();

  const submit = async (reference: string) => {
    if (!viewModel.isOTCPaymentValid || viewModel.submitting) return;
    const request = new ReceiptValidationRequest({
      membershipNumber: details.membershipNumber,
      receipt: reference,
      orderId: viewModel.orderResponse?.orderId ?? '',
      storeroomId: details.storeroomId,
    });
    const result = await viewModel.validateReceipt(request);
    const failure = viewModel.paymentFailure;
    if (failure !== undefined) {
      // Left meanwhile: a refusal shows nothing; the form is there to try again.
      if (present()) showFailureDialog(failure, () => viewModel.clearPaymentFailure());
      else viewModel.clearPaymentFailure();
      return;
    }
    // A paid receipt goes on even when the screen was left: the payment is done and its end
    // (verification, the renewal's news, the upgrade) must not be lost.
    if (result === undefined) {
      if (!present()) return;
      // No token: nothing was sent, so nothing is known about the receipt.
      showNoAnswerDialog(OperationMessages.validateReceipt);
      return;
    }
    endPaidFlow({
      flow,
      viewModel,
      isRecordCreated: result.isRecordCreated,
      reference,
      method: paymentMethodCode(PaymentMethod.otc),
      openPhoneVerification: () => navigation.push(Routes.phoneVerification),
    });
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Payment" />
      <FormPage>
        <PaymentReferenceForm
          membershipNumber={details.membershipNumber}
          viewModel={viewModel}
          onSubmit={(reference) => void submit(reference)}
        />
      </FormPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
