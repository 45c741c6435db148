// On phones the root stack is React Navigation's native stack.
export { createNativeStackNavigator as createSceneStack } from '@react-navigation/native-stack';
