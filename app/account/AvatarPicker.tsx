import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { texts } from '../ui/texts';

const defaultAvatar = require('../img/avatar-default.png');
const cameraBadge = require('../img/icon/ic-camera-small.png');

type Props = {
  /** The photo to show; the default avatar when absent. */
  source: ImageSourcePropType | null;
  /** The camera badge over the lower right corner. */
  badge: boolean;
  onPress: () => void;
};

/** The round 100 x 100 avatar that opens the image picker when touched (no touch feedback). */
export function AvatarPicker({ source, badge, onPress }: Props) {
  return (
    <IconButton
      icon={source ?? defaultAvatar}
      photo
      label={texts.a11y.pickPhoto}
      iconStyle={styles.avatar}
      onPress={onPress}
      style={styles.frame}
    >
      {badge ? (
        <View style={styles.badge} pointerEvents="none" testID="camera-badge">
          <Image source={cameraBadge} style={styles.badgeIcon} />
        </View>
      ) : null}
    </IconButton>
  );
}

const styles = StyleSheet.create({
  frame: { width: 100, height: 100, alignSelf: 'center' },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  badgeIcon: { width: 30, height: 30 },
});
