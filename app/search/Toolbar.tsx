/*
 * Draws the session's row of buttons from one table that ties an icon name to its spoken label and
 * its handler. The bar subscribes to nothing and reads no session state, so under `memo` it
 * redraws only when given another `session` object.
 */
import { memo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { palette } from '../ui/palette';
import { IconButton } from '../ui/IconButton';
import { texts } from '../ui/texts';
import type { SessionController } from './SessionController';

/**
 * The paths stay literal because the bundler resolves each `require` at build time.
 */
const icons = {
  back: require('../img/icon/ic-back.png') as ImageSourcePropType,
  forward: require('../img/icon/ic-next.png') as ImageSourcePropType,
  home: require('../img/icon/ic-home.png') as ImageSourcePropType,
  share: require('../img/icon/ic-share.png') as ImageSourcePropType,
  bookmark: require('../img/icon/ic-bookmark.png') as ImageSourcePropType,
};

/** The session's five buttons, never dimmed: back, forward, home, share, bookmark. */
export const Toolbar = memo(function Toolbar({ session }: { session: SessionController }) {
  // The handlers are handed over detached from `session`, so each must work without being called
  // on it. The icon name is also the React key, so it may appear only once here.
  const buttons: [keyof typeof icons, string, () => void][] = [
    ['back', texts.a11y.back, session.goBack],
    ['forward', texts.a11y.forward, session.goForward],
    ['home', texts.a11y.home, session.goHome],
    ['share', texts.a11y.share, session._shareText],
    ['bookmark', texts.a11y.bookmark, session._bookmark],
  ];
  return (
    <View testID="toolbar" style={[palette.bgGreySoft, palette.borderTopGrey, styles.bar]}>
      {buttons.map(([icon, label, onPress]) => (
        <IconButton
          key={icon}
          icon={icons[icon]}
          label={label}
          iconStyle={styles.icon}
          onPress={onPress}
          fade
          plain
          style={styles.button}
        />
      ))}
    </View>
  );
});

/**
 * With `flex: 1` the buttons share the width equally.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  icon: { width: 20, height: 20 },
});
