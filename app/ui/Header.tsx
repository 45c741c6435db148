import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { slop } from './HitArea';
import { PictureButton } from './PictureButton';
import { colors, palette } from './palette';
import { texts } from './texts';

const backIcon = require('../img/icon/ic-back-white.png');
const settingIcon = require('../img/icon/ic-setting.png');

const ripple = { color: 'rgba(255,255,255,0.3)', borderless: true, radius: 20 } as const;

// Both buttons draw 38 and 42 wide and high with their spacing; their touch areas reach 44.
const backSlop = slop(3, 3);
const settingSlop = slop(1, 1);

type Props = {
  title: string;
  /** The back button: screens pop themselves. */
  onBack: () => void;
  /** Given, the bar shows the settings button, which calls it (the account screens open `MoreProfile`). */
  moreBtn?: () => void;
  children?: ReactNode;
};

/** Title bar with back and optional settings buttons above a white content area that takes the rest. */
export function Header({ title, onBack, moreBtn, children }: Props) {
  return (
    <View style={styles.screen}>
      <View testID="header-bar" style={[styles.bar, palette.bgBlue]}>
        <PictureButton
          icon={backIcon}
          label={texts.a11y.back}
          iconStyle={styles.back}
          android_ripple={ripple}
          slop={backSlop}
          onPress={onBack}
          style={styles.button}
        />
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {moreBtn ? (
          <PictureButton
            icon={settingIcon}
            label={texts.a11y.settings}
            iconStyle={styles.setting}
            android_ripple={ripple}
            slop={settingSlop}
            onPress={moreBtn}
            style={styles.button}
          />
        ) : null}
      </View>
      <View style={[styles.content, palette.bgWhite]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  button: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  back: { width: 18, height: 18 },
  setting: { width: 22, height: 22 },
  title: { flex: 1, color: colors.white, fontSize: 15, marginLeft: 6 },
  content: { flex: 1 },
});
