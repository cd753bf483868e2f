/*
 * Lists the member's usable vouchers and, after a confirmation, shows the chosen one as a barcode.
 * A tap goes through confirm, which names the store, to showBarcode, which refreshes the user
 * details and then opens a dialog fed by a stream made for that dialog. Dialogs opened here pass
 * through track, so openDialogs holds those still open and unmounting can close them. Closing is
 * also what stops a barcode stream, so a barcode dialog opened without track would leave its
 * stream running.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBarExtension } from '@/components/common/AppBarExtension';
import { Code128Barcode } from '@/components/common/Code128Barcode';
import { useScreenBoost } from '@/platform/screenBoost';
import { DividerNoHeight } from '@/components/common/DividerNoHeight';
import { MenuCard } from '@/components/common/MenuCard';
import { voucherStoreName, voucherTitle } from '@/components/membership/voucherTexts';
import { ColourCyclingText } from '@/components/tabs/MemberBarcodeDialog';
import type { Voucher } from '@/models/membership/Voucher';
import { encodeCode128 } from '@/platform/code128';
import { VoucherBarcodeStream } from '@/providers/membership/VoucherBarcodeStream';
import { useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { kBodyTextColor, kCanvasColor, kErrorColor } from '@/themes/colors';
import { kFonts, sp } from '@/themes/styles';
import { boundedWait, COUNTER_WAIT_MS } from '@/utilities/boundedWait';
import { DialogHandle, showSimpleDialog } from '@/utilities/dialogs';
import { tieToSession } from '@/utilities/sessionDialogs';

const APPROVED = 1;
const GIFT_COLOURS = ['#E91E63', '#FF9800'] as const;

/** Whether the vouchers are listed: an approved membership of its own with usable vouchers. */
export function showsVouchers(tabs: TabsViewModel): boolean {
  // Read once, so the undefined check also covers the later reads. A family member gets false even
  // with an approved membership and usable vouchers.
  const membership = tabs.membership;
  return (
    membership !== undefined &&
    membership.membershipStatus === APPROVED &&
    tabs.hasUsableVouchers &&
    !membership.isFamilyMember
  );
}

/** The member's usable vouchers; a chosen one is shown as a barcode for the counter. */
export function VouchersScreen() {
  const tabs = useNotifier(useSessionObject(TabsViewModel));
  const navigation = useNavigation();
  // A ref rather than state: adding or removing a dialog must not render the screen again, and
  // closures from different renders must see the same set. React keeps the Set of the first render
  // and drops those built later.
  const openDialogs = useRef(new Set<DialogHandle>());
  const mounted = useRef(true);

  // Leaving the screen closes its dialogs, and with them their barcode streams.
  useEffect(() => {
    // The set is changed in place and never replaced, so the cleanup also finds dialogs added long
    // after this line ran.
    const dialogs = openDialogs.current;
    // React's strict mode can run setup, cleanup and setup again on one instance. Without this
    // line the flag would stay false and showBarcode would give up after its wait.
    mounted.current = true;
    return () => {
      // Lowered before the dialogs close, so a showBarcode still waiting opens nothing after this
      // cleanup.
      mounted.current = false;
      // Walks a copy, so the loop does not depend on when track removes a closed dialog from the
      // set.
      for (const dialog of [...dialogs]) dialog.close();
    };
  }, []);

  const track = (dialog: DialogHandle, onClosed?: () => void) => {
    openDialogs.current.add(dialog);
    void dialog.closed.then(() => {
      openDialogs.current.delete(dialog);
      onClosed?.();
    });
  };

  const showBarcode = async (voucher: Voucher, storeName: string) => {
    // The refresh starts in either case; what differs is the wait. With no membership held its
    // result is needed, so it is awaited in full. With one held the barcode can do without it, and
    // the wait is given COUNTER_WAIT_MS as its limit.
    const fetched = tabs.loadUserDetails();
    await (tabs.membership === undefined ? fetched : boundedWait(fetched, COUNTER_WAIT_MS));
    // Left, or the session ended meanwhile: nothing of it is shown.
    if (!mounted.current || !tabs.isCurrent) return;
    // Read again from tabs, because the refresh may have brought the membership that was missing
    // before the wait.
    if (tabs.membership === undefined) {
      track(
        showSimpleDialog({
          title: 'Unable to display membership barcode',
          content: 'Membership number not found. Redirecting you back to the previous screen.',
          onAfterPressed: () => {
            // The screen may be the first in its stack, where goBack would have nothing to return
            // to.
            if (navigation.canGoBack()) navigation.goBack();
          },
        }),
      );
      return;
    }
    // Each barcode dialog has a stream of its own, ended however the dialog goes away.
    const stream = new VoucherBarcodeStream();
    // Started before the dialog is built; VoucherBarcode draws nothing until the stream has both a
    // code and a time.
    stream.start(voucher.code);
    track(
      tieToSession(
        showSimpleDialog({
          title: 'Present this barcode at the counter to claim your free gift',
          content: <VoucherBarcode stream={stream} storeName={storeName} />,
        }),
      ),
      () => stream.stop(),
    );
  };

  const confirm = (voucher: Voucher) => {
    // Worked out once, so the question and the barcode dialog name the same store even if
    // tabs.stores changes in between. An empty name shows as '-' in the question but is passed on
    // empty.
    const storeName = voucherStoreName(tabs.stores, voucher.storeroom);
    track(
      showSimpleDialog({
        title: `This voucher is only redeemable at ${storeName === '' ? '-' : storeName}`,
        hasCancel: true,
        buttonText: 'Redeem',
        onPressed: (dialog) => {
          dialog.close();
          void showBarcode(voucher, storeName);
        },
      }),
    );
  };

  return (
    <View style={styles.screen}>
      <AppBarExtension title="My Vouchers" />
      {showsVouchers(tabs) ? (
        <FlatList
          data={tabs.usableVouchers}
          keyExtractor={(voucher, index) => `${voucher.code}-${index}`}
          ItemSeparatorComponent={DividerNoHeight}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <MenuCard
                title={voucherTitle(item.voucherType)}
                height={200}
                iconData="card-giftcard"
                colors={GIFT_COLOURS}
                onPress={() => confirm(item)}
              />
            </View>
          )}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No voucher available.</Text>
        </View>
      )}
    </View>
  );
}

