/*
 * Shows a notice and a card per allowed family slot, and lets a family member be added or removed.
 * The view model holds the members, the limit, the loading state and the last failure; opening the
 * screen asks it to update both the members and their count. Loads and removals report errors
 * through vm.failure, which an effect here turns into dialogs, so the add and remove handlers
 * don't show those errors themselves. After a successful removal the list is reloaded from the
 * handler of the success dialog.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { ExtendedFloatingActionButton } from '@/components/common/ExtendedFloatingActionButton';
import { RoundedCard } from '@/components/common/RoundedCard';
import { FamilyMemberCard } from '@/components/membership/FamilyMemberCard';
import { ShimmerFamilyMemberCardList } from '@/components/shimmer/ShimmerFamilyMemberCardList';
import type { Failure } from '@/models/errorHandling/failures';
import type { FamilyMember } from '@/models/membership/FamilyMember';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { FamilyMembersViewModel } from '@/providers/membership/FamilyMembersViewModel';
import { useSessionObject } from '@/core/registry';
import { useNotifier } from '@/core/useNotifier';
import {
  FAMILY_LIMIT_REACHED_MESSAGE,
  FAMILY_LIMIT_REACHED_TITLE,
} from '@/services/membership/FamilyMembersService';
import { OperationMessages } from '@/services/app/operationMessages';
import { kBodyTextColor, kCanvasColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { showLoadingDialog, showSimpleDialog } from '@/utilities/dialogs';

import { showNoAnswerDialog } from './onboarding';

/**
 * The kind field tells the two row types apart, so slot and member can be read only after checking
 * it. A slot whose member is undefined is drawn as an empty card.
 */
type Row = { kind: 'notice' } | { kind: 'slot'; slot: number; member: FamilyMember | undefined };

/** The notice, then one row per slot: its family member or an empty slot. */
export function familySlotRows(members: readonly FamilyMember[], maxAllowed: number): Row[] {
  // The limit, not the number of members, decides how many rows there are. With maxAllowed 2 and
  // one member the result is the notice, slot 0 with that member and slot 1 with undefined;
  // members beyond the limit get no row. A zero or negative limit leaves the notice alone.
  const slots = Array.from({ length: Math.max(0, maxAllowed) }, (_, i): Row => ({
    kind: 'slot',
    slot: i,
    member: members[i],
  }));
  return [{ kind: 'notice' }, ...slots];
}

