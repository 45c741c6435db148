/*
 * A dropdown whose value belongs to the parent; only the open or closed state is kept here.
 * Pressing the field toggles the list, and pressing an item closes it and reports the item's value
 * through `onChange`. The label changes only once the parent passes the new `value` back. `tone`
 * picks one of two colour sheets, laid over the shared measurements in `styles`.
 */
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/palette';
import { texts } from '../ui/texts';
import { placeholderGrey } from './BlueField';

/** The picker's items, in order: the value sent and its label. */
export const genderItems = [
  { value: 'm', label: texts.gender.m },
  { value: 'f', label: texts.gender.f },
] as const;

type Props = {
  value: string;
  onChange: (value: string) => void;
  /** `light`: white on the translucent field of the blue forms; `dark`: dark blue on a white field. */
  tone?: 'light' | 'dark';
};

/** The gender dropdown: the chosen label, and the two items below it while open. */
export function GenderPicker({ value, onChange, tone = 'light' }: Props) {
  const [open, setOpen] = useState(false);
  // Links the field to its list for assistive technology. It is unique per mounted picker, and is
  // given as `aria-controls` only while the list exists.
  const listId = useId();
  const look = tone === 'light' ? light : dark;
  // A value that matches no item shows the first one: with '' the field reads as 'm' and that item
  // is bold. `onChange` is not called for this, so the parent still holds ''.
  const chosen = genderItems.find((item) => item.value === value) ?? genderItems[0];
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="combobox"
        accessibilityLabel={`${texts.gender.label}: ${chosen.label}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        style={[styles.field, look.field]}
      >
        <Text style={[styles.text, look.text]}>{chosen.label}</Text>
        <Text style={[styles.caret, look.caret]}>{open ? '\u25B4' : '\u25BE'}</Text>
      </Pressable>
      {open ? (
        <View nativeID={listId} accessibilityRole="menu" style={[styles.list, look.list]}>
          {genderItems.map((item) => (
            <Pressable
              key={item.value}
              onPress={() => {
                // Closes on every pick, also when the chosen item is picked again; `onChange` is
                // called in that case too.
                setOpen(false);
                onChange(item.value);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: item.value === chosen.value }}
              style={({ pressed }) => [styles.item, pressed && look.pressed]}
            >
              <Text style={[styles.itemText, item.value === chosen.value && styles.itemChosen]}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 10 },
  field: { height: 46, borderRadius: 5, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 14 },
  caret: { fontSize: 14 },
  list: { marginTop: 2, borderRadius: 5, backgroundColor: colors.white, overflow: 'hidden' },
  item: { paddingHorizontal: 12, paddingVertical: 12 },
  itemText: { fontSize: 14, color: colors.darkBlue },
  itemChosen: { fontWeight: 'bold' },
});

/**
 * Has the same keys as `dark`, since `look` may be either sheet. That is why `list` is present
 * though empty.
 */
const light = StyleSheet.create({
  field: { backgroundColor: 'rgba(255,255,255,0.2)' },
  text: { color: colors.white },
  caret: { color: placeholderGrey },
  list: {},
  pressed: { backgroundColor: colors.softGrey },
});

const dark = StyleSheet.create({
  field: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.fieldBorder },
  text: { color: colors.darkBlue },
  caret: { color: colors.darkBlue },
  list: { borderWidth: 1, borderColor: colors.fieldBorder },
  pressed: { backgroundColor: colors.softGrey },
});