export const VOUCHER_BARCODE_UNAVAILABLE =
  'This voucher cannot be shown as a barcode. Please contact our customer service team.';

/** A code from the backend that Code 128 cannot carry gets a message instead of a crash. */
function isEncodable(code: string): boolean {
  // The encoded result is dropped; only whether encoding throws matters.
  try {
    encodeCode128(code);
    return true;
  } catch {
    return false;
  }
}

function VoucherBarcode({
  stream,
  storeName,
}: {
  stream: VoucherBarcodeStream;
  storeName: string;
}) {
  // The hooks stand before the early return, since React needs the same hooks in the same order on
  // each render, also while latest is undefined.
  useScreenBoost();
  const { latest } = useNotifier(stream);
  // Both sides of the two insets come to 128, and the result is held between 200 and 460. A window
  // 390 wide gives 262; one of 320 gives 192, raised to 200; one of 700 gives 572, cut to 460.
  const { width } = useWindowDimensions();
  // The dialog sits 40 in from the screen's sides and its content 24 in from the dialog's.
  const barcodeWidth = Math.max(200, Math.min(width - 80 - 48, 460));
  if (latest === undefined || latest.code === '' || latest.generatedAt === '') return null;
  return (
    <View style={styles.barcodeBox}>
      <Text style={styles.label}>Generated at: </Text>
      <ColourCyclingText text={latest.generatedAt} />
      <View style={styles.barcode}>
        {isEncodable(latest.code) ? (
          <Code128Barcode
            value={latest.code}
            width={barcodeWidth}
            height={96}
            accessibilityLabel={`Voucher barcode ${latest.code}`}
          />
        ) : (
          <Text style={styles.error}>{VOUCHER_BARCODE_UNAVAILABLE}</Text>
        )}
      </View>
      <Text style={styles.store} testID="voucher-store">
        {storeName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  list: { paddingVertical: 8 },
  item: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: kFonts.regular, fontSize: sp(16), color: kBodyTextColor },
  barcodeBox: { alignItems: 'flex-start' },
  label: { fontFamily: kFonts.regular, fontSize: sp(14), color: kBodyTextColor },
  barcode: { marginTop: 16, alignSelf: 'center' },
  error: { fontFamily: kFonts.regular, fontSize: sp(14), color: kErrorColor },
  store: {
    marginTop: 12,
    alignSelf: 'center',
    fontFamily: kFonts.semiBold,
    fontSize: sp(16),
    color: kBodyTextColor,
  },
});
