/*
 * Shows the stores held by the session's TabsViewModel, narrowed to a state kept locally in the
 * screen. The picker changes only that local state, so choosing another state filters the loaded
 * stores again without a new request. Pulling down asks the view model to update the stores, and a
 * failure it holds goes to a dialog. Each render picks one of three bodies: placeholders while
 * loading, a message when nothing matches, or the list of tiles.
 */
import React, { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarCartButton } from '@/components/common/AppBarCartButton';
import { NativePicker } from '@/components/common/NativePicker';
import { ShimmerStoreTileList } from '@/components/shimmer/ShimmerStoreTileList';
import { StoreTile } from '@/components/tabs/StoreTile';
import { TabAppBar } from '@/components/tabs/TabAppBar';
import { StoreState } from '@/enums/location/StoreState';
import type { Storeroom } from '@/models/location/Storeroom';
import { useRegistry, useSessionObject } from '@/core/registry';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import { useNotifier } from '@/core/useNotifier';
import { kBlackColor, kCanvasColor } from '@/themes/colors';
import { kBodyTextStyle, kDividerStyle } from '@/themes/styles';
import { directionsUrl, telephoneUrl } from '@/utilities/directions';
import { useFailureDialog } from '@/utilities/failureDialog';
import { launchURL } from '@/utilities/launch';
import { Logger } from '@/utilities/logger';
import { storesInState } from '@/utilities/storeFilter';
import { CENTRE_BUTTON_OVERHANG } from '@/components/tabs/KelvoTabBar';

export const NO_STORES_TEXT = 'No stores available.';
export const NO_STORES_FOR_FILTER_TEXT = 'No stores availables for the selected filter.';

/**
 * Built once when the module loads. Each item carries the StoreState object itself as its value,
 * so the picker's choice can go straight into `selectedState` with no lookup.
 */
const STATE_ITEMS = StoreState.values.map((state) => ({ label: state.label, value: state }));

/** The Stores tab: the stores of the chosen state, with call and directions links. */
export function StoresScreen() {
  const registry = useRegistry();
  const tabs = useNotifier(useSessionObject(TabsViewModel));
  const logger = registry.get(Logger);
  const [selectedState, setSelectedState] = useState<StoreState>(StoreState.all);
  // The callback clears the failure in the view model, so that the same failure is not left there
  // to be shown again.
  useFailureDialog(tabs.storesFailure, () => tabs.clearStoresFailure());

  // Phone and directions links both go through here. A launch that fails is logged with its URL
  // and does not become an unhandled rejection; the user sees no message.
  const open = (url: string) => {
    launchURL(logger, url).catch((error: unknown) =>
      logger.error(`Could not launch url ${url}`, error),
    );
  };
  // `refreshing` stays false because progress is shown by the placeholders: while `loadingStores`
  // is true they replace the whole list, this control included.
  const refresh = (
    <RefreshControl refreshing={false} onRefresh={() => void tabs.updateStores(true)} />
  );

  let list: React.ReactNode;
  // Testing `loaded` as well keeps the "no stores" message away before the first load, when the
  // store list may be empty only because nothing has arrived.
  if (tabs.loadingStores || !tabs.loaded) {
    list = (
      <View style={styles.fill}>
        <ShimmerStoreTileList />
      </View>
    );
  } else {
    const stores = tabs.stores;
    const shown = storesInState(stores, selectedState);
    // The two texts tell an empty store list from an empty filter result: with five stores loaded
    // and none in the chosen state, `stores.length` is 5 and the filter text shows.
    const empty = (
      <View style={styles.centred}>
        <Text style={styles.emptyText}>
          {stores.length === 0 ? NO_STORES_TEXT : NO_STORES_FOR_FILTER_TEXT}
        </Text>
      </View>
    );
    // The empty message sits in a ScrollView so that pulling down still refreshes. In the list,
    // the index in the key keeps keys distinct even if a storeroom id occurs twice. Directions
    // need both coordinates; the test is against null, so a coordinate of 0 still counts.
    list =
      shown.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
          {empty}
        </ScrollView>
      ) : (
        <FlatList<Storeroom>
          data={shown}
          keyExtractor={(store, i) => `${store.storeroomId}-${i}`}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={styles.bottomMargin}
          refreshControl={refresh}
          renderItem={({ item }) => (
            <StoreTile
              store={item}
              isSupportPhoneCall={tabs.isSupportPhoneCall}
              onPhonePressed={() => open(telephoneUrl(item.base.address.phone))}
              onDirectionsPressed={
                item.latitude !== null && item.longitude !== null
                  ? () => open(directionsUrl(item.latitude ?? 0, item.longitude ?? 0))
                  : undefined
              }
            />
          )}
        />
      );
  }

  return (
    <View style={styles.screen}>
      <TabAppBar title="Stores" actions={<AppBarCartButton color={kBlackColor} />} />
      <View style={styles.chooser}>
        <NativePicker
          items={STATE_ITEMS}
          selectedValue={selectedState}
          onValueChange={(state) => setSelectedState(state)}
          hint="State"
          testID="store-state-picker"
        />
      </View>
      {list}
    </View>
  );
}

function Divider() {
  return <View style={kDividerStyle} />;
}

/**
 * `grow` and `centred` let the empty message fill the free height and sit in its middle.
 * `bottomMargin` adds the tab bar's overhang to its 24 so that the last tile can scroll clear of
 * the centre button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCanvasColor },
  chooser: { paddingHorizontal: 16, paddingBottom: 8 },
  fill: { flex: 1, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  bottomMargin: { paddingBottom: 24 + CENTRE_BUTTON_OVERHANG },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...kBodyTextStyle, textAlign: 'center' },
});
