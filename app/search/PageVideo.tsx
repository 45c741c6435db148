/*
 * Draws video results as cards with a picture box at the left and the texts beside it. The page
 * passes its controller, row and key function to ResultsList, as the news and web pages do. The
 * row formats the duration with one helper for both the badge and the spoken label, so the two
 * agree.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoItem } from '../service/searchTypes';
import { cardLabel } from '../ui/markup';
import { pressedStyle } from '../ui/pressed';
import { colors } from '../ui/palette';
import { durationText } from './duration';
import type { ResultsController } from './ResultsController';
import { cardStyle } from './ResultPageParts';
import { ResultsList, type RowProps } from './ResultsList';
import { RowTexts } from './RowTexts';
import { focusMark } from '../ui/focusNew';

/**
 * The path has to stay a literal, since the bundler resolves it at build time.
 */
const playIcon = require('../img/icon/ic-play-block-white.png');

/** Thumbnail with the duration badge, then title, host and description. */
export const VideoRow = memo(function VideoRow({ item, onOpen }: RowProps<VideoItem>) {
  // The picture box is drawn even without a thumbnail, so the texts of all rows start at the same
  // place. The duration is compared with undefined, not tested for truth, so a duration of 0 still
  // gets its badge and its part in the label.
  return (
    <Pressable
      {...focusMark}
      onPress={() => onOpen(item)}
      accessibilityRole="link"
      accessibilityLabel={cardLabel(
        item.name,
        item.hostPageDisplayUrl,
        item.duration === undefined ? undefined : durationText(item.duration),
        item.description,
      )}
      style={(state) => [styles.card, pressedStyle(state)]}
    >
      <View style={styles.picture}>
        {item.thumbnailUrl !== undefined && (
          <Image source={{ uri: item.thumbnailUrl }} style={styles.thumbnail} accessibilityIgnoresInvertColors />
        )}
        {item.duration !== undefined && (
          <View style={styles.badge}>
            <Image source={playIcon} style={styles.play} />
            <Text style={styles.duration}>{durationText(item.duration)}</Text>
          </View>
        )}
      </View>
      <RowTexts title={item.name} source={item.hostPageDisplayUrl} description={item.description} />
    </Pressable>
  );
});

/**
 * The index keeps repeated videos from sharing a key.
 */
const key = (item: VideoItem, index: number) => `${index}:${item.contentUrl}`;

/** The "Video" tab. */
export function PageVideo({ controller }: { controller: ResultsController<VideoItem> }) {
  return <ResultsList controller={controller} Row={VideoRow} keyFor={key} />;
}

/**
 * The badge is placed absolutely, so it lies over the picture's bottom right corner and takes no
 * room from it.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 100, height: 100, marginRight: 10, backgroundColor: colors.grey },
  thumbnail: { width: 100, height: 100 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  play: { width: 8, height: 10, marginRight: 5 },
  duration: { color: colors.white, fontSize: 13 },
});
