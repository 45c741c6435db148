import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '../ui/palette';

export const placeholderGrey = '#d0d0d0';

/** A text field of the forms on the brand blue: white text on a translucent white field. */
export function BlueField({ ref, style, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={placeholderGrey}
      underlineColorAndroid="transparent"
      autoCorrect={false}
      accessibilityLabel={props.placeholder}
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 46,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: 'rgba(255,255,255,0.2)',
    color: colors.white,
    fontSize: 14,
  },
});
