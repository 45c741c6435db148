import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { cardLabel } from '../ui/markup';
import { MarkupText } from '../ui/MarkupText';
import { colors, palette } from '../ui/palette';
import type { SavedRow } from '../store/savedLinks';

/** Every row has the same height, so the list can place any row without measuring the ones before it. */
export const ROW_HEIGHT = 62;

/** The rows' height for the phone's text size: larger text gets taller rows, so neither line is cut. */
export function rowHeight(fontScale: number): number {
  return Math.ceil(ROW_HEIGHT * Math.max(1, fontScale));
}

type Props = {
  row: SavedRow;
  height: number;
  last: boolean;
  onPress: (keyword: string, url: string, type: string) => void;
};

const ripple = { color: 'rgba(0,0,0,0.1)' } as const;

/** One saved link: its keyword (or page title) and under it its address, each on one line cut at the end. */
export const SavedLinkRow = memo(function SavedLinkRow({ row, height, last, onPress }: Props) {
  const { keyword, url, type } = row;
  return (
    <Pressable
      testID="saved-row"
      accessibilityRole="button"
      accessibilityLabel={cardLabel(keyword, url)}
      android_ripple={ripple}
      onPress={() => onPress(keyword, url, type)}
      style={[styles.row, { height }, !last && palette.borderBottom]}
    >
      <Text style={styles.keyword} numberOfLines={1} ellipsizeMode="tail">
        <MarkupText value={keyword} />
      </Text>
      <Text style={styles.url} numberOfLines={1} ellipsizeMode="tail">
        {url}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, justifyContent: 'center', backgroundColor: colors.white },
  keyword: { fontSize: 16, lineHeight: 22, color: colors.black },
  url: { fontSize: 12, lineHeight: 17, opacity: 0.6, color: colors.black, marginTop: 2 },
});
