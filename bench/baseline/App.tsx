import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

/** The smallest shell of the same shape as the app: a native stack over two empty tabs. */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Empty() {
  return <View />;
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="First" component={Empty} />
      <Tab.Screen name="Second" component={Empty} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
