/*
 * Shows the console sign-in screen: a picture, two lines of text and one button. The controller is
 * built from the screen's deps, started by an effect after mounting, and its state decides whether
 * the button is busy. Once it is not, a press runs _link, which passes the sign-in address to the
 * platform's URL opener.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { Header } from '../ui/Header';
import { palette } from '../ui/palette';
import { texts } from '../ui/texts';
import { ActionBox } from './ActionBox';
import { WebmasterController, type WebmasterState } from './WebmasterController';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const picture = require('../img/icon/ic-webmaster.png');

/** The console sign-in page (`Index`). The title bar shows the route's `title`. */
export function WebmasterPage({ params }: ScreenProps<'Webmaster'>) {
  const deps = useScreenDeps();
  const [page, state] = useController<WebmasterState, WebmasterController>(() => new WebmasterController(deps));
  // With page as the only dependency, a redraw after setState does not call start again.
  useEffect(() => page.start(), [page]);

  return (
    <Header title={params.title} onBack={deps.stack.pop}>
      <View style={[palette.bgWhite, palette.container, palette.centered, styles.fill]}>
        <Image source={picture} style={styles.picture} />
        <Text style={[palette.fontBold, palette.colorBlack, styles.line, styles.sorry]}>{texts.webmaster.sorry}</Text>
        <Text style={[palette.colorBlack, styles.line]}>{texts.webmaster.browserOnly}</Text>
        <ActionBox
          label={texts.webmaster.open}
          busy={state.LoadingButton}
          feedback
          onPress={() => void page._link()}
          style={styles.button}
        />
      </View>
    </Header>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: 120, height: 124 },
  line: { textAlign: 'center', fontSize: 15, marginTop: 6 },
  sorry: { marginTop: 20, fontSize: 17 },
  button: { marginTop: 25, alignSelf: 'stretch', height: 50 },
});
WebmasterPage.displayName = 'Index';
