import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

/** How far a control's touch area reaches beyond what it draws, on each side. */
export type Slop = { top: number; bottom: number; left: number; right: number };

/** The same reach on the left and right (`x`) and at the top and bottom (`y`). */
export function slop(x: number, y: number): Slop {
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The web's stand-in for `hitSlop`, which react-native-web does not apply: a transparent area inside the
 * control that reaches `slop` beyond its edges. It is drawn out of the flow, so nothing moves, and a touch
 * on it is a touch on the control. Phones have `hitSlop` itself and get nothing here.
 */
export function HitArea({ slop: reach }: { slop: Slop }) {
  if (Platform.OS !== 'web' || (reach.top === 0 && reach.bottom === 0 && reach.left === 0 && reach.right === 0)) return null;
  return (
    <View
      aria-hidden
      pointerEvents="auto"
      {...({ dataSet: { hitArea: true } } as object)}
      style={[styles.area, { top: -reach.top, bottom: -reach.bottom, left: -reach.left, right: -reach.right }]}
    />
  );
}

/**
 * A Pressable whose touch area reaches `slop` beyond what it draws, on phones (`hitSlop`) and on the web
 * (`HitArea`) alike, so the two reaches are one value.
 */
export function SlopPressable({
  slop: reach,
  children,
  ref,
  ...props
}: Omit<PressableProps, 'hitSlop' | 'children'> & { slop: Slop; children?: ReactNode; ref?: Ref<View> }) {
  return (
    <Pressable {...props} ref={ref} hitSlop={reach}>
      {children}
      <HitArea slop={reach} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
