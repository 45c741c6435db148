// On phones the root stack is React Navigation's native stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SceneStackPort } from './sceneStack.types';

export const createSceneStack = createNativeStackNavigator;

({ createSceneStack }) satisfies SceneStackPort;
