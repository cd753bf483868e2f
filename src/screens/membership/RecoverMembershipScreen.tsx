/*
 * Recovers a membership on this device in two steps: `send` requests a code for an ID number and a
 * phone number, and `submit` confirms it. The flow changes only the titles; the requests are the
 * same in each case. As the view model reports errors through `failure`, both handlers read it
 * after the await and before the answer. A confirmed answer resets the registration and saves the
 * credentials first; closing the success dialog then reloads the member and returns to the first
 * route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { FormPage } from '@/components/forms/FormPage';
import {
  RecoverMembershipForm,
  type RecoverSubmission,
} from '@/components/forms/RecoverMembershipForm';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import { InvalidOTPFailure } from '@/models/errorHandling/failures';
import type { RootStackParamList } from '@/navigation/routes';
import { RecoverMemberViewModel } from '@/providers/membership/RecoverMemberViewModel';
import { useScreenPresence } from '@/navigation/screenPresence';
import { useRegistry } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { FlowService } from '@/services/app/FlowService';
import { OperationMessages } from '@/services/app/operationMessages';
import { UserService } from '@/services/app/UserService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { showLoadingDialog, showSimpleDialog } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

import {
  currentFlow,
  hasCredentials,
  saveCredentialsFrom,
  showFailureDialog,
  showNoAnswerDialog,
} from './onboarding';

type Props = NativeStackScreenProps<RootStackParamList, 'recover_membership_screen'>;

/**
 * Shared by two of the three title pairs below, so a change here shows in both.
 */
const FIRST_STEP = 'Step 1 - Get verification code';

/** The screen's title and its first step's title, by flow. */
export function recoverTitles(flow: ProcessFlow | undefined): { title: string; stepOne: string } {
  // An undefined flow takes the default branch, so the screen has a title even when no flow is
  // set: it reads "Recover Membership" with the common first step.
  switch (flow) {
    case ProcessFlow.recover:
      return { title: 'Re-Login My Account', stepOne: 'Step 1 - Please verify your account' };
    case ProcessFlow.confirmPhoneNumber:
      return { title: 'Confirm My Phone Number', stepOne: FIRST_STEP };
    default:
      return { title: 'Recover Membership', stepOne: FIRST_STEP };
  }
}

/**
 * Moves a membership to this device, or completes a paid registration whose phone number was
 * never confirmed: IC/passport number and mobile number, then the code sent to it.
 */
export function RecoverMembershipScreen({ navigation }: Props) {
  const registry = useRegistry();
  const flow = currentFlow(useNotifier(registry.get(FlowService)));
  const auth = registry.get(AuthenticationModel);
  const logger = registry.get(Logger);
  // One view model per mount, created by the initializer and disposed of by the effect below when
  // the screen is unmounted.
  const [viewModel] = useState(
    () => new RecoverMemberViewModel(registry.get(UserService), registry.get(NewMembershipService)),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const present = useScreenPresence();
  const titles = recoverTitles(flow);

  // Resolves to the token that `submit` gets back as `otpId`, or to undefined when the input is
  // invalid, the screen was left, the request failed or no answer came.
  const send = async (request: { idNumber: string; phone: string }) => {
    if (!viewModel.isChangeDeviceValid) return undefined;
    const token = await viewModel.changeDevice(
      new ChangeDeviceRequest({
        identificationNumber: request.idNumber,
        phoneNumber: request.phone,
      }),
    );
    // Left meanwhile: no "Message sent" over the next screen, no failure either.
    if (!present()) return undefined;
    // A failure is shown in preference to the "no answer" dialog: a failed request may also come
    // back without a token, and the failure says more.
    const failure = viewModel.failure;
    if (failure !== undefined) {
      showFailureDialog(failure, () => viewModel.clearFailure());
      return undefined;
    }
    if (token === undefined) {
      showNoAnswerDialog(OperationMessages.changeDevice);
      return undefined;
    }
    return token;
  };

  // Runs after the credentials are saved, so a failed reload does not undo the recovery. The error
  // is logged, and the user still reaches the first route.
  const returnToFirstRoute = async () => {
    const loading = showLoadingDialog('Loading...');
    try {
      await registry.get(TabsViewModel).loadUserDetails();
    } catch (error) {
      logger.error('Reloading the member after recovery failed:', error);
    } finally {
      // The loading dialog may have been closed by something else during the reload, so it is
      // closed here only if it is still open. This sits in `finally` so that an error cannot leave
      // it on the screen.
      if (loading.isOpen) loading.close();
      navigation.popToTop();
    }
  };

  const submit = async ({ otpId, code, resetCode }: RecoverSubmission) => {
    if (!viewModel.valid) return;
    const answer = await viewModel.confirmChangeDevice(
      new ConfirmChangeDeviceRequest({ token: otpId, otpCode: code }),
    );
    // Kept in a constant because the callback clears the view model's failure and then still has
    // to test which kind it was.
    const failure = viewModel.failure;
    if (failure !== undefined) {
      showFailureDialog(failure, () => {
        viewModel.clearFailure();
        // Only a wrong code is emptied; after other failures the user can send the same code
        // again.
        if (failure instanceof InvalidOTPFailure) resetCode();
      });
      return;
    }
    // This check comes before the draft is reset, so an answer without credentials leaves the
    // registration as it was and the user can try again.
    if (answer === undefined || !hasCredentials(answer)) {
      showNoAnswerDialog(OperationMessages.confirmChangeDevice);
      return;
    }
    viewModel.resetNewMembershipService((error) =>
      logger.error('Unable to delete the registration draft:', error),
    );
    // Saved before the dialog opens: the reload started by its button must find the new
    // credentials, and closing the app at the dialog does not lose them.
    saveCredentialsFrom(auth, answer.deviceToken, answer.tokenCreate);
    showSimpleDialog({
      title: 'Membership recovered',
      content: 'Your membership has been recovered on this device successfully.',
      // The promise is dropped with `void` because the dialog does not wait for it.
      // `returnToFirstRoute` catches reload errors itself.
      onAfterPressed: () => void returnToFirstRoute(),
    });
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title={titles.title} />
      <FormPage>
        <RecoverMembershipForm
          viewModel={viewModel}
          stepOneTitle={titles.stepOne}
          onSend={send}
          onSubmit={(submission) => void submit(submission)}
        />
      </FormPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
