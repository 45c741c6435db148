import { Image } from 'react-native';

import { Picture } from './Picture';
import type { PictureProps } from './Picture.types';
import { PressablePicture, type PictureButtonProps } from './PictureButton';

export type IconButtonProps = PictureButtonProps & {
  /** The picture is a photo, which a screen's colour inversion leaves as it is. */
  photo?: boolean;
  /** A plain picture (`Picture`), as `PictureButton` draws. */
  plain?: boolean;
};

/** A button that shows only a picture: its label for screen readers, its touch area, its pressed state. */
export function IconButton({ icon, iconStyle, photo = false, plain = false, ...props }: IconButtonProps) {
  return (
    <PressablePicture
      {...props}
      picture={
        plain ? (
          <Picture source={icon as PictureProps['source']} style={iconStyle} />
        ) : (
          <Image source={icon} style={iconStyle} {...(photo ? { accessibilityIgnoresInvertColors: true } : {})} />
        )
      }
    />
  );
}
