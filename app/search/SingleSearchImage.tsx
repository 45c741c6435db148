/*
 * Shows one image over the whole window, with a close button at the top and a bar of actions at
 * the bottom. The item comes from the route parameter and goes to a controller, which supplies the
 * image source. The image reports loading or failure back to that controller, and its state
 * decides whether the spinner or the failure text lies over the picture.
 */
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RouteParams } from '../screen/routes';
import { useScreenDeps } from '../screen/ScreenContext';
import { useController } from '../screen/useController';
import { useScreenEscape } from '../screen/useEscape';
import { IconButton } from '../ui/IconButton';
import { texts } from '../ui/texts';
import { SingleSearchImageController, type SingleSearchImageState, type ViewerItem } from './SingleSearchImageController';
import { ZoomableImage } from './SingleSearchImageZoomView';
import { colors } from '../ui/colors';

/**
 * The bundler resolves `require` for images at build time, so each path has to stay a literal
 * string.
 */
const closeIcon = require('../img/icon/ic-close-white.png');
const shareIcon = require('../img/icon/ic-share-white.png');
const webIcon = require('../img/icon/ic-web.png');

/** The route parameter as pushed; anything but an object is an item without members. */
function imageItem(params: { data?: unknown } | undefined): ViewerItem {
  const data = params?.data;
  // `typeof null` is also 'object', hence the second test: `{ data: null }` and `{ data: 'x' }`
  // both give `{}`. The cast checks no member, so an object with wrong or missing fields passes
  // through as it is.
  return typeof data === 'object' && data !== null ? (data as ViewerItem) : {};
}

/** The image viewer (`SingleSearchImage`): one image result full-screen on black. */
export function SingleSearchImage({ params }: { params: RouteParams['SingleSearchImage'] }) {
  const deps = useScreenDeps();
  const [viewer, state] = useController<SingleSearchImageState, SingleSearchImageController>(
    () => new SingleSearchImageController(deps, imageItem(params)),
  );
  // The hook renders again when the window changes size, so turning the device hands the image its
  // new width and height.
  const { width, height } = useWindowDimensions();
  useScreenEscape(viewer.close);

  // Later siblings draw over earlier ones, so the image must stay first and the buttons last. The
  // two covers fill the screen but take no touches, which leaves gestures to the image beneath
  // while the spinner or the failure text shows.
  return (
    <View style={styles.screen}>
      <ZoomableImage source={viewer.source} width={width} height={height} onLoad={viewer.onImageLoaded} onError={viewer.onImageFailed} />
      {state._LoadImage ? (
        <View style={styles.cover} pointerEvents="none" testID="image-loading">
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      ) : null}
      {state.failed ? (
        <View style={styles.cover} pointerEvents="none">
          <Text style={styles.failed}>{texts.viewer.loadFailed}</Text>
        </View>
      ) : null}
      <IconButton
        icon={closeIcon}
        label={texts.a11y.close}
        iconStyle={styles.closeIcon}
        slop={8}
        onPress={viewer.close}
        style={styles.close}
      />
      <View style={styles.bar}>
        <IconButton
          icon={shareIcon}
          label={texts.a11y.share}
          iconStyle={styles.barIcon}
          slop={8}
          onPress={viewer._shareText}
          style={styles.barButton}
        />
        <IconButton
          icon={webIcon}
          label={texts.a11y.openSource}
          iconStyle={styles.barIcon}
          slop={8}
          onPress={() => void viewer.openSource()}
          style={styles.barButton}
        />
      </View>
    </View>
  );
}
SingleSearchImage.displayName = 'SingleSearchImage';

/**
 * `overflow: 'hidden'` clips an image zoomed beyond the screen. The padding makes up most of each
 * button: the close button is 17 + 2 × 15 = 47 on a side, those in the bar 20 + 2 × 15 = 50,
 * before the slop is added.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.white, fontSize: 14, textAlign: 'center', paddingHorizontal: 30 },
  close: { position: 'absolute', top: 0, left: 0, padding: 15 },
  closeIcon: { width: 17, height: 17 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  barButton: { padding: 15 },
  barIcon: { width: 20, height: 20 },
});
