import { StyleSheet } from 'react-native';

import { FormField, type FormFieldProps } from '../ui/FormField';
import { colors } from '../ui/palette';

export const placeholderGrey = colors.fieldBorder;

/** A text field of the forms on the brand blue: white text on a translucent white field. */
type BlueFieldProps = FormFieldProps;

export function BlueField({ ref, style, ...props }: BlueFieldProps) {
  return (
    <FormField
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

/** An e-mail address field: the address keyboard, no capitals, the address the device knows offered. */
export function BlueEmailField(props: BlueFieldProps) {
  return <BlueField keyboardType="email-address" autoCapitalize="none" autoComplete="email" {...props} />;
}

/** A hidden password field; `autoComplete` tells the device whether it is the current password or a new one. */
export function BluePasswordField(props: BlueFieldProps & { autoComplete: 'current-password' | 'new-password' }) {
  return <BlueField secureTextEntry autoCapitalize="none" {...props} />;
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
