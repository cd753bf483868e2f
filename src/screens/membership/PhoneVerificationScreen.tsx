/*
 * Proves a mobile number with a code and stores the credentials that the backend returns for this
 * device. The form calls `send` to get a code and later `submit` with that code, and the current
 * flow decides which requests the two make. Both go through the view model, which reports errors
 * in its `failure` field, so each handler reads that field after the await and before it uses the
 * answer. Successful answers from either flow meet in `finish`, which resets the registration,
 * saves the credentials and offers the way back to the first route.
 */
import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { FormPage } from '@/components/forms/FormPage';
import {
  PhoneVerificationForm,
  type VerificationSubmission,
} from '@/components/forms/PhoneVerificationForm';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { ChangeDeviceRequest } from '@/models/auth/ChangeDeviceRequest';
import { ConfirmChangeDeviceRequest } from '@/models/auth/ConfirmChangeDeviceRequest';
import type { SaleorJWTToken } from '@/models/auth/SaleorJWTToken';
import {
  GoldsoftFailure,
  InvalidOTPFailure,
  MemberNotExistFailure,
} from '@/models/errorHandling/failures';
import type { RootStackParamList } from '@/navigation/routes';
import { PhoneVerificationViewModel } from '@/providers/membership/PhoneVerificationViewModel';
import { useScreenPresence } from '@/navigation/screenPresence';
import { useRegistry } from '@/core/registry';
import { useNotifier } from '@/core/useNotifier';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { FlowService } from '@/services/app/FlowService';
import { OperationMessages } from '@/services/app/operationMessages';
import { UserService } from '@/services/app/UserService';
import { MembershipService } from '@/services/membership/MembershipService';
import { NewMembershipService } from '@/services/membership/NewMembershipService';
import { VerificationService } from '@/services/membership/VerificationService';
import { showMemberNotExistDialog, showSimpleDialog } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';
import { hideToast } from '@/utilities/toast';

import {
  currentFlow,
  hasCredentials,
  restartFlowIfLost,
  saveCredentialsFrom,
  showFailureDialog,
  showNoAnswerDialog,
} from './onboarding';

type Props = NativeStackScreenProps<RootStackParamList, 'phone_verification_screen'>;

/** Back and the back gesture leave this screen only in the link flow. */
function isBackAction(type: string): boolean {
  // React Navigation gives `popToTop` its own action type, POP_TO_TOP, so the return to the first
  // route is not taken for a back action here.
  return type === 'GO_BACK' || type === 'POP';
}

/**
 * Proves the mobile number with a one-time code. Linking sends the link request with the code;
 * a paid registration confirms the new membership on this device.
 */
