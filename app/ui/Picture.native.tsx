/*
 * Draws a picture at the size and fit it is given, and gives it a role and a name for screen
 * readers when a label is passed.
 */
import { Image } from 'react-native';

import type { PicturePort, PictureProps } from './Picture.types';

/** A bundled picture; phones draw it with React Native's Image. */
export function Picture({ source, style, resizeMode, label }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      {...(label === undefined
        ? {}
        : { accessibilityRole: 'image' as const, accessibilityLabel: label, accessibilityIgnoresInvertColors: true })}
    />
  );
}

({ Picture }) satisfies PicturePort;
