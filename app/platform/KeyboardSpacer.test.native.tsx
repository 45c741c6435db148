// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { KeyboardSpacer } from './KeyboardSpacer';

/** What the phone sends: the keyboard's frame once it is shown, and a zero frame once it is hidden. */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number): void {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 740 - height, width: 360, height }, duration: 0 });
  });
}

const spacerHeight = (): unknown => StyleSheet.flatten(screen.getByTestId('keyboard-spacer').props.style).height;

describe('KeyboardSpacer', () => {
  it('takes no room, grows to the keyboard once shown, and shrinks once hidden', () => {
    render(<KeyboardSpacer />);
    expect(spacerHeight()).toBe(0);
    keyboard('keyboardDidShow', 291);
    expect(spacerHeight()).toBe(291);
    keyboard('keyboardDidHide', 0);
    expect(spacerHeight()).toBe(0);
  });

  it('stops listening once it is gone', () => {
    const listeners = () => DeviceEventEmitter.listenerCount('keyboardDidShow') + DeviceEventEmitter.listenerCount('keyboardDidHide');
    const before = listeners();
    const { unmount } = render(<KeyboardSpacer />);
    expect(listeners()).toBe(before + 2);
    unmount();
    expect(listeners()).toBe(before);
  });
});
