// The phones' gestures: gesture-handler's native module stands in for tests (its gestures are then driven
// with its own jest-utils), and reanimated runs its worklets on the JS thread under Jest's timers.
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
