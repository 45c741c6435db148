import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoItem } from '../service/searchTypes';
import { MarkupText } from '../ui/MarkupText';
import { colors, palette } from '../ui/palette';
import { durationText } from './duration';
import type { ResultsController } from './ResultsController';
import { cardStyle } from './ResultsPage';
import { ResultsList, type RowProps } from './ResultsList';

const playIcon = require('../img/icon/ic-play-block-white.png');

/** Thumbnail with the duration badge, then title, host and description. */
export const VideoRow = memo(function VideoRow({ item, onOpen }: RowProps<VideoItem>) {
  return (
    <Pressable onPress={() => onOpen(item)} accessibilityRole="link" style={styles.card}>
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
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        {item.hostPageDisplayUrl !== undefined && (
          <Text style={[palette.colorGreen, styles.host]} numberOfLines={1} ellipsizeMode="tail">
            {item.hostPageDisplayUrl}
          </Text>
        )}
        <Text style={[palette.colorBlack, styles.description]} numberOfLines={2} ellipsizeMode="tail">
          <MarkupText value={item.description} />
        </Text>
      </View>
    </Pressable>
  );
});

const key = (item: VideoItem, index: number) => `${index}:${item.contentUrl}`;

/** The "Video" tab. */
export function PageVideo({ controller }: { controller: ResultsController<VideoItem> }) {
  return <ResultsList controller={controller} Row={VideoRow} keyFor={key} />;
}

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
  texts: { flex: 1 },
  title: { color: colors.linkBlue, fontSize: 16 },
  host: { fontSize: 13, marginTop: 2 },
  description: { fontSize: 14, marginTop: 2 },
});
