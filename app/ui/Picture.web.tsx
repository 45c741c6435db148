import { StyleSheet } from 'react-native';

import type { PicturePort, PictureProps } from './Picture.types';

const fit = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

/**
 * A bundled picture as a plain `<img>`: react-native-web's Image draws nothing until its own loader has
 * run, so a screen drawn before the code (the start screen, at build time) would show none. The browser
 * loads this one with the page.
 */
export function Picture({ source, style, resizeMode = 'cover', label }: PictureProps) {
  const src = typeof source === 'object' ? source.uri : String(source);
  // Views lay out in flex boxes that never shrink their children; a picture keeps its size the same way.
  const css = { flexShrink: 0, objectFit: fit[resizeMode], ...(StyleSheet.flatten(style) as object) };
  // Decoded off the frame's way: the start screen's full-screen background takes a frame's time to decode,
  // and the frame with the screen's text and box would wait for it.
  return <img src={src} alt={label ?? ''} draggable={false} decoding="async" style={css} />;
}

({ Picture }) satisfies PicturePort;
