/*
 * Draws the Me tab from the session's TabsViewModel, whose `showHelpCentre` flag picks the body:
 * the help centre list when set, otherwise the member's list with the app version under it.
 * Presses in those lists open a route, switch that flag or start an account action. Log-out and
 * deletion share one path: `confirm` asks first, then `runAccountAction` shows a loading dialog,
 * awaits the view model's method and hands its outcome to a result dialog.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarCartButton } from '@/components/common/AppBarCartButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { MeList } from '@/components/tabs/MeList';
import { TabAppBar } from '@/components/tabs/TabAppBar';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import type { ActionOutcome } from '@/providers/base/actionOutcome';
import { useRegistry, useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { AppInfoService } from '@/services/app/AppInfoService';
import { kBlackColor, kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import {
  AccountAction,
  confirmAccountAction,
  DELETE_ACCOUNT,
  LOG_OUT,
  showOutcomeDialog,
} from '@/components/common/accountActions';
import { showLoadingDialog } from '@/utilities/dialogs';

import { useShellHooks } from './shellHooks';

export { SIGN_OUT_DELAY_MS, UNLINKED_CONTENT } from './sessionChanges';

/**
 * The Me tab: the member's areas, the help centre, log-out and deletion, and the app's version.
 * It reads the current session's shell, so a log-out or the end of a sign-in draws it anew.
 */
export function MeScreen() {
  const registry = useRegistry();
  const hooks = useShellHooks();
  const tabs = useNotifier(useSessionObject(TabsViewModel));
  const appInfo = useNotifier(registry.get(AppInfoService));

  const runAccountAction = async (action: AccountAction, run: () => Promise<ActionOutcome>) => {
    // Both conditions are read when the action starts, not when the question was asked, because
    // the membership or the busy state can change while the confirmation is open.
    if (tabs.membership === undefined || tabs.accountActionBusy) return;
    const loading = showLoadingDialog(action.loadingText);
    const outcome = await run();
    // The loading dialog may have been closed already while the action ran, so it is closed only
    // if still open. This comes before the outcome dialog so that the two do not lie on top of
    // each other.
    if (loading.isOpen) loading.close();
    // The log-out began a new session: its shell and its cart (which loads as it is made)
    // replace the member's.
    showOutcomeDialog(outcome, action);
  };

  const confirm = (action: AccountAction, run: () => Promise<ActionOutcome>) => {
    // A second press while the first is under way sends nothing and asks nothing.
    if (tabs.accountActionBusy) return;
    confirmAccountAction(action, () => void runAccountAction(action, run));
  };
  const membership = tabs.membership;
  // `isFamilyMember` is false when there is no membership at all, so `!isFamilyMember` alone does
  // not prove a main member. `showFamilyMembers` therefore also needs `hasMembership`: with no
  // membership it is false && true, which hides the entry.
  const hasMembership = membership !== undefined;
  const isFamilyMember = membership?.isFamilyMember ?? false;
  // Until the package info is known this is an empty string, and the version line below is left
  // out rather than drawn as a bare "v".
  const version = appInfo.packageInfo?.version ?? '';
  // The list comes from the shell's hooks and may be undefined, in which case a short text takes
  // its place. The capitalised name lets JSX treat it as a component.
  const HelpCentreList = hooks.HelpCentreList;

  let body: React.ReactNode = null;
  if (tabs.showHelpCentre) {
    body = (
      <RoundedCard style={styles.card}>
        {HelpCentreList !== undefined ? (
          <HelpCentreList
            onFaqPressed={() => openRoute(Routes.faq)}
            onContactUsPressed={() => openRoute(Routes.contactUs)}
            onTermsPressed={() => openRoute(Routes.termsAndConditions)}
          />
        ) : (
          <Text style={styles.unavailable}>The help centre is not available yet.</Text>
        )}
      </RoundedCard>
    );
  } else {
    // The voucher badge needs every condition at once: a membership with status 1, usable vouchers
    // and no family-member relation. A membership with status 0 shows no badge even when vouchers
    // are usable. `onMembershipPressed` reads `tabs.membership` at the press, so it picks its
    // route from the state at that moment.
    body = (
      <>
        <RoundedCard style={styles.card}>
          <MeList
            hasMembership={hasMembership}
            membershipNumber={membership?.membershipNumber}
            isExpiringSoon={tabs.isExpiringSoon}
            showFamilyMembers={hasMembership && !isFamilyMember}
            showVoucherBadge={
              hasMembership &&
              membership.membershipStatus === 1 &&
              tabs.hasUsableVouchers &&
              !isFamilyMember
            }
            onMembershipPressed={() =>
              openRoute(tabs.membership ? Routes.userDetails : Routes.linkRegisterRecover)
            }
            onFamilyMembersPressed={() => openRoute(Routes.familyMembers)}
            onVouchersPressed={() => openRoute(Routes.vouchers)}
            onHelpCentrePressed={() => tabs.toggleHelpCentre(true)}
            onLogOutPressed={() => confirm(LOG_OUT, () => tabs.unlinkDevice())}
            onDeleteAccountPressed={() => confirm(DELETE_ACCOUNT, () => tabs.deleteMembership())}
          />
        </RoundedCard>
        {version.length > 0 ? <Text style={styles.version}>v {version}</Text> : null}
      </>
    );
  }

  // The help centre is a state of this tab and not a route, so its back button only clears the
  // flag. In the normal view `onBack` is undefined because there is nothing to go back to.
  return (
    <View style={styles.screen}>
      <TabAppBar
        title={tabs.showHelpCentre ? 'Help Centre' : 'Me'}
        onBack={tabs.showHelpCentre ? () => tabs.toggleHelpCentre(false) : undefined}
        actions={<AppBarCartButton color={kBlackColor} />}
      />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  // Room at the bottom for the centre button that rises above the tab bar.
  content: { padding: 16, paddingBottom: 48 },
  card: { marginBottom: 16 },
  version: {
    fontFamily: kFonts.regular,
    fontSize: sp(12),
    color: kBodyTextColor,
    textAlign: 'center',
  },
  unavailable: {
    fontFamily: kFonts.regular,
    fontSize: sp(14),
    color: kBodyTextColor,
    textAlign: 'center',
    padding: 24,
  },
});
