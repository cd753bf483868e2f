import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '@/providers/useNotifier';
import { useRegistry } from '@/providers/registry';
import { AppInfoService } from '@/services/app/AppInfoService';

/** The tab shell. Until its tabs are built it shows the brand bar and the app's version. */
export function TabsScreen() {
  const appInfo = useNotifier(useRegistry().get(AppInfoService));
  const version = appInfo.packageInfo?.version;
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <View style={styles.bar}>
        <Text style={styles.brand}>Kelvo</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.welcome}>Welcome to Kelvo</Text>
        {version ? <Text style={styles.version}>Version {version}</Text> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, backgroundColor: '#231F20', alignItems: 'center', justifyContent: 'center' },
  brand: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', letterSpacing: 2 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  welcome: { fontSize: 18, color: '#231F20' },
  version: { marginTop: 8, fontSize: 12, color: '#6D6E71' },
});
