/*
 * Draws a centred title and the caller's message from its one prop, with no navigation, registry
 * or view model, so it can render before any of them is ready; the alert role marks it for
 * accessibility services.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sp } from '@/themes/styles';

/** Shown instead of the app when start-up cannot complete. */
export function StartupErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>The app could not start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: sp(18), fontWeight: '700', color: '#231F20', marginBottom: 12 },
  message: { fontSize: sp(14), color: '#231F20', textAlign: 'center' },
});
