/*
 * Shows the signed-in member's membership and starts the actions that belong to it. The body
 * depends on the record in the session's `TabsViewModel`: a family relationship leads to the
 * family view with its delete and upgrade buttons, a membership of one's own to the details list,
 * with a renewal card when one is due and an Edit button. Family actions run from a confirmation
 * dialog through `leave`, which unlinks the account, reports the outcome and then resets the
 * navigation. Renewal and upgrade of one's own membership use `FlowService` to tell the payment
 * step which process is running.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { ExtendedFloatingActionButton } from '@/components/common/ExtendedFloatingActionButton';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { FamilyMemberAccountButtons } from '@/components/membership/FamilyMemberAccountButtons';
import { FamilyMembershipDetailsList } from '@/components/membership/FamilyMembershipDetailsList';
import { MembershipDetailsList } from '@/components/membership/MembershipDetailsList';
import { RenewalCard } from '@/components/membership/RenewalCard';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import type { CustomerMembership } from '@/models/membership/CustomerMembership';
import type { FamilyMember } from '@/models/membership/FamilyMember';
import { openRoute, returnToFirstRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { useRegistry, useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { FlowService } from '@/services/app/FlowService';
import { kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { showOutcomeDialog } from '@/components/common/accountActions';
import { showSimpleDialog } from '@/utilities/dialogs';
import { STAFF_MEMBERSHIP_TYPE } from '@/utilities/membershipStatus';
import { showRenewalOfferFor } from '@/components/membership/membershipStatusDialogs';

/**
 * Both modes unlink the family account. They differ in the view model method that is called and in
 * whether the link/register screen opens afterwards.
 */
type LeaveMode = 'remove' | 'upgrade';

/** The upgrade runs through the payment methods screen. */
function startUpgrade(flow: FlowService): void {
  // Set before the route opens, so the payment methods screen finds the right process from its
  // first render.
  flow.flow = ProcessFlow.upgrade;
  openRoute(Routes.paymentMethods);
}

/** Whether the details screen offers a renewal for this membership. */
export function showsRenewalCard(membership: CustomerMembership, isExpiringSoon: boolean): boolean {
  // All five conditions must hold. A regular membership expiring on 2026-12-31 qualifies on 10
  // December if the view model counts it as expiring soon; the same record with type '' or the
  // staff type does not. An empty expiry is excluded because the card prints that date.
  return (
    isExpiringSoon &&
    membership.membershipExpiry !== '' &&
    membership.membershipType !== '' &&
    membership.membershipType !== STAFF_MEMBERSHIP_TYPE &&
    !membership.isFamilyMember
  );
}

