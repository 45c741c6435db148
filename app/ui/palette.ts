/*
 * Holds the shared look of the screens as one style sheet and lets callers pick entries by name. A
 * call to the lookup checks each name against the sheet's own keys and collects the matching
 * entries into a new array, so the sheet itself is only read.
 */
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './colors';

/**
 * Imported above for the sheet and exported again here, because the folder's index takes the
 * colours from this module.
 */
export { colors };

/** Thin lines are half a unit, not one. */
const hairline = 0.5;

/** The shared named styles; screens apply them by name. */
export const palette = StyleSheet.create({
  wrapper: { flex: 1, padding: 15 },
  container: { padding: 15 },
  container_20: { padding: 20 },
  l_container: { paddingLeft: 15, paddingRight: 15 },
  l_container_20: { paddingLeft: 20, paddingRight: 20 },
  tb_container: { paddingTop: 15, paddingBottom: 15 },
  centered: { justifyContent: 'center', alignItems: 'center' },
  header: { backgroundColor: colors.white, borderWidth: 0 },
  bgBlue: { backgroundColor: colors.darkBlue },
  bgGrey: { backgroundColor: colors.grey },
  bgGreySoft: { backgroundColor: colors.softGrey },
  borderGrey: { borderWidth: hairline, borderColor: colors.hairlineDark },
  borderBottomGrey: { borderBottomWidth: hairline, borderBottomColor: colors.hairlineDark },
  borderTopGrey: { borderTopWidth: hairline, borderTopColor: colors.hairlineDark },
  form_border: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 10,
    fontSize: 14,
  },
  form_border_top: {
    height: 30,
    backgroundColor: colors.fieldTopBg,
    borderRadius: 5,
    padding: 7,
    fontSize: 12,
  },
  borderBottom: { borderBottomWidth: hairline, borderBottomColor: colors.hairline },
  borderRight: { borderRightWidth: hairline, borderRightColor: colors.hairline },
  colorBlack: { color: colors.bodyGrey },
  colorDark: { color: colors.darkBlue },
  colorWhite: { color: colors.white },
  colorGreen: { color: colors.addressGreen },
  colorGreenAmalo: { color: colors.green },
  bgGreen: { backgroundColor: colors.green },
  bgWhite: { backgroundColor: colors.white },
  fontBold: { fontWeight: 'bold' },
  fontLight: { fontWeight: '100' },
});

/**
 * Derived from the sheet, so adding or renaming an entry changes this type with it.
 */
export type PaletteName = keyof typeof palette;

/**
 * The three kinds are joined so that one result type fits the style prop of a view, a text or an
 * image.
 */
type PaletteStyle = ViewStyle & TextStyle & ImageStyle;

/**
 * Only own keys count: 'toString' is inherited by ordinary objects and would slip through an `in`
 * test.
 */
function isPaletteName(name: string): name is PaletteName {
  return Object.prototype.hasOwnProperty.call(palette, name);
}

/**
 * The palette styles of the given names, in order; a name the palette does not hold adds nothing.
 * `styles('centered', 'bgWhite')` goes straight into a `style` prop.
 */
export function styles(...names: string[]): PaletteStyle[] {
  const picked: PaletteStyle[] = [];
  for (const name of names) {
    // Order matters where entries set the same property, since React Native lets the later one
    // win: 'bgWhite', 'bgGreen' ends green. A repeated name is added again.
    if (isPaletteName(name)) picked.push(palette[name] as PaletteStyle);
  }
  return picked;
}
