import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageTitle } from '@/components/common/PageTitle';
import { kAppBarBackgroundColor } from '@/themes/styles';

export const APP_BAR_EXTENSION_HEIGHT = 56;

export interface AppBarExtensionProps {
  title: string;
  height?: number;
}

/** The strip under the app bar that carries the screen's name, clear of the side insets. */
export function AppBarExtension({
  title,
  height = APP_BAR_EXTENSION_HEIGHT,
}: AppBarExtensionProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.strip,
        // Larger text makes the strip taller rather than cutting the name.
        { minHeight: height, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="app-bar-extension"
    >
      <PageTitle title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: kAppBarBackgroundColor, alignSelf: 'stretch' },
});
