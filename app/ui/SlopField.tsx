import { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { FormField, type FormFieldProps } from './FormField';
import type { Slop } from './HitArea';

type Props = FormFieldProps & {
  slop: Slop;
  /** Where the field sits among its neighbours (margins, flex); `style` draws the field itself. */
  boxStyle?: StyleProp<ViewStyle>;
};

/**
 * A text field whose touch area reaches `slop` beyond what it draws: a text field takes no `hitSlop`, so a
 * transparent area behind it, as far out as the slop, focuses it. Behind, so the field keeps every touch on
 * itself (the caret, a selection); screen readers and the keyboard know only the field.
 */
export function SlopField({ slop: reach, boxStyle, ref, ...props }: Props) {
  const field = useRef<TextInput | null>(null);
  const setRef = useCallback(
    (node: TextInput | null) => {
      field.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // The area and the field's style stay the same objects across the keys typed: a key draws the field alone.
  const area = useMemo(
    () => (
      <Pressable
        onPress={() => field.current?.focus()}
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        tabIndex={-1}
        {...({ dataSet: { fieldHitArea: true } } as object)}
        style={[styles.area, { top: -reach.top, bottom: -reach.bottom, left: -reach.left, right: -reach.right }]}
      />
    ),
    [reach.top, reach.bottom, reach.left, reach.right],
  );
  const fieldStyle = useMemo(() => [props.style, styles.field], [props.style]);
  return (
    <View style={boxStyle}>
      {area}
      <FormField {...props} style={fieldStyle} ref={setRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
  // Painted over the area behind it, which is placed out of the flow.
  field: { position: 'relative' },
});
