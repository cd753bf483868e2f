/*
 * Shows the log-out button when a membership is held and a plain notice otherwise. A press asks
 * for confirmation, then `logOut` runs the view model's unlink and reads its outcome from both the
 * returned flag and `tabs.failure`. Success drops the record, reloads the cart and leaves the
 * screen after the dialog; a failure is shown and then cleared.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { useRegistry } from '@/providers/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/providers/useNotifier';
import { useShellHooks } from '@/screens/tabs/shellHooks';
import { kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import {
  clearFailure,
  confirmAccountAction,
  LOG_OUT,
  showFailureDialog,
} from '@/utilities/accountActions';
import { showSimpleDialog } from '@/utilities/dialogs';

/** The account's settings: for now only signing this device out. */
export function AccountSettingsScreen() {
  const registry = useRegistry();
  const hooks = useShellHooks();
  // The model comes from the registry, and the screen redraws on its notifications, which is how
  // `unlinking` reaches the button as its busy state.
  const tabs = useNotifier(registry.get(TabsViewModel));
  // The cart hook is optional; without it `cart` is undefined and the reload is skipped.
  const cart = useMemo(() => hooks.cartActions?.(registry), [hooks, registry]);
  const navigation = useNavigation();
  // Clearing the record does not notify; the screen redraws itself then.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const logOut = async () => {
    // Only this operation's outcome counts, not a failure left by an earlier fetch.
    clearFailure(tabs);
    const unlinked = await tabs.unlinkDevice();
    const failure = tabs.failure;
    // A leftover failure would send a successful log-out into the failure branch, which is why it
    // is cleared before the call.
    if (unlinked && failure === undefined) {
      // Removed before the redraw, so the screen already shows its empty state behind the success
      // dialog.
      tabs.clearMembership();
      redraw();
      cart?.reloadCart();
      showSimpleDialog({
        title: LOG_OUT.successTitle,
        content: LOG_OUT.successContent,
        onAfterPressed: () => {
          // Waits for the dialog's button, and does nothing when there is no screen to return to.
          if (navigation.canGoBack()) navigation.goBack();
        },
      });
    } else if (failure !== undefined) {
      // The failure stays in the model while its dialog is open and is cleared in the callback;
      // the extra redraw follows because this screen does not count on a notification for that
      // change.
      showFailureDialog(failure, () => {
        clearFailure(tabs);
        redraw();
      });
    }
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Account Settings" />
      {tabs.membership !== undefined ? (
        <ScrollView contentContainerStyle={styles.content}>
          {/* The settings list has no entries yet. */}
          <RoundedCard style={styles.card}>
            <View />
          </RoundedCard>
          <ProgressIndicatorButton
            text="Log Out"
            busy={tabs.unlinking}
            onPress={() => confirmAccountAction(LOG_OUT, () => void logOut())}
          />
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No settings available.</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  content: { padding: 16 },
  card: { marginBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: kFonts.regular, fontSize: sp(16), color: kBodyTextColor },
});
