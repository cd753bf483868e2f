/*
 * Shows the member's list or the help centre and carries out every sign-out made from this tab.
 * There are two paths: log-out and deletion run after a confirmation and are judged by the failure
 * left on the shared view model, while a failure that ends the sign-in is picked up by an effect,
 * shown once, and followed by a delayed sign-out. Both paths clear the membership and then redraw
 * by hand. The list is hidden while a sign-in failure is pending.
 */
import React, { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarCartButton } from '@/components/common/AppBarCartButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { MeList } from '@/components/tabs/MeList';
import { TabAppBar } from '@/components/tabs/TabAppBar';
import type { Failure } from '@/models/errorHandling/failures';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { useRegistry } from '@/providers/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/providers/useNotifier';
import { AppInfoService } from '@/services/app/AppInfoService';
import { AuthenticationModel } from '@/services/app/AuthenticationModel';
import { kBlackColor, kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import {
  AccountAction,
  clearFailure,
  confirmAccountAction,
  DELETE_ACCOUNT,
  LOG_OUT,
  showFailureDialog,
} from '@/utilities/accountActions';
import { showLoadingDialog, showSimpleDialog } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';
import { isSignInEndedFailure, signInEndedTitle } from '@/utilities/signInEnded';

import { useShellHooks } from './shellHooks';

/** How long after the failure dialog the member is signed out. */
export const SIGN_OUT_DELAY_MS = 2_000;
export const UNLINKED_CONTENT = 'You have been unlinked from this device.';

/**
 * The Me tab: the member's areas, the help centre, log-out and deletion, and the app's version.
 * It is also where an ended sign-in is noticed and the member signed out.
 */
export function MeScreen() {
  const registry = useRegistry();
  const hooks = useShellHooks();
  const tabs = useNotifier(registry.get(TabsViewModel));
  const appInfo = useNotifier(registry.get(AppInfoService));
  const auth = registry.get(AuthenticationModel);
  const logger = registry.get(Logger);
  // The hook is optional, so `cart` may be undefined and is called with `?.`. It is memoised
  // because the callbacks below depend on it, down to the effect that opens the sign-in dialog; a
  // new object on each render would restart that effect.
  const cart = useMemo(() => hooks.cartActions?.(registry), [hooks, registry]);
  // Some changes of the view model are made without notifying; the tab redraws itself then.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The last failure object already dealt with, compared by identity. Other redraws with the same
  // object do not open a second dialog, while a new failure object gets its own.
  const handledFailure = useRef<unknown>(undefined);
  const signOutTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the tab for good cancels a sign-out still waiting; with no timer set, `clearTimeout`
  // does nothing.
  useEffect(() => () => clearTimeout(signOutTimer.current), []);

  // Everything that depended on the member is fetched anew, now without one. None of it is
  // awaited, so the parts finish in any order.
  const reloadAfterSignOut = useCallback(() => {
    hooks.reloadHomeContent?.(registry);
    void tabs.updateStores(true);
    void tabs.updateUserDetails(true);
    cart?.reloadCart();
  }, [hooks, registry, tabs, cart]);

  const signOut = useCallback(
    (title: string) => {
      // The membership may have been cleared during the delay, for example by a log-out the member
      // chose. The sign-out is then already done and must not show a second dialog.
      if (tabs.membership === undefined) return;
      // The log-out is not awaited: the membership is cleared at once, and a rejection is only
      // logged, so it cannot keep the member signed in on this screen.
      auth.logout().catch((error: unknown) => logger.error('Sign-out failed:', error));
      tabs.clearMembership();
      redraw();
      showSimpleDialog({ title, content: UNLINKED_CONTENT, onAfterPressed: reloadAfterSignOut });
    },
    [tabs, auth, logger, reloadAfterSignOut],
  );

  const runSignInEnded = useCallback(
    (failure: Failure) => {
      showSimpleDialog({
        title: failure.title,
        content: failure.message,
        onPressed: (dialog) => {
          const title = signInEndedTitle(failure);
          // Dropping an earlier timer leaves at most one sign-out pending. Clearing the failure
          // afterwards brings the list back for the two seconds before the sign-out.
          clearTimeout(signOutTimer.current);
          signOutTimer.current = setTimeout(() => signOut(title), SIGN_OUT_DELAY_MS);
          clearFailure(tabs);
          redraw();
          dialog.close();
        },
      });
    },
    [tabs, signOut],
  );

  const failure = tabs.failure;
  const signInEnded = isSignInEndedFailure(failure);
  useEffect(() => {
    if (!isSignInEndedFailure(failure) || handledFailure.current === failure) return;
    // Marked before the timer is set. The cleanup cancels the timer if a dependency changes first,
    // and this mark then stops the same failure from being scheduled again, so `runSignInEnded`
    // must keep its identity between renders.
    handledFailure.current = failure;
    const timer = setTimeout(() => runSignInEnded(failure), 0);
    return () => clearTimeout(timer);
  }, [failure, runSignInEnded]);

  // Runs a confirmed log-out or deletion behind a waiting dialog. The boolean from `run` is
  // ignored: the operation succeeded if the view model holds no failure afterwards. A failure that
  // ends the sign-in opens no dialog here, because the effect above handles it.
  const runAccountAction = async (action: AccountAction, run: () => Promise<boolean>) => {
    if (tabs.membership === undefined) return;
    // Only this operation's outcome counts, not a failure left by an earlier fetch.
    clearFailure(tabs);
    const loading = showLoadingDialog(action.loadingText);
    await run();
    // The member may have dismissed the waiting dialog already, so it is closed only if it is
    // still open.
    if (loading.isOpen) loading.close();
    // Read from the view model after the wait; the `failure` constant above belongs to the render
    // in which the action began.
    const outcome = tabs.failure;
    if (outcome === undefined) {
      tabs.clearMembership();
      redraw();
      cart?.reloadCart();
      showSimpleDialog({ title: action.successTitle, content: action.successContent });
    } else if (!isSignInEndedFailure(outcome)) {
      showFailureDialog(outcome, () => {
        clearFailure(tabs);
        redraw();
      });
    }
  };

  const membership = tabs.membership;
  const hasMembership = membership !== undefined;
  const isFamilyMember = membership?.isFamilyMember ?? false;
  // Until the package information is there the version is empty, and the line under the list is
  // left out.
  const version = appInfo.packageInfo?.version ?? '';
  const HelpCentreList = hooks.HelpCentreList;

  let body: React.ReactNode = null;
  if (signInEnded) {
    body = null;
  } else if (tabs.showHelpCentre) {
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
    // The voucher badge needs all four conditions: a member with status 0 gets none even with a
    // usable voucher, nor does a family member. The membership row looks at the view model when
    // pressed, so it follows a membership cleared since the last render.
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
            onLogOutPressed={() =>
              confirmAccountAction(
                LOG_OUT,
                () => void runAccountAction(LOG_OUT, () => tabs.unlinkDevice()),
              )
            }
            onDeleteAccountPressed={() =>
              confirmAccountAction(
                DELETE_ACCOUNT,
                () => void runAccountAction(DELETE_ACCOUNT, () => tabs.deleteMembership()),
              )
            }
          />
        </RoundedCard>
        {version.length > 0 ? <Text style={styles.version}>v {version}</Text> : null}
      </>
    );
  }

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
