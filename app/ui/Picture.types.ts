import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** A bundled picture (`require`). */
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  /** The picture's name; none makes it decoration. */
  label?: string;
};

/** Picture.native.tsx and Picture.web.tsx each hold to this. */
export type PicturePort = { Picture: (props: PictureProps) => ReactElement };
