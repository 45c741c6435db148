/*
 * Lays the information entries out as a grid and opens the page of the pressed cell. The entries
 * give the order, labels and icons, `cellSizes` turns the window width into cell and icon sizes,
 * and MoreController looks up a page's address and pushes the browser screen with it.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RouteParams } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { Header } from '../ui/Header';
import { colors, palette } from '../ui/palette';
import { infoEntries, type InfoEntry } from './infoEntries';
import { cellSizes, MoreController } from './MoreController';

const ripple = { color: 'rgba(0,0,0,0.1)' } as const;

/** The information pages grid (`Index` of `More`): four cells, two to a row. */
export function MorePage({ params }: { params: RouteParams['More'] }) {
  const deps = useScreenDeps();
  // The initializer function keeps one controller across renders instead of building a new one
  // each time. There is no setter because the controller is never replaced.
  const [more] = useState(() => new MoreController(deps));
  // The current width: a browser window can be resized, a phone's stays as it is in portrait.
  const { width } = useWindowDimensions();
  // A width of 360 gives cells of 180 and icons of 60, so two cells fill a row exactly.
  const sizes = cellSizes(width);
  // The slices stop at index 4: a fifth entry would not be shown until a row is added here.
  const rows = [infoEntries.slice(0, 2), infoEntries.slice(2, 4)];
  return (
    <Header title={params.title} onBack={deps.stack.pop}>
      <ScrollView>
        {rows.map((row, i) => (
          <View key={i} style={[styles.row, palette.borderBottom]}>
            {row.map((entry) => (
              <Cell key={entry.page} entry={entry} sizes={sizes} onPress={() => more.goWebView(more.urlOf(entry.page))} />
            ))}
          </View>
        ))}
      </ScrollView>
    </Header>
  );
}

function Cell({ entry, sizes, onPress }: { entry: InfoEntry; sizes: { cell: number; icon: number }; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      android_ripple={ripple}
      onPress={onPress}
      style={[styles.cell, palette.borderRight, palette.centered, { width: sizes.cell }]}
    >
      <Image source={entry.icon} style={{ width: sizes.icon, height: sizes.icon }} accessibilityIgnoresInvertColors />
      <Text style={[styles.label, palette.fontLight]}>{entry.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: { paddingVertical: 20 },
  label: { fontSize: 13, textAlign: 'center', marginTop: 8, color: colors.black },
});
