import { StyleSheet, View } from 'react-native';

import type { ScrollAreaPort, ScrollAreaProps } from './ScrollArea.types';

/**
 * A vertical scrolling area as the browser scrolls one: laid out as react-native-web's ScrollView lays
 * out, without its touch responder, which a browser's own scrolling does not need. Pull-to-refresh and the
 * keyboard's taps are phones' matters.
 */
export function ScrollArea({ style, contentContainerStyle, children }: ScrollAreaProps) {
  return (
    <View style={[styles.area, style]}>
      <View collapsable={false} style={contentContainerStyle}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    // A layer of its own, as react-native-web's: scrolling repaints only the area.
    transform: 'translateZ(0)',
  } as object,
});

({ ScrollArea }) satisfies ScrollAreaPort;
