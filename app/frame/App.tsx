import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';

import { keepBuildOffline } from '../platform/offlineCache';
import { AppRoot } from './AppRoot';
import { GuardedStack } from './RootStack';
import { screens } from './screenTable';
import type { AppWiring } from './wiring';
import { colors } from '../ui/colors';

/**
 * The status bar is drawn over the app (edge to edge), so its black background is ours: a band the height
 * of the top inset. The bottom inset gets the same, so no screen draws under the navigation bar.
 */
function Frame({ wiring: { deps, navigation, PlatformHost } }: { wiring: AppWiring }) {
  const insets = useSafeAreaInsets();
  // After the first paint: the web build is then precached for off line starts in the background.
  useEffect(() => keepBuildOffline(), []);
  return (
    <View style={styles.frame}>
      <StatusBar style="light" />
      <View style={[styles.band, { height: insets.top }]} />
      <View style={[styles.content, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <GuardedStack table={screens} deps={deps} navigation={navigation} />
      </View>
      <View style={[styles.band, { height: insets.bottom }]} />
      <PlatformHost />
    </View>
  );
}

/**
 * Phones know the insets before the first render. The web learns them only after it, from a measured
 * element, and without a start value the provider would draw nothing until then, so the whole app waited
 * for a second render after the first paint; it starts from no insets and is corrected if the page has some.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** `wiring` is made once, before the app registers (`startApp`). */
export function App({ wiring }: { wiring: AppWiring }) {
  const [metrics] = useState(startMetrics);
  return (
    <AppRoot style={styles.frame}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Frame wiring={wiring} />
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
  band: { backgroundColor: colors.black },
  content: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
});
