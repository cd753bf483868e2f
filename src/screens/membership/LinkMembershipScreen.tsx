/*
 * Collects the data for linking a membership and runs one of two flows, chosen by the flow
 * service. One's own membership is checked by its number first; the request is then stored in the
 * service and phone verification is opened, which finishes the link. A family membership is linked
 * by a single call whose answer carries the credentials to save. The view model keeps failures of
 * the link apart from failures of the store list, and the handlers read them after each call
 * instead of catching exceptions.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { FormPage } from '@/components/forms/FormPage';
import {
  LinkMembershipForm,
  type LinkMembershipFormValues,
} from '@/components/forms/LinkMembershipForm';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { MemberNotExistFailure } from '@/models/errorHandling/failures';
import { CreateMembershipRequest } from '@/models/membership/CreateMembershipRequest';
import { LinkFamilyMembershipRequest } from '@/models/membership/LinkFamilyMembershipRequest';
import type { RootStackParamList } from '@/navigation/routes';
import { Routes } from '@/navigation/routes';
import { LinkMembershipViewModel } from '@/providers/membership/LinkMembershipViewModel';
import { useRegistry } from '@/core/registry';
import { useNotifier } from '@/core/useNotifier';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { FlowService } from '@/services/app/FlowService';
import { OperationMessages } from '@/services/app/operationMessages';
import { MembershipService } from '@/services/membership/MembershipService';
import { StoreService } from '@/services/tabs/StoreService';
import { showMemberNotExistDialog, showSimpleDialog } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

import {
  currentFlow,
  saveCredentialsFrom,
  showFailureDialog,
  showNoAnswerDialog,
} from './onboarding';

type Props = NativeStackScreenProps<RootStackParamList, 'link_membership_screen'>;

/** Links an existing membership (then phone verification) or a family membership (at once). */
export function LinkMembershipScreen({ navigation }: Props) {
  const registry = useRegistry();
  const flowService = useNotifier(registry.get(FlowService));
  const flow = currentFlow(flowService);
  const auth = registry.get(AuthenticationModel);
  // Built in the state initializer so that a single instance lives as long as the screen. A new
  // one per render would lose the loaded stores and any pending failure.
  const [viewModel] = useState(
    () =>
      new LinkMembershipViewModel(
        registry.get(MembershipService),
        registry.get(StoreService),
        registry.get(Logger),
      ),
  );
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Handed to the form, which calls it in connection with loading the stores. It reads and clears
  // the store failure alone, so it cannot hide an error of the link itself.
  const showStoresFailure = () => {
    const failure = viewModel.storesFailure;
    if (failure !== undefined) showFailureDialog(failure, () => viewModel.clearStoresFailure());
  };

  // The failure is cleared through the dialog's callback, not here, so it stays set while the
  // dialog is open. A membership that does not exist gets its own dialog; other failures show
  // their own texts.
  const showFailure = () => {
    const failure = viewModel.failure;
    if (failure === undefined) return;
    const clear = () => viewModel.clearFailure();
    if (failure instanceof MemberNotExistFailure) showMemberNotExistDialog(clear);
    else showFailureDialog(failure, clear);
  };

  const linkOwnMembership = async (values: LinkMembershipFormValues) => {
    // Built from the values as submitted, before the wait, but stored only once the check has
    // passed, so a refused number leaves no new request behind in the service.
    const request = new CreateMembershipRequest({
      name: values.name,
      identificationNumber: values.idNumber,
      email: values.email,
      storeroomId: values.storeId,
    });
    const checked = await viewModel.checkIsMembershipValidByIdNumber(values.idNumber);
    // The user may have left during the check. Without this line a dialog or the verification
    // screen would open over whatever is shown by then.
    if (!mounted.current) return;
    // Tested before the result, because a failed check has its own message and must not be
    // reported as one that sent nothing.
    if (viewModel.failure !== undefined) {
      showFailure();
      return;
    }
    if (!checked) {
      // Nothing was sent (no token): the membership is not known to be valid.
      showNoAnswerDialog(OperationMessages.checkIsMembershipValidByIdNumber);
      return;
    }
    // Has to come before the push: the verification step takes the request from the service, as no
    // route parameter carries it.
    viewModel.saveCreateMembershipRequestToService(request);
    if (mounted.current) navigation.push(Routes.phoneVerification);
  };

  // There is no mounted check after this wait: the answer holds the credentials, and they are
  // saved even when the user has already left the screen.
  const linkFamilyMembership = async (values: LinkMembershipFormValues) => {
    const response = await viewModel.linkFamilyMember(
      new LinkFamilyMembershipRequest({
        identificationNumber: values.idNumber,
        email: values.email,
      }),
    );
    if (viewModel.failure !== undefined) {
      showFailure();
      return;
    }
    // The saving happens inside this condition. An undefined response stops at the first test;
    // otherwise saveCredentialsFrom runs, and its false result is treated like a missing answer,
    // so success is announced only after credentials were accepted.
    if (
      response === undefined ||
      !saveCredentialsFrom(auth, response.deviceToken, response.tokenCreate)
    ) {
      showNoAnswerDialog(OperationMessages.linkFamilyMember);
      return;
    }
    showSimpleDialog({
      title: 'Family membership linked',
      content: 'Your family membership has been linked to this device successfully.',
      // Returns to the first route once the message is answered, dropping this screen and the
      // chooser from the stack.
      onAfterPressed: () => navigation.popToTop(),
    });
  };

  const submit = (values: LinkMembershipFormValues) => {
    // Calls with invalid input end here, before any request is built. A flow other than the two
    // below does nothing either.
    if (!viewModel.valid) return;
    if (flow === ProcessFlow.link) void linkOwnMembership(values);
    else if (flow === ProcessFlow.linkFamilyMember) void linkFamilyMembership(values);
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension
        title={flow === ProcessFlow.linkFamilyMember ? 'Link Family Membership' : 'Link Membership'}
      />
      <FormPage>
        <LinkMembershipForm
          flow={flow}
          viewModel={viewModel}
          onLoadStores={showStoresFailure}
          onSubmit={submit}
        />
      </FormPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
