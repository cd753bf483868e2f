import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '@/components/common/Icon';
import { AppBarExtension } from '@/components/common/AppBarExtension';
import { AppBarLogo } from '@/components/common/AppBarLogo';
import { kAppBarBackgroundColor, kAppBarForegroundColor } from '@/themes/styles';

export const TAB_APP_BAR_HEIGHT = 56;

export interface TabAppBarProps {
  /** The page title in the strip under the bar. */
  title: string;
  /** Shows a back button that runs this. */
  onBack?: () => void;
  /** Actions at the right end of the bar. */
  actions?: ReactNode;
}

/** The app bar of a tab screen: the logo in the middle, over a strip with the page title. */
export function TabAppBar({ title, onBack, actions }: TabAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.container, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.side}>
          {onBack !== undefined ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              style={styles.iconButton}
            >
              <MaterialIcon name="arrow-back" size={24} color={kAppBarForegroundColor} />
            </Pressable>
          ) : null}
        </View>
        <AppBarLogo />
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      <AppBarExtension title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: kAppBarBackgroundColor },
  bar: { height: TAB_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  actions: { justifyContent: 'flex-end' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