export function PhoneVerificationScreen({ navigation }: Props) {
  const registry = useRegistry();
  const flow = currentFlow(useNotifier(registry.get(FlowService)));
  const auth = registry.get(AuthenticationModel);
  const logger = registry.get(Logger);
  const newMembershipService = registry.get(NewMembershipService);
  // The initializer form of `useState` builds one view model per mount. A plain `new` in the
  // render body would make another on each render and lose the failure and the validation state.
  const [viewModel] = useState(
    () =>
      new PhoneVerificationViewModel(
        registry.get(MembershipService),
        newMembershipService,
        registry.get(VerificationService),
        registry.get(UserService),
      ),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const present = useScreenPresence();

  const registering = flow === ProcessFlow.register;
  const backAllowed = flow === ProcessFlow.link;
  // Read once, on the first render, and kept for the life of the screen. `finish` resets the
  // service's registration, and the requests and texts here must not change with it.
  const [registration] = useState(() =>
    registering ? newMembershipService.registerMembershipRequest : undefined,
  );
  // Both numbers are empty in the link flow, where no registration is read. The code that uses
  // them runs only while registering.
  const idNumber = registration?.identificationNumber ?? '';
  const membershipNumber = registration?.membershipNumber ?? '';

  // A layout effect runs before the screen is painted, so the back button does not appear for a
  // moment and then vanish.
  useLayoutEffect(() => {
    navigation.setOptions({ headerBackVisible: backAllowed, gestureEnabled: backAllowed });
  }, [navigation, backAllowed]);
  useEffect(() => {
    restartFlowIfLost(flow, navigation);
  }, [flow, navigation]);
  // An undefined flow is left unguarded, so a screen that has lost its flow can still be left.
  // Dispatching the blocked action again lets it through, because React Navigation remembers which
  // routes an action has already asked.
  usePreventRemove(!backAllowed && flow !== undefined, ({ data }) => {
    // Back is refused; leaving for the first route after success is not.
    if (!isBackAction(data.action.type)) navigation.dispatch(data.action);
  });

  // Used for failures of `submit` only; `send` has no code to reset and shows its failures itself.
  // In each branch the failure is cleared when the dialog is closed, not when it opens.
  const showFailure = (resetCode: () => void) => {
    const failure = viewModel.failure;
    if (failure === undefined) return;
    const clear = () => viewModel.clearFailure();
    if (failure instanceof MemberNotExistFailure) {
      showMemberNotExistDialog(clear);
    } else if (failure instanceof GoldsoftFailure && registering) {
      showSimpleDialog({
        title: 'Error MA1003',
        content:
          "Your membership has been created, please proceed with the 'Recover my new membership' process." +
          `\nMembership no.: ${membershipNumber}`,
        onAfterPressed: clear,
      });
    } else {
      showFailureDialog(failure, () => {
        clear();
        // Only a wrong code empties the code field. After another failure the typed code stays and
        // can be sent again.
        if (failure instanceof InvalidOTPFailure) resetCode();
      });
    }
  };

  // Resolves to the id that `submit` later gets back as `otpId`. Undefined covers the remaining
  // cases: an invalid number, a screen that was left, a failure, or no answer.
  const send = async (phone: string): Promise<string | undefined> => {
    if (!viewModel.isPhoneValid) return undefined;
    // Registering asks for a device change with the identification number from the registration,
    // while linking checks the phone number alone. Either way the result is the id of the code
    // request.
    const otpId = registering
      ? await viewModel.changeDevice(
          new ChangeDeviceRequest({ identificationNumber: idNumber, phoneNumber: phone }),
        )
      : await viewModel.validatePhone(phone);
    // Left meanwhile: no "Message sent" over the next screen, no failure either.
    if (!present()) return undefined;
    const failure = viewModel.failure;
    if (failure !== undefined) {
      showFailureDialog(failure, () => viewModel.clearFailure());
      return undefined;
    }
    if (otpId === undefined) {
      showNoAnswerDialog(
        registering ? OperationMessages.changeDevice : OperationMessages.validatePhone,
      );
      return undefined;
    }
    return otpId;
  };

  const finish = (
    answer: { deviceToken: string; tokenCreate: SaleorJWTToken } | undefined,
    title: string,
    content: string,
    noAnswerTitle: string,
  ) => {
    // Tested before anything is reset or saved: an answer without usable credentials must not cost
    // the user the registration draft.
    if (answer === undefined || !hasCredentials(answer)) {
      showNoAnswerDialog(noAnswerTitle);
      return;
    }
    // An error while deleting the draft is only logged, so it does not keep the credentials below
    // from being saved.
    viewModel.resetNewMembershipService((error) =>
      logger.error('Unable to delete the registration draft:', error),
    );
    // The backend has linked this device: the credentials are kept even if the screen was left.
    saveCredentialsFrom(auth, answer.deviceToken, answer.tokenCreate);
    // The payment's hint to verify the number has served its purpose.
    hideToast();
    if (!present()) return;
    // Navigation waits for the dialog's button. POP_TO_TOP is not a back action, so the guard
    // above passes it on even while registering.
    showSimpleDialog({ title, content, onAfterPressed: () => navigation.popToTop() });
  };

  const submit = async ({ phone, otpId, code, resetCode }: VerificationSubmission) => {
    if (viewModel.phoneError !== undefined || viewModel.codeError !== undefined) return;
    // The confirmation carries only the request id and the code. The phone number went out with
    // `send`, so it is not repeated here.
    if (registering) {
      const answer = await viewModel.confirmChangeDevice(
        new ConfirmChangeDeviceRequest({ token: otpId, otpCode: code }),
      );
      // The failure is tested before the answer, since `finish` would report a missing answer as a
      // connection problem. If the screen was left, nothing is shown.
      if (viewModel.failure !== undefined) return present() ? showFailure(resetCode) : undefined;
      finish(
        answer,
        'Membership registered',
        'Your membership has been registered successfully.',
        OperationMessages.confirmChangeDevice,
      );
    } else {
      // Linking sends the phone number again, next to the id and the code.
      const answer = await viewModel.submitMembership(phone, otpId, code);
      if (viewModel.failure !== undefined) return present() ? showFailure(resetCode) : undefined;
      finish(
        answer,
        'Membership linked',
        'Your membership has been linked to this device successfully.',
        OperationMessages.linkMembership,
      );
    }
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Phone Verification" />
      <FormPage>
        <PhoneVerificationForm
          viewModel={viewModel}
          phoneNumber={registration?.phoneNumber ?? ''}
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
