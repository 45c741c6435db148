import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The root stack's navigator: sceneStack.native.tsx and sceneStack.web.tsx each hold to this. */
export type SceneStackPort = { createSceneStack: typeof createNativeStackNavigator };
