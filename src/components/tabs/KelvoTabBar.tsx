import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommunityIcon } from '@/components/common/Icon';
import type { CommunityIconName } from '@/components/common/icons';
import { elevationStyle } from '@/components/common/elevation';
import {
  kActiveIconColor,
  kBlackColor,
  kBrandColor,
  kInactiveIconColor,
  kWhiteColor,
} from '@/themes/colors';
import { kFonts } from '@/themes/styles';

export type TabIconName = CommunityIconName;

export const TAB_BAR_HEIGHT = 64;
const TAB_ICON_SIZE = 24;
const TAB_LABEL_SIZE = 12;
/** The centre button: a white disc in an 8-wide ring of the brand colour. */
export const CENTRE_BUTTON_SIZE = 68;
/** How far the docked centre button rises above the bar: tab content keeps this much room. */
export const CENTRE_BUTTON_OVERHANG = CENTRE_BUTTON_SIZE / 2;
const CENTRE_RING_WIDTH = 8;
const CENTRE_ICON_SIZE = 40;
/** The room kept free in the middle of the bar for the centre button. */
const CENTRE_GAP = CENTRE_BUTTON_SIZE + 16;
/** Average advance of a Montserrat character, as a share of the font size. */
const LABEL_CHAR_WIDTH = 0.62;

export interface TabBarItem {
  readonly label: string;
  readonly icon: TabIconName;
}

/** One size for every label: the largest up to 12 at which the longest label fits its tab. */
export function tabLabelFontSize(tabWidth: number, labels: readonly string[]): number {
  const longest = Math.max(1, ...labels.map((label) => label.length));
  const fitting = (tabWidth - 8) / (longest * LABEL_CHAR_WIDTH);
  return Math.max(8, Math.min(TAB_LABEL_SIZE, Math.floor(fitting * 2) / 2));
}

export interface KelvoTabBarProps {
  items: readonly TabBarItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onCentrePress: () => void;
  /** The centre button waits for the member's record: a spinner instead of its icon. */
  centreBusy?: boolean;
}

/**
 * The shell's bottom bar in the brand colour: two tabs on each side of a gap where the round
 * centre button sits docked on the bar's top edge.
 */
export function KelvoTabBar({
  items,
  selectedIndex,
  onSelect,
  onCentrePress,
  centreBusy = false,
}: KelvoTabBarProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const half = Math.ceil(items.length / 2);
  const tabWidth = (width - insets.left - insets.right - CENTRE_GAP) / Math.max(1, items.length);
  const fontSize = tabLabelFontSize(
    tabWidth,
    items.map((item) => item.label),
  );

  const renderTab = (item: TabBarItem, index: number) => {
    const selected = index === selectedIndex;
    const color = selected ? kActiveIconColor : kInactiveIconColor;
    return (
      <Pressable
        key={item.label}
        role="tab"
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => onSelect(index)}
        style={styles.tab}
      >
        <CommunityIcon name={item.icon} size={TAB_ICON_SIZE} color={color} />
        {/* Already as large as fits its tab: the system's text size must not grow it further. */}
        <Text
          style={[styles.label, { color, fontSize }]}
          numberOfLines={1}
          allowFontScaling={false}
        >
          {item.label}
        </Text>
      </Pressable>
    );
  };

  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row} role="tablist">
        {items.slice(0, half).map((item, index) => renderTab(item, index))}
        <View style={styles.gap} />
        {items.slice(half).map((item, index) => renderTab(item, index + half))}
      </View>
      <View style={styles.centreSlot} pointerEvents="box-none">
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Membership barcode"
          accessibilityState={{ busy: centreBusy }}
          aria-busy={centreBusy}
          onPress={onCentrePress}
          style={({ pressed }) => [styles.centreButton, pressed && styles.centrePressed]}
          testID="centre-button"
        >
          {centreBusy ? (
            <ActivityIndicator color={kBlackColor} aria-label="Loading" />
          ) : (
            <CommunityIcon name="qrcode" size={CENTRE_ICON_SIZE} color={kBlackColor} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: kBrandColor },
  row: { height: TAB_BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  label: { fontFamily: kFonts.thin, marginTop: 4, textAlign: 'center' },
  gap: { width: CENTRE_GAP },
  centreSlot: {
    position: 'absolute',
    top: -CENTRE_BUTTON_SIZE / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  centreButton: {
    width: CENTRE_BUTTON_SIZE,
    height: CENTRE_BUTTON_SIZE,
    borderRadius: CENTRE_BUTTON_SIZE / 2,
    borderWidth: CENTRE_RING_WIDTH,
    borderColor: kBrandColor,
    backgroundColor: kWhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationStyle(6),
  },
  centrePressed: { backgroundColor: '#EEEEEE' },
});
