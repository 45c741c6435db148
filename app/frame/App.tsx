import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { keepBuildOffline } from '../platform/offlineCache';
import { GestureRoot } from './gestureRoot';
import { InsetsProvider, useInsets } from './insets';
import { listenLinks } from './links';
import { GuardedStack } from './RootStack';
import { screens } from './screenTable';
import type { AppWiring } from './wiring';
import { colors } from '../ui/colors';

/**
 * The status bar is drawn over the app (edge to edge), so its black background is ours: a band the height
 * of the top inset. The bottom inset gets the same, so no screen draws under the navigation bar.
 */
function Frame({ wiring: { deps, navigation, PlatformHost } }: { wiring: AppWiring }) {
  const insets = useInsets();
  // After the first paint: the web build is then precached for off line starts in the background.
  useEffect(() => keepBuildOffline(), []);
  // Once for the app's life (not per stack: the error screen's fresh stack must not open the start's link again).
  useEffect(() => listenLinks(deps, navigation), [deps, navigation]);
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

/** `wiring` is made once, before the app registers (`startApp`). */
export function App({ wiring }: { wiring: AppWiring }) {
  return (
    <GestureRoot>
      <View style={styles.frame}>
        <InsetsProvider>
          <Frame wiring={wiring} />
        </InsetsProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
  band: { backgroundColor: colors.black },
  content: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
});
