import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './app/frame/App';

// Expo's tooling starts "main"; an Android build whose activity names "Amalo" starts that.
if (Platform.OS !== 'web') AppRegistry.registerComponent('Amalo', () => App);
registerRootComponent(App);
