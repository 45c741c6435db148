import { memo } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import type { SuggestController, SuggestRow } from './SuggestController';
import { rowId, SUGGEST_ROW_HEIGHT, SuggestCount } from './suggestBox';
import { typedParts } from './typedParts';
import { useSubscription } from '../platform/useSubscription';

export { SUGGEST_ROW_HEIGHT, suggestKeys, useComboBox, useSuggestOpen } from './suggestBox';

const historyIcon = require('../img/icon/ic-history.png');
const searchIcon = require('../img/icon/ic-search-grey.png');
const fillIcon = require('../img/icon/ic-arrow-up-left.png');

/**
 * On the web a press first takes the focus from the box (the default of mouse-down), which would close the
 * list before the press lands; the rows keep the box focused instead.
 */
const keepsFocus: object = Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};

const web = Platform.OS === 'web';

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

/** The rows under a search box, while it has the focus and has rows to show. */
export const SuggestRows = memo(function SuggestRows({ list, style, scrollable = false }: Props) {
  const state = useSubscription(list.subscribe, list.getSnapshot);
  if (!state.open) return null;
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

/** The suggestions or recent searches under a search box, while it has the focus. */
export const SuggestList = memo(function SuggestList(props: Props) {
  return (
    <>
      <SuggestCount list={props.list} />
      <SuggestRows {...props} />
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
});
