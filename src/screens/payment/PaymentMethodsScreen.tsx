/*
 * Lets the member pick how to pay and captures the order before opening the screen for that way.
 * Both cards call choose, which checks that the flow has something to pay for, has capture make
 * the call that fits it, and then reads the outcome in a fixed order: a failure, no order,
 * navigation. The order is not passed along, because the next screen reads it from the shared
 * PaymentViewModel. While that model reports preparingPayment, a spinner takes the place of the
 * cards.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { MenuCard } from '@/components/common/MenuCard';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { PaymentMethod, paymentMethodLabel } from '@/enums/payment/PaymentMethod';
import type { CaptureOrderResponse } from '@/models/payment/CaptureOrderResponse';
import { Routes, type RootStackParamList } from '@/navigation/routes';
import { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { useScreenPresence } from '@/navigation/screenPresence';
import { useRegistry, useSessionObject } from '@/core/registry';
import { useNotifier } from '@/core/useNotifier';
import { FlowService } from '@/services/app/FlowService';
import { OperationMessages } from '@/services/app/operationMessages';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { kBodyTextColor, kOrangeColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';

import { currentFlow, showFailureDialog, showNoAnswerDialog } from '../membership/onboarding';

type Props = NativeStackScreenProps<RootStackParamList, 'payment_methods_screen'>;

/**
 * Each path is a literal because Metro resolves required images when it bundles; a path put
 * together at run time would not be found.
 */
const CARD_SCHEMES = [
  require('../../../assets/images/payment_gateway/visa_secure.jpg'),
  require('../../../assets/images/payment_gateway/sc_learn.png'),
  require('../../../assets/images/payment_gateway/j_secure.jpg'),
];

/**
 * Serves as the titles of the no-answer dialog and also as the list of flows that can be paid for,
 * since choose turns away a flow without an entry. A new purchase flow needs an entry here and a
 * case in capture; with the entry alone, capture gives 'none' and the no-answer dialog appears.
 */
const NO_ORDER_MESSAGES: Partial<Record<ProcessFlow, string>> = {
  [ProcessFlow.register]: OperationMessages.captureMembershipOrder,
  [ProcessFlow.renew]: OperationMessages.captureMembershipRenewalOrder,
  [ProcessFlow.upgrade]: OperationMessages.captureMembershipUpgradeOrder,
};

/** Card on the gateway page, or a receipt from a store counter: the order is captured first. */
export function PaymentMethodsScreen({ navigation }: Props) {
  const registry = useRegistry();
  const viewModel = useNotifier(useSessionObject(PaymentViewModel));
  const flowService = registry.get(FlowService);
  const newMembership = registry.get(NewMembershipService);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const present = useScreenPresence();
  // A tap while a capture is being started (before the view model says so) is ignored too.
  const [starting, setStarting] = useState(false);

  // A function, so the check in choose and the call in capture each read the request as it stands
  // at that moment. A missing request and a missing number both give an empty string, which choose
  // takes as nothing reserved.
  const registrationNumber = () => newMembership.registerMembershipRequest?.membershipNumber ?? '';

  // A missing order becomes 'none', which does not say why it is missing: choose has to look at
  // viewModel.orderFailure before it may conclude that nothing was sent.
  const capture = async (flow: ProcessFlow | undefined): Promise<CaptureOrderResponse | 'none'> => {
    switch (flow) {
      case ProcessFlow.register:
        return (await viewModel.captureMembershipOrder(registrationNumber())) ?? 'none';
      case ProcessFlow.renew:
        return (await viewModel.captureMembershipRenewalOrder()) ?? 'none';
      case ProcessFlow.upgrade:
        return (await viewModel.captureMembershipUpgradeOrder()) ?? 'none';
      // choose has already turned away a missing flow and those without a message, so this branch
      // only completes the switch for the wider parameter type.
      default:
        return 'none';
    }
  };

  const choose = async (method: PaymentMethod) => {
    if (viewModel.preparingPayment || starting) return;
    // Read at the tap rather than at render, then held across the wait, so the dialog title fits
    // the order that was asked for.
    const flow = currentFlow(flowService);
    // Without a reserved number (registration) or a purchase flow there is nothing to pay for.
    if (flow === ProcessFlow.register && registrationNumber() === '') return;
    if (flow === undefined || NO_ORDER_MESSAGES[flow] === undefined) return;
    setStarting(true);
    const order = await capture(flow);
    // Asks mounted and not present: a screen that is merely covered is still mounted, and its flag
    // must come down or its cards would ignore taps once the member returns.
    if (mounted.current) setStarting(false);
    // Left or covered meanwhile: the answer shows nothing and opens nothing.
    if (!present()) return;
    // Looked at before the order, because a failed capture can also come back as 'none' and would
    // then be reported as nothing sent.
    const failure = viewModel.orderFailure;
    if (failure !== undefined) {
      showFailureDialog(failure, () => viewModel.clearOrderFailure());
      return;
    }
    if (order === 'none') {
      // No token could be had: nothing was captured, so there is nothing to pay for yet.
      showNoAnswerDialog(NO_ORDER_MESSAGES[flow] ?? OperationMessages.captureMembershipOrder);
      return;
    }
    // The in-app method opens the gateway page and any other method goes to the receipt screen.
    navigation.push(method === PaymentMethod.inApp ? Routes.paymentGateway : Routes.payment);
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Payment Methods" />
      {viewModel.preparingPayment ? (
        <View style={styles.preparing} testID="preparing-payment">
          <ActivityIndicator size="large" />
          <Text style={styles.preparingText}>Preparing payment...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text role="heading" style={styles.heading}>
            Select your payment method
          </Text>
          <MenuCard
            title={paymentMethodLabel(PaymentMethod.inApp)}
            height={200}
            colors={[kBodyTextColor]}
            onPress={() => void choose(PaymentMethod.inApp)}
            content={
              <View style={styles.schemes}>
                {CARD_SCHEMES.map((source, index) => (
                  <Image
                    key={index}
                    source={source}
                    style={styles.scheme}
                    resizeMode="contain"
                    accessibilityIgnoresInvertColors
                  />
                ))}
              </View>
            }
            testID="online-payment"
          />
          <MenuCard
            title={paymentMethodLabel(PaymentMethod.otc)}
            iconData="store"
            colors={[kOrangeColor]}
            onPress={() => void choose(PaymentMethod.otc)}
            testID="pay-in-store"
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The gap adds to the heading's margin, so 16 + 4 = 20 lie beneath the heading. The row of card
 * schemes does not wrap: three images of 60, two gaps of 24 and 20 of padding on each side need a
 * width of 268.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  preparingText: { fontFamily: kFonts.regular, fontSize: sp(16), color: kBodyTextColor },
  content: { padding: 16, gap: 16 },
  heading: {
    fontFamily: kFonts.semiBold,
    fontSize: sp(18),
    color: kBodyTextColor,
    marginTop: 8,
    marginBottom: 4,
  },
  schemes: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 24,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  scheme: { width: 60, height: 40 },
});
