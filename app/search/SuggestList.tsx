import { memo } from 'react';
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

import { IconButton } from '../ui/IconButton';
import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import type { SuggestController, SuggestRow, SuggestState } from './SuggestController';
import { typedParts } from './typedParts';
import { useSubscription } from '../platform/useSubscription';

const historyIcon = require('../img/icon/ic-history.png');
const searchIcon = require('../img/icon/ic-search-grey.png');
const fillIcon = require('../img/icon/ic-arrow-up-left.png');

/** Height of one row: a finger's width. */
export const SUGGEST_ROW_HEIGHT = 44;

/**
 * On the web a press first takes the focus from the box (the default of mouse-down), which would close the
 * list before the press lands; the rows keep the box focused instead.
 */
const keepsFocus: object = Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};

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
  return useSubscription(list.subscribe, () => list.state.open);
}

const web = Platform.OS === 'web';
const rowId = (list: SuggestController, index: number) => `${list.listId}-${index}`;

/**
 * The box as a screen reader knows it on the web: a combobox that says whether its list is open, which
 * list it controls and which row the arrow keys are on, while the focus stays in the box. Only the box
 * that calls it re-renders as the selection moves.
 */
export function useComboBox(list: SuggestController): object {
  const at = () => (list.state.open ? list.state.selected : -2);
  const selected = useSubscription(list.subscribe, at);
  if (!web) return {};
  const open = selected !== -2;
  return {
    role: 'combobox',
    'aria-autocomplete': 'list',
    'aria-expanded': open,
    // Only while the list is there to name.
    ...(open ? { 'aria-controls': list.listId } : {}),
    ...(selected >= 0 ? { 'aria-activedescendant': rowId(list, selected) } : {}),
  };
}

type RowProps = { row: SuggestRow; index: number; typed: string; selected: boolean; list: SuggestController };

/** On the web the rows are the list's options (the box keeps the focus); on phones each is a button. */
const rowRole = (list: SuggestController, index: number, selected: boolean): object =>
  web ? { role: 'option', 'aria-selected': selected, nativeID: rowId(list, index), focusable: false } : { accessibilityRole: 'button' };

const Row = memo(function Row({ row, index, typed, selected, list }: RowProps) {
  // Nothing typed for a recent search: its whole text plain.
  const parts = row.kind === 'recent' ? [{ text: row.label, typed: true }] : typedParts(row.label, typed);
  return (
    <Pressable
      {...keepsFocus}
      {...rowRole(list, index, selected)}
      onPress={() => list.choose(index)}
      accessibilityLabel={row.label}
      testID="suggest-row"
      style={[styles.row, palette.borderBottomGrey, row.kind === 'suggestion' && styles.roomForFill, selected && styles.selected]}
    >
      <Image source={row.kind === 'recent' ? historyIcon : searchIcon} style={[styles.icon, selected && styles.selectedIcon]} />
      <Text numberOfLines={1} style={[styles.text, selected && styles.selectedText]}>
        {parts.map((part, at) => (
          <Text key={at} style={part.typed ? null : palette.fontBold}>
            {part.text}
          </Text>
        ))}
      </Text>
    </Pressable>
  );
});

/** The arrow that puts a suggestion's text in the box: beside its row, outside the list of options. */
const Fill = memo(function Fill({ row, index, selected, list }: Omit<RowProps, 'typed'>) {
  return (
    <IconButton
      {...keepsFocus}
      icon={fillIcon}
      label={texts.suggest.fillPrefix + row.label}
      iconStyle={[styles.icon, selected && styles.selectedIcon]}
      onPress={() => list.refine(index)}
      slop={6}
      style={[styles.fill, { top: index * SUGGEST_ROW_HEIGHT }]}
    />
  );
});

type Props = {
  list: SuggestController;
  /** Where the list lies over the screen; it is drawn above what is there, never moving it. */
  style: StyleProp<ViewStyle>;
  /** In a place shorter than the rows (above the keyboard), the rows scroll. */
  scrollable?: boolean;
};

/** What a screen reader says as the list opens or changes: how many rows it holds; nothing once closed. */
function countText(state: SuggestState): string {
  const first = state.rows[0];
  if (!state.open || !first) return '';
  return `${state.rows.length}${first.kind === 'recent' ? texts.suggest.recentCount : texts.suggest.suggestionsCount}`;
}

/** The suggestions or recent searches under a search box, while it has the focus. */
export const SuggestList = memo(function SuggestList({ list, style, scrollable = false }: Props) {
  const state = useSubscription(list.subscribe, list.getSnapshot);
  // Kept in the page while the list is closed, so that a screen reader hears each change of it.
  const count = (
    <Text aria-live="polite" accessibilityLiveRegion="polite" style={styles.unseen}>
      {countText(state)}
    </Text>
  );
  if (!state.open) return count;
  const rows = (
    <View>
      {/* One row per query, so the query is its key. */}
      <View {...((web ? { role: 'listbox', nativeID: list.listId } : {}) as object)}>
        {state.rows.map((row, index) => (
          <Row
            key={`${row.kind}:${row.query}`}
            row={row}
            index={index}
            typed={state.typed}
            selected={index === state.selected}
            list={list}
          />
        ))}
      </View>
      {state.rows.map((row, index) =>
        row.kind === 'suggestion' ? <Fill key={row.query} row={row} index={index} selected={index === state.selected} list={list} /> : null,
      )}
    </View>
  );
  return (
    <>
      {count}
      <View style={[styles.list, palette.borderGrey, style]} testID="suggest-list">
        {scrollable ? (
          <ScrollView keyboardShouldPersistTaps="always" bounces={false}>
            {rows}
          </ScrollView>
        ) : (
          rows
        )}
      </View>
    </>
  );
});

const FILL_WIDTH = 13 + 18 + 13;

const styles = StyleSheet.create({
  list: { position: 'absolute', zIndex: 10, elevation: 4, backgroundColor: colors.white, borderTopWidth: 0 },
  row: { height: SUGGEST_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingLeft: 12 },
  roomForFill: { paddingRight: FILL_WIDTH },
  // Far from the white of the other rows (11:1), so the row the arrow keys are on shows at a glance.
  selected: { backgroundColor: colors.darkBlue },
  selectedText: { color: colors.white },
  selectedIcon: { tintColor: colors.white },
  icon: { width: 18, height: 18 },
  text: { flex: 1, marginLeft: 12, marginRight: 8, fontSize: 15, color: colors.textDark },
  fill: { position: 'absolute', right: 0, width: FILL_WIDTH, height: SUGGEST_ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  // Read by a screen reader, never seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
