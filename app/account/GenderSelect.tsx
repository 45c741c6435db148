/*
 * A dropdown for the values 'm' and 'f' that keeps only its open state and leaves the value to the
 * parent. Pressing an item closes the list and hands its value to `onChange`; the field shows the
 * new label when the parent passes that value back in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/palette';
import { texts } from '../ui/texts';

/**
 * The order matters twice: it is the order on screen, and the first entry is the fallback for an
 * unknown value.
 */
const items = [
  { label: texts.editProfile.male, value: 'm' },
  { label: texts.editProfile.female, value: 'f' },
] as const;

type Props = { value: string; onChange: (value: string) => void };

/** The gender dropdown: "Laki-laki" (m) and "Perempuan" (f). */
export function GenderSelect({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // With '' no item matches, so 'm' is shown and marked as selected while the parent's value
  // remains ''.
  const current = items.find((item) => item.value === value) ?? items[0];
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="combobox"
        accessibilityLabel={texts.editProfile.gender}
        accessibilityState={{ expanded: open }}
        style={styles.field}
      >
        <Text style={styles.text}>{current.label}</Text>
        <Text style={styles.caret}>{open ? '\u25B2' : '\u25BC'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="list">
          {items.map((item) => (
            <Pressable
              key={item.value}
              onPress={() => {
                // Both calls belong to one press, so React batches the state changes they cause.
                setOpen(false);
                onChange(item.value);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: item.value === current.value }}
              style={[styles.item, item.value === current.value && styles.selected]}
            >
              <Text style={styles.text}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `list` has no top border because it sits directly under the field, whose bottom border already
 * draws that edge.
 */
const styles = StyleSheet.create({
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 5,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { color: colors.darkBlue, fontSize: 14 },
  caret: { color: colors.hairlineDark, fontSize: 10 },
  list: { borderWidth: 1, borderTopWidth: 0, borderColor: colors.fieldBorder, borderRadius: 5, backgroundColor: colors.white },
  item: { paddingHorizontal: 10, paddingVertical: 12 },
  selected: { backgroundColor: colors.softGrey },
});
