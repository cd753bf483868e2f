import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KelvoTabBar } from '@/components/tabs/KelvoTabBar';
import { showLinkRegisterPrompt } from '@/components/tabs/LinkRegisterPrompt';
import { useRoutePopped } from '@/navigation/MyRouteObserver';
import { openMemberBarcodeDialog } from '@/navigation/lazyScreens';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { useRegistry, useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { FlowService } from '@/services/app/FlowService';
import { kCanvasColor } from '@/themes/colors';
import { boundedWait, COUNTER_WAIT_MS, withBusy } from '@/utilities/boundedWait';
import { Logger } from '@/utilities/logger';
import { handleMembershipStatus } from '@/components/membership/membershipStatusDialogs';
import { tieToSession } from '@/utilities/sessionDialogs';

import { useSessionChanges } from './sessionChanges';
import { useShellHooks } from './shellHooks';
import { TabIndex, tabItems } from './tabItems';

type TaskScheduler = { postTask(task: () => void, options: { priority: string }): Promise<void> };

/** Queues `task` ahead of ordinary tasks where the browser ranks them, else as one. */
function queueUrgentTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.postTask !== undefined) {
    void scheduler.postTask(task, { priority: 'user-blocking' });
  } else {
    setTimeout(task, 0);
  }
}

/**
 * The first route: four tabs kept alive side by side, only the selected one shown, and the
 * centre button that shows the member's barcode for the counter. The first pass draws the
 * selected tab alone; the others are mounted once that frame is on screen (a tab selected
 * before then is mounted at once), and stay mounted.
 */
export function TabsScreen() {
  const registry = useRegistry();
  const navigation = useNavigation();
  const hooks = useShellHooks();
  const tabs = useSessionObject(TabsViewModel);
  const flow = registry.get(FlowService);
  const logger = registry.get(Logger);
  const items = hooks.tabs ?? tabItems;
  const cart = useMemo(() => hooks.cartActions?.(registry), [hooks, registry]);

  const [selectedIndex, setSelectedIndex] = useState<number>(TabIndex.home);
  const [visited, setVisited] = useState<readonly number[]>(() => [selectedIndex]);
  const [othersMounted, setOthersMounted] = useState(false);
  const selectedRef = useRef(selectedIndex);
  const handlingCentrePress = useRef(false);
  const [centreBusy, setCentreBusy] = useState(false);
  const prompted = useRef(false);

  const reloadAndCheck = useCallback(async () => {
    await tabs.loadUserDetails();
    const membership = tabs.membership;
    if (membership !== undefined && tabs.isCurrent) {
      handleMembershipStatus(membership, { tabs, flow, logger });
    }
  }, [tabs, flow, logger]);

  // After the end of a sign-in: everything that depends on the member, loaded again.
  useSessionChanges(() => {
    hooks.reloadHomeContent?.(registry);
    const current = registry.get(TabsViewModel);
    void current.updateStores(true);
    void current.updateUserDetails(true);
    cart?.reloadCart();
  });

  const selectTab = useCallback(
    (index: number) => {
      selectedRef.current = index;
      setSelectedIndex(index);
      setVisited((shown) => (shown.includes(index) ? shown : [...shown, index]));
      if (index === TabIndex.checkPrice) cart?.setShouldInitializeCamera();
      if (index === TabIndex.me) void reloadAndCheck();
    },
    [cart, reloadAndCheck],
  );

  const selectTabUnlessSelected = useCallback(
    (index: number) => {
      if (selectedRef.current !== index) selectTab(index);
    },
    [selectTab],
  );

  const openLinkRegisterRecover = useCallback(() => {
    selectTabUnlessSelected(TabIndex.me);
    openRoute(Routes.linkRegisterRecover);
  }, [selectTabUnlessSelected]);

  // Once the first frame is drawn, a user without a membership is asked to link or register. A
  // frame callback asked for while the shell commits runs in the frame that draws it; a task it
  // queues runs once that frame is on screen, ahead of the work the frame's effects queued.
  // The hidden tabs are mounted in a task queued after that one, so the first frame draws only
  // the selected tab, and their own failures still show as soon as their answers come.
  useLayoutEffect(() => {
    if (prompted.current) return;
    prompted.current = true;
    let current = true;
    let drawing = false;
    const frame = requestAnimationFrame(() => {
      drawing = true;
      // Asked only when neither the device nor the backend knows a member.
      const checked = Promise.all([tabs.loadUserDetails(), tabs.storedRecordRead]);
      queueUrgentTask(() => {
        void checked.then(() => {
          // A page opened by its web address lies over the shell: it is not asked there.
          if (current && tabs.membership === undefined && navigation.isFocused()) {
            showLinkRegisterPrompt(openLinkRegisterRecover);
          }
        });
      });
      setTimeout(() => setOthersMounted(true), 0);
    });
    return () => {
      current = false;
      cancelAnimationFrame(frame);
      // Run again before the first frame: the next run asks instead.
      if (!drawing) prompted.current = false;
    };
  }, [tabs, openLinkRegisterRecover, navigation]);

  useRoutePopped(() => {
    if (cart?.consumeGoPriceChecker()) {
      selectTabUnlessSelected(TabIndex.checkPrice);
    } else if (selectedRef.current === TabIndex.me) {
      void reloadAndCheck();
    }
  });

  const onCentrePress = async () => {
    if (handlingCentrePress.current) return;
    handlingCentrePress.current = true;
    try {
      // A stored record is shown after a short wait for a fresher one; without one, the button is busy.
      const fetched = tabs.loadUserDetails();
      if (tabs.membership !== undefined) await boundedWait(fetched, COUNTER_WAIT_MS);
      else await withBusy(setCentreBusy, fetched);
      // A session that ended meanwhile shows nothing: its end has its own dialog.
      if (!tabs.isCurrent) return;
      const membership = tabs.membership;
      if (membership === undefined) {
        openLinkRegisterRecover();
      } else if (handleMembershipStatus(membership, { tabs, flow, logger })) {
        await openMemberBarcodeDialog(membership.membershipNumber, {
          stillWanted: () => tabs.isCurrent,
          opened: tieToSession,
        });
      }
    } catch (error) {
      logger.error('Centre button:', error);
    } finally {
      handlingCentrePress.current = false;
    }
  };

  return (
    <View style={styles.shell}>
      <View style={styles.screens}>
        {items.map((item, index) => {
          const Screen = item.screen;
          const mounted = othersMounted || visited.includes(index);
          return (
            <View
              key={item.label}
              style={[styles.screen, index !== selectedIndex && styles.hidden]}
              testID={`tab-screen-${index}`}
            >
              {mounted ? <Screen /> : null}
            </View>
          );
        })}
      </View>
      <KelvoTabBar
        items={items}
        selectedIndex={selectedIndex}
        onSelect={selectTab}
        onCentrePress={() => void onCentrePress()}
        centreBusy={centreBusy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: kCanvasColor },
  screens: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
