import { memo, useSyncExternalStore } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import type { SuggestController, SuggestRow } from './SuggestController';
import { typedParts } from './typedParts';

const historyIcon = require('../img/icon/ic-history.png');
const searchIcon = require('../img/icon/ic-search-grey.png');
const fillIcon = require('../img/icon/ic-arrow-up-left.png');

/** Height of one row: a finger's width. */
export const SUGGEST_ROW_HEIGHT = 44;

/**
 * On the web a press first takes the focus from the box (the default of mouse-down), which would close the
 * list before the press lands; the rows keep the box focused instead.
 */
const keepsFocus: object =
  Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData>;

/**
 * The box's keys for its list, on the web: the arrows move through the rows, Enter runs the selected one
 * (instead of the box's own search), Escape closes the list. Keys the list does not use go on as before.
 */
export function suggestKeys(list: SuggestController): (event: KeyEvent) => void {
  return (event) => {
    const key = event.nativeEvent.key;
    const used =
      key === 'ArrowDown' || key === 'ArrowUp'
        ? list.move(key === 'ArrowDown' ? 1 : -1)
        : key === 'Enter'
          ? list.choose()
          : key === 'Escape' && list.state.open
            ? (list.close(), true)
            : false;
    if (used) event.preventDefault();
  };
}

/** Whether the list is shown; a screen re-renders only when that changes. */
export function useSuggestOpen(list: SuggestController): boolean {
  return useSyncExternalStore(list.subscribe, () => list.state.open, () => list.state.open);
}

type RowProps = { row: SuggestRow; index: number; typed: string; selected: boolean; list: SuggestController };

const Row = memo(function Row({ row, index, typed, selected, list }: RowProps) {
  // Nothing typed for a recent search: its whole text plain.
  const parts = row.kind === 'recent' ? [{ text: row.label, typed: true }] : typedParts(row.label, typed);
  return (
    <View style={[styles.row, palette.borderBottomGrey, selected && styles.selected]} testID="suggest-row">
      <Pressable
        {...keepsFocus}
        onPress={() => list.choose(index)}
        accessibilityRole="button"
        accessibilityLabel={row.label}
        style={styles.main}
      >
        <Image source={row.kind === 'recent' ? historyIcon : searchIcon} style={styles.icon} />
        <Text numberOfLines={1} style={styles.text}>
          {parts.map((part, at) => (
            <Text key={at} style={part.typed ? null : palette.fontBold}>
              {part.text}
            </Text>
          ))}
        </Text>
      </Pressable>
      {row.kind === 'suggestion' && (
        <Pressable
          {...keepsFocus}
          onPress={() => list.refine(index)}
          accessibilityRole="button"
          accessibilityLabel={texts.suggest.fillPrefix + row.label}
          hitSlop={6}
          style={styles.fill}
        >
          <Image source={fillIcon} style={styles.icon} />
        </Pressable>
      )}
    </View>
  );
});

type Props = {
  list: SuggestController;
  /** Where the list lies over the screen; it is drawn above what is there, never moving it. */
  style: StyleProp<ViewStyle>;
  /** In a place shorter than the rows (above the keyboard), the rows scroll. */
  scrollable?: boolean;
};

/** The suggestions or recent searches under a search box, while it has the focus. */
export const SuggestList = memo(function SuggestList({ list, style, scrollable = false }: Props) {
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  if (!state.open) return null;
  const rows = state.rows.map((row, index) => (
    <Row key={`${row.kind}:${row.query}`} row={row} index={index} typed={state.typed} selected={index === state.selected} list={list} />
  ));
  return (
    <View style={[styles.list, palette.borderGrey, style]} testID="suggest-list">
      {scrollable ? (
        <ScrollView keyboardShouldPersistTaps="always" bounces={false}>
          {rows}
        </ScrollView>
      ) : (
        rows
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { position: 'absolute', zIndex: 10, elevation: 4, backgroundColor: colors.white, borderTopWidth: 0 },
  row: { height: SUGGEST_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  selected: { backgroundColor: colors.softGrey },
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  icon: { width: 18, height: 18 },
  text: { flex: 1, marginLeft: 12, marginRight: 8, fontSize: 15, color: colors.textDark },
  fill: { height: '100%', paddingHorizontal: 13, justifyContent: 'center' },
});
