/*
 * Draws the top of the drawer from the state it is given, in one of two forms, and makes the whole
 * area one button. The signed-in form opens the profile; the guest form opens the login page with
 * the same route and title as the login row in the menu. It holds no state, so it follows the
 * controller through its props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import type { DrawerController, DrawerState } from './DrawerController';
import { pressedStyle } from '../ui/pressed';
import { Picture } from '../ui/Picture';

const coin = require('../img/icon/ic-coin.png');
const smallCoin = require('../img/icon/ic-coin-small.png');
/**
 * Shown when the profile's avatar is null, missing, empty or not a text.
 */
const defaultAvatar = require('../img/avatar-default.png');

type Props = { state: DrawerState; controller: DrawerController };

/** The blue header: the signed-in user's photo, name and tally, or a guest's tally. */
export function DrawerHeader({ state, controller }: Props) {
  const { dataUser, pointUser } = state;
  // Both are tested: `Login` picks the form, and the check on `dataUser` also rules out null for
  // the lines below.
  if (state.Login && dataUser) {
    // An empty text has to be caught here, because `{ uri: '' }` would name no picture and the
    // default would not appear.
    const avatar = typeof dataUser.avatar === 'string' && dataUser.avatar !== '' ? { uri: dataUser.avatar } : defaultAvatar;
    return (
      <Pressable
        onPress={controller._goProfile}
        accessibilityRole="button"
        android_ripple={{ color: colors.rippleLight }}
        style={(s) => [palette.bgBlue, styles.header, pressedStyle(s)]}
      >
        <Picture source={avatar} style={styles.avatar} />
        <View style={styles.lines}>
          <Text style={[palette.colorWhite, styles.name]} numberOfLines={1} ellipsizeMode="tail">
            {dataUser.full_name ?? ''}
          </Text>
          <View style={styles.pointRow}>
            <Picture source={smallCoin} style={styles.smallCoin} />
            <Text style={palette.colorWhite}>{String(pointUser)}</Text>
          </View>
        </View>
      </Pressable>
    );
  }
  // A guest has a tally too. It may be the initial number 0 or text from the store such as '25',
  // so `String` brings both to one form.
  return (
    <Pressable
      onPress={() => controller.goPage('Login', texts.drawer.loginTitle)}
      accessibilityRole="button"
      android_ripple={{ color: colors.rippleLight }}
      style={(s) => [palette.bgBlue, styles.header, pressedStyle(s)]}
    >
      <Picture source={coin} style={styles.bigCoin} />
      <View style={styles.lines}>
        <Text style={[palette.colorWhite, styles.guestTitle]}>{texts.drawer.guestTitle}</Text>
        <Text style={[palette.colorWhite, styles.guestPoint]}>{texts.drawer.guestPointPrefix + String(pointUser)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side, 65 / 2 = 32.5, which makes it a circle. `lines` takes the
 * remaining width, and that bound is what lets a long name end in an ellipsis.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 25 },
  avatar: { width: 65, height: 65, borderRadius: 32.5 },
  lines: { flex: 1, marginLeft: 12 },
  name: { fontSize: 20, fontWeight: 'bold' },
  pointRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  smallCoin: { width: 15, height: 15, marginRight: 6 },
  bigCoin: { width: 50, height: 50 },
  guestTitle: { fontSize: 17, fontWeight: 'bold' },
  guestPoint: { fontSize: 15, marginTop: 4 },
});