/** The membership's family slots, with adding and removing family members. */
export function FamilyMembersScreen() {
  const vm = useNotifier(useSessionObject(FamilyMembersViewModel));
  // Holds the last failure put up for display, compared by reference: the same object is not shown
  // twice, while a new failure with the same text is. Being a ref, it can change without another
  // render.
  const shownFailure = useRef<Failure | undefined>(undefined);
  const navigation = useNavigation();
  const mounted = useRef(true);
  // Set while an "Add" press waits for the credits, so further presses in that time are dropped
  // instead of opening the route or the dialog twice.
  const adding = useRef(false);
  // Dialog timers that have not fired yet. They are kept outside the failure effect because that
  // effect has no cleanup: a new failure must leave the earlier timer running, and only the
  // unmount cleanup cancels what is left.
  const failureTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again here and not just at creation, because the cleanup turns it off and the effect
    // runs anew if vm changes.
    mounted.current = true;
    void vm.updateFamilyMembers(true);
    void vm.updateFamilyMembersCount(true);
    // The set is captured now so that the cleanup works on the same object the failure effect adds
    // to.
    const timers = failureTimers.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [vm]);

  // Each failure of a load or a removal is shown once, after the frame that set it; a later
  // failure does not cancel the dialog of an earlier one.
  const failure = vm.failure;
  useEffect(() => {
    if (failure === undefined || failure === shownFailure.current) return;
    // Recorded before the timer is started, so a render in between cannot schedule a second dialog
    // for the same failure.
    shownFailure.current = failure;
    const timers = failureTimers.current;
    const timer = setTimeout(() => {
      // A fired timer leaves the set, which therefore holds just the pending ones.
      timers.delete(timer);
      showSimpleDialog({
        title: failure.title,
        content: failure.message,
        onPressed: (dialog) => {
          // A newer failure may have replaced this one while the dialog was open. Clearing without
          // the comparison would wipe that newer failure.
          if (vm.failure === failure) vm.clearFailure();
          dialog.close();
        },
      });
    });
    timers.add(timer);
  }, [failure, vm]);

  // Until the count has arrived the credits are unknown: "Add" waits for them.
  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      // The wait can outlast the screen, so the line after it checks that the screen is still
      // mounted and focused before anything is opened on top of another one.
      const credits = await vm.familyMembersCreditsSettled();
      // A count that failed is shown by the watcher above.
      if (credits === undefined || !mounted.current || !navigation.isFocused()) return;
      // Credits of 1 or more open the form for a new member; 0 or less shows the limit message.
      if (credits > 0) openRoute(Routes.addFamilyMember);
      else
        showSimpleDialog({
          title: FAMILY_LIMIT_REACHED_TITLE,
          content: FAMILY_LIMIT_REACHED_MESSAGE,
        });
    } finally {
      // Released in finally so that the early return above, or a rejected wait, does not leave the
      // button dead.
      adding.current = false;
    }
  };

  const remove = async (member: FamilyMember) => {
    const loading = showLoadingDialog('Removing...');
    const removed = await vm.removeFamilyMember(member.id);
    // Closed before the result is examined, so neither the success nor the no-answer dialog
    // appears together with the loading one.
    loading.close();
    if (!removed) {
      // A failure is shown by the watcher above; without one, nothing was sent.
      if (vm.failure === undefined) showNoAnswerDialog(OperationMessages.removeFamilyMember);
      return;
    }
    showSimpleDialog({
      title: 'Successfully removed family member',
      content: 'The family member has been removed successfully.',
      // The reload hangs on the dialog being answered, so the removed member's card can stay in
      // the list behind it until then.
      onAfterPressed: () => void vm.loadFamilyMembersWithLoading(),
    });
  };

  const confirmRemove = (member: FamilyMember) =>
    showSimpleDialog({
      title:
        'If you proceed to remove this family member, you will not be able to add another. Are you sure you wish to proceed?',
      hasCancel: true,
      isDanger: true,
      dangerText: 'Delete',
      onPressed: (dialog) => {
        // The confirmation is closed first, because remove opens its own loading dialog straight
        // away.
        dialog.close();
        void remove(member);
      },
    });

  return (
    <View style={styles.screen}>
      <AppBarExtension title="Family Members" />
      {vm.loading || !vm.loaded ? (
        <ShimmerFamilyMemberCardList />
      ) : (
        <FlatList
          data={familySlotRows(vm.familyMembers, vm.maxAllowed)}
          keyExtractor={(row) => (row.kind === 'notice' ? 'notice' : `slot-${row.slot}`)}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void vm.loadFamilyMembersWithLoading()}
            />
          }
          renderItem={({ item }) =>
            item.kind === 'notice' ? (
              <NoticeCard />
            ) : (
              <FamilyMemberCard
                familyMember={item.member}
                onRemove={item.member ? () => confirmRemove(item.member!) : undefined}
              />
            )
          }
        />
      )}
      <ExtendedFloatingActionButton
        icon="add"
        label="Add"
        onPress={() => void add()}
        style={styles.fab}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function NoticeCard() {
  return (
    <RoundedCard>
      <Text style={styles.notice}>
        Dear customer, please note you are{' '}
        <Text style={styles.bold}>only allowed to add 1 family member</Text>. You cannot change to
        another family member. The only action you may take is to remove the family member.
      </Text>
    </RoundedCard>
  );
}

/**
 * The list's bottom padding of 96 goes with the button's bottom offset of 24: raising the button
 * or making it taller calls for more padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  // Room at the bottom so the floating button never covers the last card.
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 6 },
  notice: {
    padding: 20,
    fontFamily: kFonts.regular,
    fontSize: sp(14),
    color: kBodyTextColor,
  },
  bold: { fontFamily: kFonts.bold },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
