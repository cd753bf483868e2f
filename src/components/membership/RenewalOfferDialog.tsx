import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NativePicker, NativePickerItem } from '@/components/common/NativePicker';
import { ProcessFlow } from '@/enums/app/ProcessFlow';
import type { Storeroom } from '@/models/location/Storeroom';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import type { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import type { FlowService } from '@/services/app/FlowService';
import { kBrandColor, kBodyTextColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { DialogButton, DialogCard, DialogHandle, showDialog } from '@/utilities/dialogs';

/**
 * Where the offer is made: the tab shell offers it for an expiring or an expired membership,
 * the membership details screen for an expiring one.
 */
export type RenewalOfferForm = 'shellExpiring' | 'shellExpired' | 'membershipScreen';

export interface RenewalOfferOptions {
  readonly form: RenewalOfferForm;
  /** The expiry as the record has it; shown in the shell's expiring form. */
  readonly expiry: string;
  /** The member's own store, preselected when it is in the list. */
  readonly memberStoreroomId: string;
  readonly tabs: TabsViewModel;
  readonly flow: FlowService;
}

export const RENEWAL_STORE_PROMPT = 'Select a store to get your free gift:';
export const RENEWAL_NO_STORES = 'No stores are available right now. Please try again later.';

export function renewalOfferTitle(form: RenewalOfferForm, expiry: string): string {
  switch (form) {
    case 'shellExpiring':
      return `Your membership is expiring on ${expiry}. Confirm to renew your membership?`;
    case 'shellExpired':
      return 'Your membership has expired. Confirm to renew your membership?';
    case 'membershipScreen':
      return 'Confirm to renew your membership?';
  }
}

/** The store shown first: the member's own when the list has it, otherwise the first one. */
export function preselectedStoreroomId(
  stores: readonly Storeroom[],
  memberStoreroomId: string,
): string | undefined {
  const own = stores.find((store) => store.storeroomId === memberStoreroomId);
  return (own ?? stores[0])?.storeroomId;
}

/** The renewal runs through the payment methods screen, with the chosen store kept for it. */
function startRenewal(flow: FlowService, tabs: TabsViewModel, storeroomId: string): void {
  flow.flow = ProcessFlow.renew;
  tabs.selectedStoreroomId = storeroomId;
  openRoute(Routes.paymentMethods);
}

/** Offers a renewal with a choice of store for the free gift; "Renew" starts the payment. */
export function showRenewalOffer(options: RenewalOfferOptions): DialogHandle {
  const title = renewalOfferTitle(options.form, options.expiry);
  return showDialog((dialog) => <RenewalOfferDialog dialog={dialog} {...options} />, {
    label: title,
  });
}

function RenewalOfferDialog({
  dialog,
  form,
  expiry,
  memberStoreroomId,
  tabs,
  flow,
}: RenewalOfferOptions & { dialog: DialogHandle }) {
  useNotifier(tabs);
  const stores = tabs.stores;
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // A choice that is no longer in the list (the list was reloaded) falls back to the default.
  const selected = stores.some((store) => store.storeroomId === chosen)
    ? chosen
    : preselectedStoreroomId(stores, memberStoreroomId);
  const items: NativePickerItem<string>[] = stores.map((store) => ({
    label: store.base.name,
    value: store.storeroomId,
  }));

  const renew = () => {
    if (!dialog.isOpen || selected === undefined) return;
    dialog.close();
    startRenewal(flow, tabs, selected);
  };

  return (
    <DialogCard>
      <View style={styles.titleBox}>
        <Text role="heading" style={styles.title}>
          {renewalOfferTitle(form, expiry)}
        </Text>
      </View>
      <View style={styles.content}>
        <Text style={styles.text}>{RENEWAL_STORE_PROMPT}</Text>
        {items.length > 0 ? (
          <View style={styles.picker}>
            <NativePicker
              label="Store*"
              items={items}
              selectedValue={selected ?? null}
              onValueChange={(value) => setChosen(value)}
              testID="renewal-store-picker"
            />
          </View>
        ) : (
          <Text style={[styles.text, styles.noStores]}>{RENEWAL_NO_STORES}</Text>
        )}
        {form === 'shellExpired' ? (
          <Text style={[styles.text, styles.note]}>
            You can access your membership barcode once you renew your membership.
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <DialogButton label="Cancel" color={kBrandColor} onPress={() => dialog.close()} />
        {selected !== undefined ? (
          <DialogButton label="Renew" color={kBrandColor} onPress={renew} />
        ) : null}
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  titleBox: { paddingHorizontal: 24, paddingTop: 24 },
  title: { fontFamily: kFonts.semiBold, fontSize: sp(20), color: kBodyTextColor },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  text: { fontFamily: kFonts.regular, fontSize: sp(16), color: kBodyTextColor },
  picker: { marginTop: 16 },
  noStores: { marginTop: 16 },
  note: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
});
