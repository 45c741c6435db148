import { StyleSheet } from 'react-native';

import type { PicturePort, PictureProps } from './Picture.types';

const fit = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

/** Pictures whose load failed, asked again when the browser is back on line (as the app's Images are). */
const failed = new Set<HTMLImageElement>();
let listening = false;

function retryWhenOnline(img: HTMLImageElement): void {
  failed.add(img);
  if (listening) return;
  listening = true;
  window.addEventListener('online', () => {
    const again = [...failed];
    failed.clear();
    // The same address set again is fetched again: a failed load is kept nowhere.
    for (const picture of again) if (picture.isConnected) picture.src = picture.src;
  });
}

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
  return (
    <img
      src={src}
      alt={label ?? ''}
      draggable={false}
      decoding="async"
      style={css}
      onError={(event) => retryWhenOnline(event.currentTarget)}
    />
  );
}

({ Picture }) satisfies PicturePort;
