import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InitialRoute } from '@/models/app/InitialRoute';
import { useRegistry } from '@/providers/registry';
import { TabsScreen } from '@/screens/tabs/TabsScreen';

export type RootStackParamList = {
  tabs_screen: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application root: opens the first route under the registry. */
export function KelvoEcommerceApp() {
  const initialRoute = useRegistry().get(InitialRoute);
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={initialRoute.name as keyof RootStackParamList}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="tabs_screen" component={TabsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
