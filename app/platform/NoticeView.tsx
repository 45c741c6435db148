import { StyleSheet, Text, View } from 'react-native';

import type { ShownNotice } from './overlay';
import { deviceShades } from './deviceShades';

/**
 * The notice as a dark pill near the bottom, over the screen. The live region stays mounted so a
 * screen reader announces every new text; touches pass through to the screen below.
 */
export function NoticeView({ notice }: { notice: ShownNotice | null }) {
  return (
    <View style={styles.layer}>
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite" style={styles.region}>
        {notice ? (
          <View key={notice.id} style={styles.pill}>
            <Text style={styles.text}>{notice.text}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 72,
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: 1000,
  },
  region: { maxWidth: '86%', alignItems: 'center' },
  pill: {
    backgroundColor: 'rgba(34, 34, 34, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: deviceShades.toastText, fontSize: 14, textAlign: 'center' },
});
