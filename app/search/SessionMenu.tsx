import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusBack, focusNode, lastFocusedControl } from '../platform/keys';
import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';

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
      <Pressable ref={firstEntry} onPress={onBookmarks} accessibilityRole="menuitem" style={styles.entry}>
        <Text style={styles.label}>{texts.search.menuBookmark}</Text>
      </Pressable>
      <Pressable onPress={onHistory} accessibilityRole="menuitem" style={styles.entry}>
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
