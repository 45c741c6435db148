import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Header } from '../ui/Header';
import { palette } from '../ui/palette';

const logo = require('../img/logo-white.png');

type Props = {
  title: string;
  /** The title bar's back button. */
  onBack: () => void;
  /** The block is as tall as the window less this. */
  blockLess: number;
  /** Pinned to the bottom of the block. */
  blockFooter?: ReactNode;
  /** Below the block. */
  after?: ReactNode;
  children: ReactNode;
};

/**
 * The sign-in forms' frame: the title bar, and on the brand blue a scrolling block with the white logo
 * above the form, centred. Taps reach the controls while the keyboard is shown.
 */
export function BlueFormScreen({ title, onBack, blockLess, blockFooter, after, children }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Header title={title} onBack={onBack}>
      <ScrollView
        style={palette.bgBlue}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={[palette.wrapper, { minHeight: Math.max(0, height - blockLess) }]}>
          <View style={[palette.centered, styles.middle]}>
            <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
            <View style={styles.form}>{children}</View>
          </View>
          {blockFooter}
        </View>
        {after}
      </ScrollView>
    </Header>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  middle: { flex: 1 },
  logo: { width: 180, height: 45, marginBottom: 30 },
  form: { alignSelf: 'stretch' },
});
