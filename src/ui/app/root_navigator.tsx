/*
 * Draws a stack whose one page, without a header, is a centred text, and answers false for
 * whatever route name is asked about as a dialog.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Startup() {
  return (
    <View
      testID="StartupScreenKey"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>VEDOvirur</Text>
    </View>
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="startup" component={Startup} />
    </Stack.Navigator>
  );
}

export function isDialogRoute(_name: string): boolean {
  return false;
}
