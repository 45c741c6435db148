// What gesture-handler takes from reanimated, by name. Gesture-handler asks for the whole package with a
// require(), which keeps every export of it in the phone's bundle (its layout animations alone are some
// 150 kB); metro.config.js hands it this module instead, so the bundler drops what nobody uses.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
