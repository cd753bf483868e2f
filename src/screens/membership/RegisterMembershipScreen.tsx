import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { FormPage } from '@/components/forms/FormPage';
import { RegisterMembershipForm } from '@/components/forms/RegisterMembershipForm';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { AppEnv } from '@/models/app/AppEnv';
import { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import type { RootStackParamList } from '@/navigation/routes';
import { Routes } from '@/navigation/routes';
import { RegisterMembershipViewModel } from '@/providers/membership/RegisterMembershipViewModel';
import { useRegistry } from '@/core/registry';
import { FlowService } from '@/services/app/FlowService';
import { OperationMessages } from '@/services/app/operationMessages';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { StoreService } from '@/services/tabs/StoreService';
import { Logger } from '@/utilities/logger';

import { showFailureDialog, showNoAnswerDialog } from './onboarding';

type Props = NativeStackScreenProps<RootStackParamList, 'register_membership_screen'>;

/**
 * The draft handed over by the chooser. Without one (no draft, or a page opened by its address,
 * whose parameters are text) the device's draft is read, so it is never taken for none.
 */
function storedDraft(
  params: Props['route']['params'] | undefined,
  newMembershipService: NewMembershipService,
): Promise<RegisterMembershipRequest | undefined> {
  const stored = params?.storedRequest;
  if (stored instanceof RegisterMembershipRequest) return Promise.resolve(stored);
  return newMembershipService.storedRegisterMembershipRequestSettled();
}

/** Payment follows in the registration flow, also for a form opened by its web address. */
function startRegistrationPayment(flowService: FlowService): void {
  flowService.flow = ProcessFlow.register;
}

/**
 * A new member's sign-up: the registration form, then the lock that reserves a membership number
 * and the hand-over to the payment methods.
 */
export function RegisterMembershipScreen({ navigation, route }: Props) {
  const registry = useRegistry();
  const logger = registry.get(Logger);
  const flowService = registry.get(FlowService);
  const newMembershipService = registry.get(NewMembershipService);
  const [viewModel] = useState(
    () =>
      new RegisterMembershipViewModel(
        registry.get(AppEnv),
        newMembershipService,
        registry.get(StoreService),
        logger,
      ),
  );
  const [draft] = useState(() => storedDraft(route.params, newMembershipService));
  const focused = useIsFocused();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const showFailure = () => {
    const failure = viewModel.failure;
    if (failure !== undefined) showFailureDialog(failure, () => viewModel.clearFailure());
  };

  const submitForm = async () => {
    if (!viewModel.valid || viewModel.submitting) return;
    const { request, lock } = viewModel.buildRequests();
    const response = await viewModel.lockMembership(lock);
    if (viewModel.failure !== undefined) {
      showFailure();
      return;
    }
    if (response === undefined) {
      // No anonymous token: nothing was reserved, so payment cannot start.
      showNoAnswerDialog(OperationMessages.lockMembership);
      return;
    }
    const completed = request.copyWith({ membershipNumber: response.membershipNumber });
    // The completed request is the draft now: the autosave's copy must not overwrite it.
    viewModel.stopAutosave();
    viewModel.update({ membershipNumber: response.membershipNumber });
    viewModel.saveRegisterMembershipRequestInLocal(completed);
    viewModel.saveRegisterMembershipRequestToService(completed);
    if (!mounted.current) return;
    startRegistrationPayment(flowService);
    navigation.push(Routes.paymentMethods);
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="New Membership" />
      <FormPage>
        <RegisterMembershipForm
          viewModel={viewModel}
          loadDraft={() => draft}
          active={focused}
          onLoadStores={showFailure}
          onSaveInLocal={(request) => viewModel.saveRegisterMembershipRequestInLocal(request)}
          onSubmit={() => void submitForm()}
          onOpenTerms={() => navigation.push(Routes.termsAndConditions)}
        />
      </FormPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
