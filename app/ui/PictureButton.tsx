import type { ReactNode, Ref } from 'react';
import type { ImageSourcePropType, ImageStyle, PressableProps, PressableStateCallbackType, StyleProp, View, ViewStyle } from 'react-native';

import { SlopPressable, slop as evenSlop, type Slop } from './HitArea';
import { Picture } from './Picture';
import type { PictureProps } from './Picture.types';
import { pressedStyle } from './pressed';

type PressableStyle = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export type PictureButtonProps = Omit<PressableProps, 'hitSlop' | 'children' | 'style' | 'accessibilityRole' | 'accessibilityLabel'> & {
  icon: ImageSourcePropType;
  /** What a screen reader says for the button: it shows no text of its own. */
  label: string;
  iconStyle: StyleProp<ImageStyle>;
  style?: PressableStyle;
  /**
   * How far the touch area reaches past what the button draws, so that it is 44 x 44 at least; a number
   * reaches as far on every side. It holds on phones and on the web alike.
   */
  slop?: Slop | number;
  /** Dims while held, for a button that draws no ripple or other feedback of its own. */
  fade?: boolean;
  /** Drawn over the picture (a badge). */
  children?: ReactNode;
  ref?: Ref<View>;
};

const none: Slop = evenSlop(0, 0);

/** A button that shows only `picture`: its label for screen readers, its touch area, its pressed state. */
export function PressablePicture({
  picture,
  label,
  style,
  slop = none,
  fade = false,
  children,
  ref,
  ...props
}: Omit<PictureButtonProps, 'icon' | 'iconStyle'> & { picture: ReactNode }) {
  const reach = typeof slop === 'number' ? evenSlop(slop, slop) : slop;
  const drawn = (state: PressableStateCallbackType) => {
    const own = typeof style === 'function' ? style(state) : style;
    return fade ? [own, pressedStyle(state)] : own;
  };
  return (
    <SlopPressable {...props} ref={ref} accessibilityRole="button" accessibilityLabel={label} slop={reach} style={drawn}>
      {picture}
      {children}
    </SlopPressable>
  );
}

/**
 * A button that shows only a plain picture (`Picture`): on the web it shows before the app's code has run,
 * as the start screen the page draws needs, and it needs no Image code.
 */
export function PictureButton({ icon, iconStyle, ...props }: PictureButtonProps) {
  return <PressablePicture {...props} picture={<Picture source={icon as PictureProps['source']} style={iconStyle} />} />;
}
