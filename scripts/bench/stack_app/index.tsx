import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The libraries every launch of the app runs (navigation, stores, the HTTP client), on one page
// with one store and one request: the least any app on this stack pays before its first text.
class Greeting {
  text = 'Hello';
  constructor() {
    makeAutoObservable(this);
  }
  set(text: string) {
    this.text = text;
  }
}

const Stack = createNativeStackNavigator();

const Page = observer(function Page({ greeting }: { greeting: Greeting }) {
  return (
    <View testID="BlankKey">
      <Text>{greeting.text}</Text>
    </View>
  );
});

function App() {
  const [greeting] = useState(() => new Greeting());
  useEffect(() => {
    // The answer does not matter; the client's set-up and one request do.
    axios.get(window.location.href).then(
      () => greeting.set('Hello'),
      () => greeting.set('Hello'),
    );
  }, [greeting]);
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page">{() => <Page greeting={greeting} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
