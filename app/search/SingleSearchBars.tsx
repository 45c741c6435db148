import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { Slop } from '../ui/HitArea';
import { IconButton } from '../ui/IconButton';
import { colors, palette } from '../ui/palette';
import { pressedStyle } from '../ui/pressed';
import { texts } from '../ui/texts';

/**
 * React Native's bundler resolves require at build time, so these paths must stay literal texts
 * and cannot be put together from variables.
 */
const closeIcon = require('../img/icon/ic-close.png');
const reloadIcon = require('../img/icon/ic-reload.png');
const backIcon = require('../img/icon/ic-back.png');
const nextIcon = require('../img/icon/ic-next.png');
const homeIcon = require('../img/icon/ic-home.png');
const shareIcon = require('../img/icon/ic-share.png');
const bookmarkIcon = require('../img/icon/ic-bookmark.png');

// Buttons side by side in even shares already touch: their areas reach only up and down, or each would
// take a strip of its neighbour.
const sharedSlop: Slop = { top: 8, bottom: 8, left: 0, right: 0 };

function BarButton({
  icon,
  label,
  onPress,
  dimmed = false,
  shares = false,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  dimmed?: boolean;
  /** Takes an even share of the bar's width, so a bar of them fits a narrow window. */
  shares?: boolean;
}) {
  return (
    <IconButton
      icon={icon}
      label={label}
      iconStyle={styles.icon}
      slop={shares ? sharedSlop : 8}
      onPress={onPress}
      style={(state) => [
        styles.button,
        shares && styles.share,
        dimmed && styles.dimmed,
        state.pressed && dimmed ? styles.dimmedPressed : pressedStyle(state),
      ]}
    />
  );
}

type TitleBarProps = { heading: string; address: string; onClose: () => void; onReload: () => void };

/** Close, the page's title (or "Loading") over its address, and reload. */
export const TitleBar = memo(function TitleBar({ heading, address, onClose, onReload }: TitleBarProps) {
  return (
    <View testID="title-bar" style={[styles.titleBar, palette.bgGreySoft, palette.borderBottomGrey]}>
      <BarButton icon={closeIcon} label={texts.a11y.close} onPress={onClose} />
      <View style={styles.titles}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {heading}
        </Text>
        <Text numberOfLines={1} style={styles.address}>
          {address}
        </Text>
      </View>
      <BarButton icon={reloadIcon} label={texts.a11y.reload} onPress={onReload} />
    </View>
  );
});

type ToolbarProps = {
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
  onHome: () => void;
  onShare: () => void;
  onBookmark: () => void | Promise<void>;
};

/** Back, forward (half opacity with no page ahead, yet still touchable), home, share and bookmark. */
export const Toolbar = memo(function Toolbar(props: ToolbarProps) {
  return (
    <View testID="toolbar" style={[styles.toolbar, palette.bgGreySoft, palette.borderTopGrey]}>
      <BarButton icon={backIcon} shares label={texts.a11y.back} onPress={props.onBack} />
      <BarButton icon={nextIcon} shares label={texts.a11y.forward} onPress={props.onForward} dimmed={!props.canGoForward} />
      <BarButton icon={homeIcon} shares label={texts.a11y.home} onPress={props.onHome} />
      <BarButton icon={shareIcon} shares label={texts.a11y.share} onPress={props.onShare} />
      <BarButton icon={bookmarkIcon} shares label={texts.a11y.bookmark} onPress={() => void props.onBookmark()} />
    </View>
  );
});

/** For a page the app cannot read, which may have refused to be shown in the app. */
export const OutsideOffer = memo(function OutsideOffer({ onOpen }: { onOpen: () => void }) {
  // The hint itself takes no press, only the button beside it does; when the row appears is the
  // caller's decision.
  return (
    <View style={[styles.offer, palette.borderBottomGrey]}>
      <Text style={styles.offerText}>{texts.browser.outsideHint}</Text>
      <Pressable accessibilityRole="button" onPress={onOpen} hitSlop={8} style={[styles.offerButton, palette.bgGreen]}>
        <Text style={styles.offerButtonText}>{texts.browser.openOutside}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  button: { padding: 12, alignItems: 'center', justifyContent: 'center' },
  // Even shares, centred where `space-around` put the buttons, with a wider touch area each.
  share: { flex: 1, paddingHorizontal: 0 },
  dimmed: { opacity: 0.5 },
  dimmedPressed: { opacity: 0.3 },
  icon: { width: 20, height: 20 },
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  // 170 wide, and narrower only in a window too narrow for the bar (a browser zoomed to 200 %).
  titles: { width: 170, flexShrink: 1, alignItems: 'center', paddingVertical: 6 },
  title: { fontSize: 15, fontWeight: '500', color: colors.darkBlue, textAlign: 'center' },
  address: { fontSize: 12, color: colors.bodyGrey, textAlign: 'center' },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  offerText: { fontSize: 13, color: colors.bodyGrey, marginRight: 10 },
  offerButton: { borderRadius: 4, paddingVertical: 5, paddingHorizontal: 10 },
  offerButtonText: { fontSize: 13, color: colors.white },
});
