import { AppRegistry } from 'react-native';

import { launch } from './launch';
import { startApp } from './startApp';

const order: string[] = [];

// The device's push service and Expo's entry, recorded in the order the app calls them.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: () => {
    order.push('push subscription');
    return Promise.resolve(null);
  },
  getPermissionsAsync: () => Promise.resolve({ granted: false, canAskAgain: false }),
}));
// The app itself is never drawn here.
jest.mock('./App', () => ({ App: () => null }));
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: () => {
    order.push('registerRootComponent');
  },
}));

it('switches the push subscription on while the code loads, before the app registers', () => {
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
    order.push(`registerComponent ${name}`);
    return name;
  });
  startApp(launch({ firstRequest: false }));
  expect(order).toEqual(['push subscription', 'registerComponent Amalo', 'registerRootComponent']);
});
