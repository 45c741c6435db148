import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { focusBack, focusNode, lastFocusedControl } from '../platform/keys';
import { HitArea, type Slop } from '../ui/HitArea';
import { colors, palette } from '../ui/palette';
import { pressedStyle } from '../ui/pressed';
import { texts } from '../ui/texts';

// The entries draw 36 high, one on the other: each reaches 8 further on its free side, the first above the
// menu, the second below it. The area lies under the label (drawn first), so the label takes its own taps.
const firstSlop: Slop = { top: 8, bottom: 0, left: 0, right: 0 };
const secondSlop: Slop = { top: 0, bottom: 8, left: 0, right: 0 };

type Props = { onBookmarks: () => void; onHistory: () => void };

/**
 * The search bar's menu, over the result area at the right; it stays open after an entry is chosen. On a
 * keyboard it takes the focus as it opens and gives it back to the menu button when it closes.
 */
export const SessionMenu = memo(function SessionMenu({ onBookmarks, onHistory }: Props) {
  const firstEntry = useRef<View>(null);
  useEffect(() => {
    const opener = lastFocusedControl();
    focusNode(firstEntry.current);
    return () => void focusBack(opener);
  }, []);
  return (
    <View style={[palette.bgGreySoft, palette.borderGrey, styles.menu]} accessibilityRole="menu">
      <Pressable ref={firstEntry} onPress={onBookmarks} accessibilityRole="menuitem" hitSlop={firstSlop} style={entryStyle}>
        <HitArea slop={firstSlop} />
        <Text style={styles.label}>{texts.search.menuBookmark}</Text>
      </Pressable>
      <Pressable onPress={onHistory} accessibilityRole="menuitem" hitSlop={secondSlop} style={entryStyle}>
        <HitArea slop={secondSlop} />
        <Text style={styles.label}>{texts.search.menuHistory}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 0, right: 0, width: 130, zIndex: 10, elevation: 4 },
  entry: { paddingVertical: 10, paddingHorizontal: 15 },
  label: { color: colors.black, fontSize: 14 },
});

const entryStyle = (state: PressableStateCallbackType) => [styles.entry, pressedStyle(state)];
