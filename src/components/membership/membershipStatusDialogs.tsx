/**
 * Shows what the membership status check asks for: the terms, the status dialogs and the
 * renewal offer. The check itself (`planMembershipStatusCheck`) decides; this module only shows.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { RenewalOfferForm, showRenewalOffer } from '@/components/membership/RenewalOfferDialog';
import type { CustomerMembership } from '@/models/membership/CustomerMembership';
import { routeObserver } from '@/navigation/MyRouteObserver';
import { isRouteRegistered, openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import type { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import type { FlowService } from '@/services/app/FlowService';
import { kBodyTextColor } from '@/themes/colors';
import { kFonts, kLinkTextStyle, sp } from '@/themes/styles';
import { showFailureDialog } from '@/components/common/accountActions';
import { formatDate } from '@/utilities/dates';
import { DialogHandle, showSimpleDialog } from '@/utilities/dialogs';
import type { Logger } from '@/utilities/logger';
import { planMembershipStatusCheck, StatusDialog } from '@/utilities/membershipStatus';
import { tieToSession } from '@/utilities/sessionDialogs';

export interface MembershipStatusDeps {
  readonly tabs: TabsViewModel;
  readonly flow: FlowService;
  readonly logger: Logger;
}

/** Runs `show` after the current frame has been drawn. */
function afterFrame(show: () => void): void {
  setTimeout(show, 0);
}

/**
 * The membership status check with the tab shell's renewal offer. Answers whether the barcode
 * may be shown; the dialogs it asks for appear after the current frame, in order, the last on top.
 */
export function handleMembershipStatus(
  membership: CustomerMembership,
  deps: MembershipStatusDeps,
  now: Date = new Date(),
): boolean {
  const { tabs, logger } = deps;
  const plan = planMembershipStatusCheck({
    membership,
    isExpiringSoon: tabs.isExpiringSoon,
    hasPromptDate: tabs.lastEarlyRenewalPromptDisplayDate !== undefined,
    now,
  });
  const promptDate = tabs.lastEarlyRenewalPromptDisplayDate;
  logger.debug(`Handle membership status, isExpired: ${plan.isExpired}`);
  logger.debug(`Handle membership status, isExpiringSoon: ${tabs.isExpiringSoon}`);
  logger.debug(
    `Handle membership status, lastEarlyRenewalPromptDisplayDate: ${
      promptDate ? formatDate(promptDate) : 'null'
    }`,
  );
  if (plan.savePromptDate) {
    tabs.saveLastEarlyRenewalPromptDisplayDate().catch((error: unknown) => {
      logger.error('Unable to save the early renewal prompt date:', error);
    });
  }
  const dialogs = plan.dialogs;
  if (dialogs.length > 0) {
    afterFrame(() => {
      // Not for a session that ended before the frame.
      if (!tabs.isCurrent) return;
      for (const dialog of dialogs) showStatusDialog(dialog, membership, deps);
    });
  }
  return plan.canShowBarcode;
}

function showStatusDialog(
  dialog: StatusDialog,
  membership: CustomerMembership,
  deps: MembershipStatusDeps,
): void {
  switch (dialog.kind) {
    case 'terms':
      showTermsDialog(deps.tabs);
      return;
    case 'pending':
      tieToSession(
        showSimpleDialog({
          title: 'Membership pending approval',
          content: 'You can access your membership barcode once your membership is approved.',
        }),
      );
      return;
    case 'rejected':
      tieToSession(
        showSimpleDialog({
          title: 'Membership rejected',
          content:
            dialog.reason.length > 0
              ? dialog.reason
              : 'You can contact our customer service team for more details.',
        }),
      );
      return;
    case 'expired':
      tieToSession(
        showSimpleDialog({
          title: 'Your membership has expired.',
          content: "You can't access your membership barcode.",
        }),
      );
      return;
    case 'renewal':
      showRenewalOfferFor(
        membership,
        dialog.form === 'expiring' ? 'shellExpiring' : 'shellExpired',
        deps,
      );
  }
}

/** The renewal offer for `membership`, in the given form, shown after the current frame. */
export function showRenewalOfferFor(
  membership: CustomerMembership,
  form: RenewalOfferForm,
  deps: Pick<MembershipStatusDeps, 'tabs' | 'flow'>,
): void {
  afterFrame(() => {
    if (!deps.tabs.isCurrent) return;
    tieToSession(
      showRenewalOffer({
        form,
        expiry: membership.membershipExpiry,
        memberStoreroomId: membership.storeroom,
        tabs: deps.tabs,
        flow: deps.flow,
      }),
    );
  });
}

/**
 * Asks for the terms. "Agree" is the only way out: it records the acceptance, waits for it and
 * closes. The link opens the terms; the dialog steps aside for them and comes back afterwards.
 */
export function showTermsDialog(tabs: TabsViewModel): DialogHandle {
  let agreeing = false;
  const openTerms = (dialog: DialogHandle) => {
    if (!dialog.isOpen || !isRouteRegistered(Routes.termsAndConditions)) return;
    dialog.close();
    const unsubscribe = routeObserver.subscribe(({ popped }) => {
      if (popped.name !== Routes.termsAndConditions) return;
      unsubscribe();
      showTermsDialog(tabs);
    });
    openRoute(Routes.termsAndConditions);
  };
  const handle: DialogHandle = showSimpleDialog({
    title: 'Accept Terms and Conditions',
    content: (
      <Text style={styles.content}>
        Please accept our{' '}
        <Text
          style={styles.link}
          role="link"
          accessibilityRole="link"
          onPress={() => openTerms(handle)}
        >
          Terms and Conditions
        </Text>{' '}
        before proceed
      </Text>
    ),
    buttonText: 'Agree',
    onPressed: (dialog) => {
      if (agreeing) return;
      agreeing = true;
      void tabs.updateTNC().then((outcome) => {
        agreeing = false;
        // Nothing sent (no usable sign-in) is not an acceptance: the terms are asked again.
        if (outcome.kind === 'done' || outcome.kind === 'ignored') dialog.close();
        if (outcome.kind === 'failed') {
          dialog.close();
          showFailureDialog(outcome.failure);
        } else if (outcome.kind === 'notDone') {
          showFailureDialog(outcome.failure);
        }
      });
    },
  });
  return tieToSession(handle);
}

const styles = StyleSheet.create({
  content: { fontFamily: kFonts.regular, fontSize: sp(16), color: kBodyTextColor },
  link: kLinkTextStyle,
});
