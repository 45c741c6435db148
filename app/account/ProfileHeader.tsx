/*
 * Draws the top of the profile screen from four props and keeps no state of its own. The profile
 * object supplies the photo and texts, while the two counters come in separately, because the
 * controller tracks them apart from the profile. Pressing the photo calls onAvatar; nothing else
 * here reacts to touch. Since the component is memoised, it redraws only when a prop changes
 * identity, so the caller should pass a stable onAvatar.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PointValue, Profile } from '../store/types';
import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import { IconButton } from '../ui/IconButton';

const defaultAvatar = require('../img/avatar-default.png');
const pencil = require('../img/icon/ic-pencil.png');

/**
 * pointUser may be a string from the route or a number from a reply, so it goes through String
 * before display.
 */
type Props = { dataUser: Profile; index_count: number; pointUser: PointValue; onAvatar: () => void };

/** The blue band with photo, name, place and biography, and the two counters under it. */
export const ProfileHeader = memo(function ProfileHeader({ dataUser, index_count, pointUser, onAvatar }: Props) {
  // Null, a missing value and an empty string all fall back to the bundled picture. A remote photo
  // needs the uri wrapper, while a required asset is passed as it is.
  const avatar = typeof dataUser.avatar === 'string' && dataUser.avatar !== '' ? { uri: dataUser.avatar } : defaultAvatar;
  // Empty place and biography are left out entirely, so their top margins leave no gap under the
  // name.
  return (
    <View>
      <View style={[palette.bgBlue, palette.container, styles.band]}>
        <IconButton icon={avatar} photo label={texts.profile.editAvatar} iconStyle={styles.avatar} onPress={onAvatar} fade>
          <Image source={pencil} style={styles.badge} />
        </IconButton>
        <View style={styles.lines}>
          <Text style={[palette.colorWhite, palette.fontBold, styles.name]} numberOfLines={2} ellipsizeMode="tail">
            {dataUser.full_name ?? ''}
          </Text>
          {dataUser.location ? (
            <Text style={[palette.colorWhite, styles.location]} numberOfLines={2} ellipsizeMode="tail">
              {dataUser.location}
            </Text>
          ) : null}
          {dataUser.biodata ? (
            <Text style={[palette.colorWhite, styles.biodata]} numberOfLines={3} ellipsizeMode="tail">
              {dataUser.biodata}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={[palette.bgWhite, styles.counters]}>
        <View style={styles.column}>
          <Text style={[palette.fontBold, palette.colorGreenAmalo, styles.label]}>{texts.profile.submitWeb}</Text>
          <Text style={[palette.colorBlack, styles.figure]}>{String(index_count)}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.column}>
          <Text style={[palette.fontBold, palette.colorGreenAmalo, styles.label]}>{texts.profile.donation}</Text>
          <Text style={[palette.colorBlack, styles.figure]}>{texts.profile.pointPrefix + String(pointUser)}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * The texts ask for a basis of 140, so with the 100 wide photo and the gap of 15 they need at
 * least 255 inside the band's padding to stay beside it. The avatar's radius is half its size,
 * which makes it round; change both together.
 */
const styles = StyleSheet.create({
  // The texts beside the photo while they have room for their words; under it in a narrow window.
  band: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 15, rowGap: 12, paddingVertical: 25 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.white },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 30, height: 30 },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  name: { fontSize: 20 },
  location: { fontSize: 14, marginTop: 4 },
  biodata: { fontSize: 12, marginTop: 6 },
  counters: {
    flexDirection: 'row',
    borderBottomWidth: 0.5,
    borderBottomColor: colors.hairline,
  },
  column: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  divider: { width: 0.5, backgroundColor: colors.hairlineDark, marginVertical: 8 },
  label: { textAlign: 'center', fontSize: 14 },
  figure: { textAlign: 'center', fontSize: 16, marginTop: 4 },
});
