import { StyleSheet, Text } from 'react-native';

import { SlopPressable, type Slop } from '../ui/HitArea';
import { colors } from '../ui/palette';

// The links draw 34 to 36 high with their spacing; a form's button may sit right above, so the touch
// area grows downwards only.
const linkSlop: Slop = { top: 0, bottom: 10, left: 0, right: 0 };

type Props = {
  /** Plain text before the bold part, if any. */
  lead?: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  small?: boolean;
};

/** A white centred link of the sign-in forms; the whole line is one link. */
export function SignInLink({ lead, label, onPress, disabled = false, small = false }: Props) {
  return (
    <SlopPressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      slop={linkSlop}
      style={[styles.link, disabled && styles.off]}
    >
      <Text style={[styles.text, small && styles.small]}>
        {lead}
        <Text style={styles.bold}>{label}</Text>
      </Text>
    </SlopPressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 10 },
  off: { opacity: 0.6 },
  text: { color: colors.white, textAlign: 'center', fontSize: 14 },
  small: { fontSize: 12 },
  bold: { fontWeight: 'bold' },
});
