import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { appConfig } from '@/appConfig';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import { MemberNotExistFailure } from '@/models/errorHandling/failures';
import { UpgradeMembershipRequest } from '@/models/membership/UpgradeMembershipRequest';
import { returnToFirstRoute } from '@/navigation/openRoute';
import type { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import type { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import type { NewMembershipService } from '@/services/membership/NewMembershipService';
import { UPGRADE_TO } from '@/services/payment/PaymentService';
import { kBodyTextColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { showFailureDialog } from '@/components/common/accountActions';
import { showMemberNotExistDialog, showSimpleDialog } from '@/utilities/dialogs';
import { showToast } from '@/utilities/toast';

/** The membership paid for and the store named with the payment, by flow. */
export interface FlowPaymentDetails {
  readonly membershipNumber: string;
  readonly storeroomId: string;
}

export function flowPaymentDetails(
  flow: ProcessFlow | undefined,
  newMembership: Pick<NewMembershipService, 'registerMembershipRequest'>,
  tabs: Pick<TabsViewModel, 'membership' | 'selectedStoreroomId'>,
): FlowPaymentDetails {
  switch (flow) {
    case ProcessFlow.register: {
      const registration = newMembership.registerMembershipRequest;
      return {
        membershipNumber: registration?.membershipNumber ?? '',
        storeroomId: registration?.storeroom ?? '',
      };
    }
    case ProcessFlow.renew:
      return {
        membershipNumber: tabs.membership?.membershipNumber ?? '',
        storeroomId: tabs.selectedStoreroomId ?? '',
      };
    case ProcessFlow.upgrade:
      return {
        membershipNumber: tabs.membership?.membershipNumber ?? '',
        storeroomId: tabs.membership?.storeroom ?? '',
      };
    default:
      return { membershipNumber: '', storeroomId: '' };
  }
}

export const REGISTRATION_TOAST =
  'Please enter your phone number to get your OTP code and complete your Kelvo Membership registration.' +
  '\n\nShould you leave the app before completing the registration, you can continue back under ' +
  '"Confirm My Phone Number" and re-enter your phone number to obtain the OTP code.';

export const REGISTRATION_TOAST_MS = 6000;

export function showRegistrationToast(): void {
  showToast(REGISTRATION_TOAST, REGISTRATION_TOAST_MS);
}

export const NO_RECORD_TITLE = 'Error MA1002A';
export const NO_RECORD_TEXT =
  'We apologise for the inconvenience, our Customer Service team will be in contact with you soon to assist you with the issue.';
export const PAYMENT_UNSUCCESSFUL_TEXT =
  'Payment unsuccessful. Please contact our customer service if payment has been charged to your bank account.';

/** Paid, but the backend has no membership record for it; `onClose` runs after OK. */
export function showNoRecordDialog(onClose?: () => void): void {
  showSimpleDialog({ title: NO_RECORD_TITLE, content: NO_RECORD_TEXT, onAfterPressed: onClose });
}

export function showRenewedDialog(): void {
  showSimpleDialog({
    title: 'Membership renewed',
    content: 'Your membership has been renewed successfully.',
    onAfterPressed: () => returnToFirstRoute(),
  });
}

/**
 * An e-mail address with a break opportunity after its "@", so that a narrow line wraps it
 * between the name and the domain instead of inside the domain. The browser gets an invisible
 * break element, which copying leaves out; the native text a zero-width space.
 */
function EmailAddressText({ address }: { address: string }) {
  const at = address.lastIndexOf('@') + 1;
  const wrap = Platform.OS === 'web' ? React.createElement('wbr') : '\u200B';
  return (
    <Text style={styles.bold}>
      {address.slice(0, at)}
      {at > 0 ? wrap : null}
      {address.slice(at)}
    </Text>
  );
}

/** The reference of a payment whose upgrade failed, for the member to quote to customer service. */
export function showPaymentReferenceDialog(reference: string): void {
  showSimpleDialog({
    content: (
      <Text style={styles.reference}>
        {
          'If you are unable to upgrade, please screenshot this payment reference number and contact our Customer Service team at '
        }
        <EmailAddressText address={appConfig.customerServiceEmail} />
        {' or call '}
        <Text style={styles.bold}>{appConfig.customerServicePhone}</Text>
        {' for assistance.\n\nPayment reference: '}
        <Text style={styles.bold}>{reference}</Text>
      </Text>
    ),
  });
}

/**
 * After a paid upgrade: hands the reference to the backend, then confirms, or shows the failure
 * and the payment reference.
 */
export async function runUpgradeStep(
  viewModel: PaymentViewModel,
  reference: string,
  method: string,
): Promise<void> {
  const upgraded = await viewModel.upgradeMembership(
    new UpgradeMembershipRequest({
      upgradeTo: UPGRADE_TO,
      paymentReference: reference,
      paymentMethod: method,
    }),
  );
  const failure = viewModel.paymentFailure;
  const thenReference = () => {
    viewModel.clearPaymentFailure();
    showPaymentReferenceDialog(reference);
  };
  if (failure instanceof MemberNotExistFailure) {
    showMemberNotExistDialog(thenReference);
    return;
  }
  if (failure !== undefined) {
    showFailureDialog(failure, thenReference);
    return;
  }
  if (upgraded !== true) {
    // Paid, but the backend did not confirm the upgrade: the member needs the reference.
    showSimpleDialog({
      title: 'Membership not upgraded',
      content: 'Unable to upgrade membership.',
      onAfterPressed: () => showPaymentReferenceDialog(reference),
    });
    return;
  }
  showSimpleDialog({
    title: 'Membership upgraded',
    content: 'Your membership has been upgraded successfully.',
    onAfterPressed: () => returnToFirstRoute(),
  });
}

const styles = StyleSheet.create({
  reference: {
    fontFamily: kFonts.regular,
    fontSize: sp(16),
    color: kBodyTextColor,
    textAlign: 'left',
  },
  bold: { fontFamily: kFonts.bold },
});

/** How a confirmed payment ends, the same from the store payment and the card payment. */
export interface PaidFlowEnd {
  readonly flow: ProcessFlow | undefined;
  readonly viewModel: PaymentViewModel;
  /** The backend recorded the membership for this payment. */
  readonly isRecordCreated: boolean;
  /** The receipt number or the gateway's payment id, and its method code, for an upgrade. */
  readonly reference: string;
  readonly method: string;
  /** Opens phone verification after a paid registration. */
  readonly openPhoneVerification: () => void;
  /** Runs after the "Error MA1002A" dialog closes. */
  readonly afterNoRecord?: () => void;
}

export function endPaidFlow(end: PaidFlowEnd): void {
  switch (end.flow) {
    case ProcessFlow.register:
      if (!end.isRecordCreated) return showNoRecordDialog(end.afterNoRecord);
      showRegistrationToast();
      end.openPhoneVerification();
      return;
    case ProcessFlow.renew:
      if (!end.isRecordCreated) return showNoRecordDialog(end.afterNoRecord);
      showRenewedDialog();
      return;
    case ProcessFlow.upgrade:
      void runUpgradeStep(end.viewModel, end.reference, end.method);
      return;
    default:
      return;
  }
}
