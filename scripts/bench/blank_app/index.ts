import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

// The smallest Expo web app that paints a text: what a launch is compared with.
function Blank() {
  return createElement(View, { testID: 'BlankKey' }, createElement(Text, null, 'Hello'));
}

registerRootComponent(Blank);
