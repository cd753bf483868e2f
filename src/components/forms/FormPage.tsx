import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { outsideTapProps } from '@/utilities/focus';

/**
 * A form's scrollable page. It opens at the top of the form; a tap on the page outside the
 * controls releases the focus, which closes the keyboard.
 */
export function FormPage({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID={testID}
    >
      <Pressable
        {...outsideTapProps}
        style={styles.body}
        testID={testID === undefined ? undefined : `${testID}-background`}
      >
        {children}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  body: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
});
