/*
 * Offers a log-out while the session's view model holds a membership, and a plain notice
 * otherwise. A press passes through a confirmation to the view model's unlinkDevice, and the
 * outcome goes to a dialog together with the callback that leaves the screen. The screen keeps no
 * state of its own: the membership and the busy flags are read from the view model.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { ProgressIndicatorButton } from '@/components/common/ProgressIndicatorButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import {
  confirmAccountAction,
  LOG_OUT,
  showOutcomeDialog,
} from '@/components/common/accountActions';

/** The account's settings: for now only signing this device out. */
export function AccountSettingsScreen() {
  const tabs = useNotifier(useSessionObject(TabsViewModel));
  const navigation = useNavigation();

  const logOut = async () => {
    // Needs no catch: an error raised by the service call comes back as an outcome, so the caller
    // can drop this promise.
    const outcome = await tabs.unlinkDevice();
    // The log-out began a new session: its shell and its cart replace the member's.
    showOutcomeDialog(outcome, LOG_OUT, () => {
      if (navigation.canGoBack()) navigation.goBack();
    });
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
            onPress={() => {
              // Wider than the button's `unlinking` flag: accountActionBusy is also true while the
              // terms are being accepted or a family member is unlinked, and then no confirmation
              // opens.
              if (!tabs.accountActionBusy) confirmAccountAction(LOG_OUT, () => void logOut());
            }}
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