/** Every detail of the member's membership, the renewal when it is due, and editing. */
export function UserDetailsScreen() {
  const registry = useRegistry();
  const tabs = useNotifier(useSessionObject(TabsViewModel));
  const flow = registry.get(FlowService);

  // After the first frame: fresh stores, quietly, so that "Preferred Store" can be named.
  useEffect(() => {
    // The cleanup cancels the timer, so a screen that is left before it fires starts no store
    // request.
    const timer = setTimeout(() => void tabs.updateStores(false), 0);
    return () => clearTimeout(timer);
  }, [tabs]);

  // Runs after a confirmation. It returns at once if the record has gone or another account action
  // is still running, so a repeated press cannot send a second unlink. The view model's outcome is
  // then handed to the dialog, which shows either the success texts or the failure; after a
  // failure the member stays on this screen.
  const leave = async (mode: LeaveMode) => {
    if (tabs.membership === undefined || tabs.accountActionBusy) return;
    const outcome =
      mode === 'remove'
        ? await tabs.removeUnlinkFamilyMember()
        : await tabs.upgradeUnlinkFamilyMember();
    showOutcomeDialog(
      outcome,
      {
        successTitle: 'Successfully deleted family member account and logged out',
        successContent:
          'Your family member account has been deleted and you have been logged out successfully.',
      },
      () => {
        // The order matters: going back to the first route empties the stack above it, so the
        // link/register screen must be opened afterwards or it would be removed as well. An
        // upgrade ends with the tabs below and that screen on top.
        returnToFirstRoute();
        if (mode === 'upgrade') openRoute(Routes.linkRegisterRecover);
      },
    );
  };

  const confirmDeleteFamilyAccount = () =>
    showSimpleDialog({
      title: 'Confirm delete your family member account?',
      content:
        'Please confirm that you would like to delete your family member account and logout from this device. This cannot be undone.',
      hasCancel: true,
      isDanger: true,
      dangerText: 'Delete',
      // The confirmation closes before the unlink starts, so the outcome dialog does not appear on
      // top of a question already answered. `void` marks the promise as deliberately not awaited.
      onPressed: (dialog) => {
        dialog.close();
        void leave('remove');
      },
    });

  // A family account has no membership of its own to upgrade, so this path unlinks it first and
  // the payment methods are not opened from here. That is why the text warns of deletion although
  // the title speaks of an upgrade.
  const confirmUpgradeFamilyAccount = () =>
    showSimpleDialog({
      title: 'Confirm upgrade your membership?',
      content:
        'Please confirm that you would like to delete your family member account and logout from this device. This cannot be undone. After that, you can link/ register your membership.',
      hasCancel: true,
      onPressed: (dialog) => {
        dialog.close();
        void leave('upgrade');
      },
    });

  // Nothing is unlinked or sent to the server here: confirming just sets the flow and opens the
  // payment methods.
  const confirmUpgrade = () =>
    showSimpleDialog({
      title: 'Confirm upgrade your membership?',
      content: 'Please confirm that you would like to upgrade your membership.',
      hasCancel: true,
      onPressed: (dialog) => {
        dialog.close();
        startUpgrade(flow);
      },
    });

  const membership = tabs.membership;
  // Turns both a missing membership and a missing relationship into null, so one comparison below
  // covers the two cases.
  const relationship = membership?.familyMemberRelationship ?? null;

  // Stays null while there is no membership, for instance once a successful unlink has removed the
  // record; the page is then a title over an empty scroll area.
  let body: React.ReactNode = null;
  if (membership !== undefined && relationship !== null) {
    body = (
      <FamilyAccountView
        relationship={relationship}
        upgrading={tabs.upgrading}
        removing={tabs.removing}
        onUpgradePressed={confirmUpgradeFamilyAccount}
        onDeletePressed={confirmDeleteFamilyAccount}
      />
    );
  } else if (membership !== undefined) {
    body = (
      <>
        {showsRenewalCard(membership, tabs.isExpiringSoon) ? (
          <RenewalCard
            expiry={membership.membershipExpiry}
            onRenewPressed={() =>
              showRenewalOfferFor(membership, 'membershipScreen', { tabs, flow })
            }
          />
        ) : null}
        <RoundedCard style={styles.card}>
          <MembershipDetailsList membership={membership} stores={tabs.stores} />
        </RoundedCard>
        {/* The upgrade offer is kept but not shown. */}
        <View style={styles.hidden}>
          <ProgressIndicatorButton text="Upgrade my membership" onPress={confirmUpgrade} />
        </View>
      </>
    );
  }

  // Edit sits outside the scroll view so that it stays in place while the details move, and it is
  // left out for family accounts.
  return (
    <View style={styles.screen}>
      <AppBarExtension title="Membership Details" />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      {membership !== undefined && !membership.isFamilyMember ? (
        <ExtendedFloatingActionButton
          icon="edit"
          label="Edit"
          onPress={() => openRoute(Routes.editMembershipDetails)}
          style={styles.fab}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps no state of its own: the progress flags come from the view model, and the presses go back
 * to the screen, which asks for confirmation before anything is unlinked.
 */
function FamilyAccountView({
  relationship,
  upgrading,
  removing,
  onUpgradePressed,
  onDeletePressed,
}: {
  relationship: FamilyMember;
  upgrading: boolean;
  removing: boolean;
  onUpgradePressed: () => void;
  onDeletePressed: () => void;
}) {
  return (
    <>
      <RoundedCard style={styles.card}>
        <FamilyMembershipDetailsList relationship={relationship} />
      </RoundedCard>
      <RoundedCard style={styles.card}>
        <View style={styles.familyBody}>
          <Text style={styles.centred}>
            Your account is a family account of <Text style={styles.bold}>{relationship.name}</Text>
            .
          </Text>
        </View>
      </RoundedCard>
      <Text style={[styles.centred, styles.note]}>
        Please note once deleted you cannot restore your membership.
      </Text>
      <FamilyMemberAccountButtons
        upgrading={upgrading}
        removing={removing}
        onUpgradePressed={onUpgradePressed}
        onDeletePressed={onDeletePressed}
      />
    </>
  );
}

/**
 * `hidden` takes the upgrade button out of the layout but leaves it mounted. `note` is applied
 * after `centred` in the style array, so its font size of 14 replaces 16 while the font, colour
 * and alignment carry over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  // Room at the bottom so the floating button never covers the last row.
  content: { padding: 16, paddingBottom: 96 },
  card: { marginBottom: 16 },
  hidden: { display: 'none' },
  familyBody: { padding: 16 },
  centred: {
    fontFamily: kFonts.regular,
    fontSize: sp(16),
    color: kBodyTextColor,
    textAlign: 'center',
  },
  bold: { fontFamily: kFonts.bold },
  note: { marginTop: 4, marginBottom: 20, fontSize: sp(14) },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
