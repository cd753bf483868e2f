import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { FormPage } from '@/components/forms/FormPage';
import { PaymentReferenceForm } from '@/components/forms/PaymentReferenceForm';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { PaymentMethod, paymentMethodCode } from '@/enums/payment/PaymentMethod';
import { ReceiptValidationRequest } from '@/models/payment/ReceiptValidationRequest';
import { Routes, type RootStackParamList } from '@/navigation/routes';
import { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { useRegistry } from '@/providers/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/providers/useNotifier';
import { FlowService } from '@/services/app/FlowService';
import { OperationMessages } from '@/services/app/operationMessages';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { showSimpleDialog } from '@/utilities/dialogs';

import { currentFlow, showNoAnswerDialog } from '../membership/onboarding';
import {
  flowPaymentDetails,
  runUpgradeStep,
  showNoRecordDialog,
  showRegistrationToast,
  showRenewedDialog,
} from './paymentFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'payment_screen'>;

/** Paying at a store counter: the receipt number proves the payment of the captured order. */
export function PaymentScreen({ navigation }: Props) {
  const registry = useRegistry();
  const viewModel = useNotifier(registry.get(PaymentViewModel));
  const flow = currentFlow(useNotifier(registry.get(FlowService)));
  const details = flowPaymentDetails(
    flow,
    registry.get(NewMembershipService),
    registry.get(TabsViewModel),
  );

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
      showSimpleDialog({
        title: failure.title,
        content: failure.message,
        onAfterPressed: () => viewModel.clearPaymentFailure(),
      });
      return;
    }
    if (result === undefined) {
      // No token: nothing was sent, so nothing is known about the receipt.
      showNoAnswerDialog(OperationMessages.validateReceipt);
      return;
    }
    switch (flow) {
      case ProcessFlow.register:
        if (!result.isRecordCreated) return showNoRecordDialog();
        showRegistrationToast();
        navigation.push(Routes.phoneVerification);
        return;
      case ProcessFlow.renew:
        if (!result.isRecordCreated) return showNoRecordDialog();
        showRenewedDialog();
        return;
      case ProcessFlow.upgrade:
        await runUpgradeStep(viewModel, reference, paymentMethodCode(PaymentMethod.otc));
        return;
      default:
        return;
    }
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
