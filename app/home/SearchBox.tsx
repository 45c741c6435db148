import { useMemo, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useComboBox, type SuggestBox } from '../search/suggestBox';
import { searchBoxId, searchButtonId } from './beforeCode';
import type { Slop } from '../ui/HitArea';
import { PictureButton } from '../ui/PictureButton';
import { palette } from '../ui/palette';
import { texts } from '../ui/texts';

const searchIcon = require('../img/ic-search.png');
const clearIcon = require('../img/icon/ic-close-circle.png');

// Touch areas of 44 high; across, the two buttons share the 12 between them, and the clear button stops
// short of where typed text can run.
const clearSlop: Slop = { top: 16, bottom: 16, left: 13, right: 6 };
const searchSlop: Slop = { top: 12, bottom: 11, left: 6, right: 18 };

type Props = {
  inputRef: RefObject<TextInput | null>;
  buttonRef: RefObject<View | null>;
  keyword: string;
  onChange: (keyword: string) => void;
  onSearch: () => void;
  /** The search button is held down (a search may follow). */
  onSearchPressIn?: () => void;
  /** After a search: the box gives up the focus. */
  onLeave: () => void;
  onClear: () => void;
  /** Focus and key handlers of the list under the box. */
  inputProps?: TextInputProps;
  /** The list under the box, which it controls. */
  list: SuggestBox;
};

/**
 * The press begins at once on the web too, not after react-native-web's wait for a scroll to start (phones
 * wait for none): the button draws no pressed state that the wait would keep from flickering.
 */
const pressInAtOnce: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

const BOX_MARGIN_TOP = 30;

/** The box's height with its margin above: fixed, so the list under it needs no measuring. */
export const SEARCH_BOX_HEIGHT = BOX_MARGIN_TOP + palette.form_border.height;

/** The start screen's search box with its search and clear buttons inside at the right. */
export function SearchBox({
  inputRef,
  buttonRef,
  keyword,
  onChange,
  onSearch,
  onSearchPressIn,
  onLeave,
  onClear,
  inputProps,
  list,
}: Props) {
  const comboBox = useComboBox(list);
  // The same search button across the keys typed: each key draws the box and its clear button only.
  const searchButton = useMemo(() => {
    const search = () => {
      onSearch();
      onLeave();
    };
    return {
      search,
      button: (
        <PictureButton
          ref={buttonRef}
          nativeID={searchButtonId}
          icon={searchIcon}
          label={texts.a11y.search}
          iconStyle={styles.searchIcon}
          {...pressInAtOnce}
          onPressIn={onSearchPressIn}
          onPress={search}
          slop={searchSlop}
        />
      ),
    };
  }, [buttonRef, onSearch, onSearchPressIn, onLeave]);
  return (
    <View style={styles.wrap}>
      <TextInput
        {...inputProps}
        {...comboBox}
        ref={inputRef}
        nativeID={searchBoxId}
        style={[palette.form_border, styles.input]}
        value={keyword}
        onChangeText={onChange}
        placeholder={texts.home.placeholder}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={searchButton.search}
      />
      <View style={styles.buttons}>
        {keyword !== '' && (
          <PictureButton
            icon={clearIcon}
            label={texts.a11y.clearKeyword}
            iconStyle={styles.clearIcon}
            onPress={onClear}
            slop={clearSlop}
            style={styles.clear}
          />
        )}
        {searchButton.button}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: BOX_MARGIN_TOP, marginHorizontal: 15, justifyContent: 'center' },
  // Room for the two buttons so typed text never runs under them.
  input: { paddingRight: 70 },
  buttons: { position: 'absolute', right: 12, flexDirection: 'row', alignItems: 'center' },
  clear: { marginRight: 12 },
  clearIcon: { width: 13, height: 13, opacity: 0.5 },
  searchIcon: { width: 20, height: 21 },
});
