import { memo, useCallback, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useSubscription } from '../platform/useSubscription';
import type { Slop } from '../ui/HitArea';
import { IconButton } from '../ui/IconButton';
import { SlopField } from '../ui/SlopField';
import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import type { SessionController } from './SessionController';
import { useComboBox } from './SuggestList';

const searchIcon = require('../img/ic-search.png');
const clearIcon = require('../img/icon/ic-close-circle.png');
const moreIcon = require('../img/icon/ic-more.png');

// Touch areas of 44 high; the three buttons sit side by side, so across each reaches only into free room.
const clearSlop: Slop = { top: 16, bottom: 16, left: 10, right: 0 };
const searchSlop: Slop = { top: 14, bottom: 14, left: 0, right: 0 };
const moreSlop: Slop = { top: 6, bottom: 6, left: 0, right: 4 };
// The box draws 35 high in the bar's 8 above and below.
const boxSlop: Slop = { top: 5, bottom: 4, left: 0, right: 0 };

/**
 * On the web a press on a button first takes the focus from the box (the default of mouse-down), and
 * the search button would then never search; its buttons keep the box focused instead.
 */
const keepsFocus: object = Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};

type Props = {
  session: SessionController;
  inputRef: RefObject<TextInput | null>;
  /** Key handlers of the list under the box. */
  inputProps?: TextInputProps;
};

/** The box's text, followed by whoever shows it: a key typed draws them, not the bar or the screen. */
function useKeyword(session: SessionController): string {
  return useSubscription(session.subscribe, () => session.state.keyword);
}

/**
 * The clear and search buttons inside the box. Apart from the box, so that a key typed redraws the box
 * alone: these change only when the box turns empty or no longer empty.
 */
const BoxButtons = memo(function BoxButtons({ session }: { session: SessionController }) {
  const showClear = useSubscription(session.subscribe, () => session.state.keyword !== '');
  // Whether the box had the focus is read when the press begins, before anything can move it.
  const hadFocus = useRef(false);
  return (
    <>
      {showClear && (
        <IconButton
          {...keepsFocus}
          icon={clearIcon}
          label={texts.a11y.clearKeyword}
          iconStyle={styles.clearIcon}
          onPress={session.clearKeyword}
          slop={clearSlop}
          style={styles.clear}
          plain
        />
      )}
      <IconButton
        {...keepsFocus}
        icon={searchIcon}
        label={texts.a11y.search}
        iconStyle={styles.searchIcon}
        onPressIn={() => {
          hadFocus.current = session.state.focus;
        }}
        onPress={() => session.searchButton(hadFocus.current)}
        slop={searchSlop}
        style={styles.search}
        plain
      />
    </>
  );
});

const MenuButton = memo(function MenuButton({ session }: { session: SessionController }) {
  return (
    <IconButton
      icon={moreIcon}
      label={texts.a11y.sessionMenu}
      iconStyle={styles.moreIcon}
      onPress={session._navBar}
      slop={moreSlop}
      fade
      plain
      style={styles.more}
    />
  );
});

/** The box itself, the one part of the bar that each key typed draws again. */
const SessionBox = memo(function SessionBox({ session, inputRef, inputProps }: Props) {
  const keyword = useKeyword(session);
  const onFocus = useCallback(() => session.setFocus(true), [session]);
  const onBlur = useCallback(() => session.setFocus(false), [session]);
  const comboBox = useComboBox(session.suggest);
  return (
    <SlopField
      {...inputProps}
      {...comboBox}
      ref={inputRef}
      slop={boxSlop}
      boxStyle={styles.field}
      style={styles.input}
      value={keyword}
      onChangeText={session.setKeyword}
      onFocus={onFocus}
      onBlur={onBlur}
      placeholder={texts.search.placeholder}
      placeholderTextColor={colors.placeholder}
      autoCapitalize="none"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={session.submit}
    />
  );
});

/** The session's search box with its clear and search buttons, and the menu button beside it. */
export const SearchBar = memo(function SearchBar({ session, inputRef, inputProps }: Props) {
  return (
    <View testID="search-bar" style={barStyle}>
      <View style={boxStyle}>
        <SessionBox session={session} inputRef={inputRef} inputProps={inputProps} />
        <BoxButtons session={session} />
      </View>
      <MenuButton session={session} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 10, paddingRight: 5 },
  box: { flex: 1, height: 35, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  field: { flex: 1 },
  input: { height: 35, paddingHorizontal: 10, fontSize: 14, color: colors.textDark },
  clear: { paddingHorizontal: 6 },
  clearIcon: { width: 12, height: 12, opacity: 0.5 },
  search: { paddingLeft: 6, paddingRight: 10 },
  searchIcon: { width: 17, height: 17 },
  more: { paddingHorizontal: 10, paddingVertical: 6 },
  moreIcon: { width: 20, height: 20 },
});

const barStyle = [palette.bgGreySoft, styles.bar];
const boxStyle = [palette.borderGrey, styles.box];
