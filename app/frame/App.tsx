import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlatformHost, platform } from '../platform';
import { createSearchApi } from '../service/search';
import { settings } from '../service/settings';
import { site } from '../service/site';
import { store } from '../store/store';
import { GuardedStack, rootStack } from './RootStack';
import type { FrameDeps } from './ScreenHost';
import { screens } from './screens';

const search = createSearchApi({ settings });

const deps: FrameDeps = { stack: rootStack, store, site, search, platform };

/**
 * The status bar is drawn over the app (edge to edge), so its black background is ours: a band the height
 * of the top inset. The bottom inset gets the same, so no screen draws under the navigation bar.
 */
function Frame() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <StatusBar style="light" />
      <View style={[styles.band, { height: insets.top }]} />
      <View style={[styles.content, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <GuardedStack table={screens} deps={deps} />
      </View>
      <View style={[styles.band, { height: insets.bottom }]} />
      <PlatformHost />
    </View>
  );
}

export function App() {
  return (
    <GestureHandlerRootView style={styles.frame}>
      <SafeAreaProvider>
        <Frame />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
  band: { backgroundColor: '#000' },
  content: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
});
