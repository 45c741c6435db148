import { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

/**
 * Space at the end of a form's scroll content, as tall as the on-screen keyboard while it is shown, so the
 * lower fields can be scrolled above it. Android draws the app edge to edge and no longer shrinks the
 * window for the keyboard, and iOS never did; the browser sends no keyboard events, so on the web it
 * takes no room.
 */
export function KeyboardSpacer() {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <View testID="keyboard-spacer" style={{ height }} />;
}
