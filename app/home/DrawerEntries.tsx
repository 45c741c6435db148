/*
 * Turns the sign-in state into a list of menu rows and draws each as a pressable line with icon,
 * label and optional badge. The list is built anew on each render, and a press goes straight to
 * the drawer's controller, which closes the drawer and pushes a route or asks about signing out.
 * Nothing is kept here, so the rows change as soon as `signedIn` does.
 */
import type { ImageSourcePropType } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '../ui/palette';
import { texts } from '../ui/texts';
import type { DrawerController } from './DrawerController';
import { pressedStyle } from '../ui/pressed';
import { Picture } from '../ui/Picture';
import type { PictureProps } from '../ui/Picture.types';

/**
 * `satisfies` checks each value as an image source yet keeps the exact keys, so a misspelt icon
 * name fails to compile. The paths are literals because the bundler resolves them at build time.
 */
const icons = {
  man: require('../img/drawer/ic-man.png'),
  webmaster: require('../img/drawer/ic-webmaster.png'),
  blog: require('../img/drawer/ic-blog.png'),
  report: require('../img/drawer/ic-report.png'),
  more: require('../img/drawer/ic-halamanlainya.png'),
  feedback: require('../img/drawer/ic-umpanbalik.png'),
  logout: require('../img/drawer/ic-keluar.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * A row without `badge` draws no badge at all; an empty text would still draw the green pill.
 */
type Entry = { icon: ImageSourcePropType; label: string; onPress: () => void; badge?: string };

/** The menu rows, in their fixed order; some only for guests, some only for signed-in users. */
function entries(signedIn: boolean, c: DrawerController): Entry[] {
  const d = texts.drawer;
  // `goBlog`, `_goProfile` and `_Logout` are arrow properties of the controller, so they can be
  // passed without losing `this`; `goPage` is wrapped because it needs its key and title.
  const always: Entry[] = [
    { icon: icons.blog, label: d.blog, onPress: c.goBlog },
    { icon: icons.report, label: d.report, onPress: () => c.goPage('Report', d.report) },
    { icon: icons.more, label: d.more, onPress: () => c.goPage('More', d.more) },
    { icon: icons.feedback, label: d.feedback, onPress: () => c.goPage('Feedback', d.feedback) },
  ];
  // A guest gets five rows, the login and the four shared ones; a signed-in user gets seven.
  if (!signedIn) return [{ icon: icons.man, label: d.login, onPress: () => c.goPage('Login', d.loginTitle) }, ...always];
  return [
    { icon: icons.man, label: d.profile, onPress: c._goProfile },
    { icon: icons.webmaster, label: d.console, onPress: () => c.goPage('Webmaster', d.console), badge: d.comingSoon },
    ...always,
    { icon: icons.logout, label: d.logout, onPress: c._Logout },
  ];
}

/**
 * The label is also the React key, so two rows of one list must not share a label.
 */
export function DrawerEntries({ signedIn, controller }: { signedIn: boolean; controller: DrawerController }) {
  return (
    <View>
      {entries(signedIn, controller).map((entry) => (
        <Pressable
          key={entry.label}
          onPress={entry.onPress}
          accessibilityRole="button"
          android_ripple={{ color: colors.rippleDark }}
          style={(s) => [palette.borderBottom, styles.row, pressedStyle(s)]}
        >
          <Picture source={entry.icon as PictureProps['source']} style={styles.icon} />
          <Text style={styles.label}>{entry.label}</Text>
          {entry.badge !== undefined && (
            <View style={[palette.bgGreen, styles.badge]}>
              <Text style={[palette.colorWhite, styles.badgeText]}>{entry.badge}</Text>
            </View>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label takes the free width, which pushes a badge to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  icon: { width: 20, height: 20, marginRight: 15 },
  label: { flex: 1, fontSize: 14, color: colors.bodyGrey },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10 },
});
