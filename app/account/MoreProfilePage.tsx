/*
 * Draws the account settings as a short list of pressable rows under a header. Each row is handed
 * one action of a `MoreProfileController`, so the page itself neither navigates nor signs out.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useScreenDeps } from '../screen/ScreenContext';
import { Header } from '../ui/Header';
import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import { MoreProfileController } from './MoreProfileController';
import { pressedStyle } from '../ui/pressed';

const chevron = require('../img/icon/ic-next.png');

/**
 * `arrow` adds the chevron, used here for the rows that open another screen; `apart` adds a gap of
 * 20 above, which sets the logout row off from the two edit rows.
 */
function Row({ label, onPress, arrow, apart }: { label: string; onPress: () => void; arrow: boolean; apart?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: colors.grey }}
      style={(s) => [palette.bgWhite, styles.row, apart && styles.apart, pressedStyle(s)]}
    >
      <Text style={[palette.colorBlack, styles.label]}>{label}</Text>
      {arrow ? <Image source={chevron} style={styles.chevron} /> : null}
    </Pressable>
  );
}

/** The account settings (`MoreProfile`). */
export function MoreProfilePage() {
  const deps = useScreenDeps();
  // The initializer function runs only when the component mounts, so later renders reuse one
  // controller and the handlers given to the rows keep their identity. No setter is taken because
  // the controller is not replaced.
  const [more] = useState(() => new MoreProfileController(deps));
  const t = texts.moreProfile;
  return (
    <Header title={t.title} onBack={deps.stack.pop}>
      <ScrollView style={palette.bgGreySoft}>
        <Row label={t.editProfile} onPress={more._goEditProfile} arrow />
        <Row label={t.editPassword} onPress={more._goEditPassword} arrow />
        <Row label={t.logout} onPress={more._Logout} arrow={false} apart />
      </ScrollView>
    </Header>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 16,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.hairlineDark,
  },
  apart: { marginTop: 20 },
  label: { fontSize: 15 },
  chevron: { width: 15, height: 15 },
});
MoreProfilePage.displayName = 'MoreProfile';
