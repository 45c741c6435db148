import type { RefObject } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { palette } from '../ui/palette';
import { texts } from '../ui/texts';

const searchIcon = require('../img/ic-search.png');
const clearIcon = require('../img/icon/ic-close-circle.png');

type Props = {
  inputRef: RefObject<TextInput | null>;
  keyword: string;
  onChange: (keyword: string) => void;
  onSearch: () => void;
  onClear: () => void;
  /** Focus and key handlers of the list under the box. */
  inputProps?: TextInputProps;
};

/** The start screen's search box with its search and clear buttons inside at the right. */
export function SearchBox({ inputRef, keyword, onChange, onSearch, onClear, inputProps }: Props) {
  const search = () => {
    onSearch();
    inputRef.current?.blur();
  };
  return (
    <View style={styles.wrap}>
      <TextInput
        {...inputProps}
        ref={inputRef}
        style={[palette.form_border, styles.input]}
        value={keyword}
        onChangeText={onChange}
        placeholder={texts.home.placeholder}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={search}
      />
      <View style={styles.buttons}>
        {keyword !== '' && (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel={texts.a11y.clearKeyword}
            hitSlop={8}
            style={styles.clear}
          >
            <Image source={clearIcon} style={styles.clearIcon} />
          </Pressable>
        )}
        <Pressable onPress={search} accessibilityRole="button" accessibilityLabel={texts.a11y.search} hitSlop={8}>
          <Image source={searchIcon} style={styles.searchIcon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 30, marginHorizontal: 15, justifyContent: 'center' },
  // Room for the two buttons so typed text never runs under them.
  input: { paddingRight: 70 },
  buttons: { position: 'absolute', right: 12, flexDirection: 'row', alignItems: 'center' },
  clear: { marginRight: 12 },
  clearIcon: { width: 13, height: 13, opacity: 0.5 },
  searchIcon: { width: 20, height: 21 },
});
