/*
 * Draws web results as text-only cards that open their item when pressed. The page gives
 * ResultsList its controller, the card and a key function, and the card shows what it is handed
 * without state of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { WebItem } from '../service/searchTypes';
import { cardLabel } from '../ui/markup';
import { pressedStyle } from '../ui/pressed';
import { MarkupText } from '../ui/MarkupText';
import { colors, palette } from '../ui/palette';
import type { ResultsController } from './ResultsController';
import { cardStyle } from './ResultPageParts';
import { ResultsList, type RowProps } from './ResultsList';
import { focusMark } from '../ui/focusNew';

/** Title, address and snippet of one web result. */
export const WebCard = memo(function WebCard({ item, onOpen }: RowProps<WebItem>) {
  // Title and snippet go through MarkupText, while the address is shown as it comes. Each
  // MarkupText sits inside a Text that sets the line limit, so a card shows at most seven lines:
  // three, one and three.
  return (
    <Pressable
      {...focusMark}
      onPress={() => onOpen(item)}
      accessibilityRole="link"
      accessibilityLabel={cardLabel(item.name, item.displayUrl, item.snippet)}
      style={(state) => [styles.card, pressedStyle(state)]}
    >
      <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
        <MarkupText value={item.name} />
      </Text>
      <Text style={[palette.colorGreen, styles.address]} numberOfLines={1} ellipsizeMode="tail">
        {item.displayUrl}
      </Text>
      <Text style={[palette.colorBlack, styles.snippet]} numberOfLines={3} ellipsizeMode="tail">
        <MarkupText value={item.snippet} />
      </Text>
    </Pressable>
  );
});

/**
 * With the index in front, an address listed twice still gives two keys.
 */
const key = (item: WebItem, index: number) => `${index}:${item.url}`;

/** The "Web" tab. */
export function PageWeb({ controller }: { controller: ResultsController<WebItem> }) {
  return <ResultsList controller={controller} Row={WebCard} keyFor={key} />;
}

const styles = StyleSheet.create({
  card: { ...cardStyle },
  title: { color: colors.linkBlue, fontSize: 16 },
  address: { fontSize: 15, marginTop: 2 },
  snippet: { fontSize: 14, marginTop: 2 },
});
