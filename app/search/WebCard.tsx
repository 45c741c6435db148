/*
 * Draws one web result as a single link: a press anywhere on the card hands its `item` to
 * `onOpen`. The name and snippet go through `MarkupText`, while the address is shown as plain
 * text. Web builds take WebCard.web.tsx instead, so a change of layout or props belongs in both.
 */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import type { WebItem } from '../service/searchTypes';
import { focusMark } from '../ui/focusNew';
import { cardLabel } from '../ui/markup';
import { MarkupText } from '../ui/MarkupText';
import { palette } from '../ui/palette';
import { pressedStyle } from '../ui/pressed';
import type { RowProps } from './ResultsList';
import { webCardStyles as styles } from './webCardStyles';

/** Title, address and snippet of one web result. */
export const WebCard = memo(function WebCard({ item, onOpen }: RowProps<WebItem>) {
  // The line limits cap the card at 3 + 1 + 3 = 7 lines of text.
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
