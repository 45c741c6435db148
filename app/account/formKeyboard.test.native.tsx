// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { ScreenContext } from '../screen/ScreenContext';
import { StoreKeys } from '../store/keys';
import { createTestDeps, settle } from '../testing';
import { EditPasswordPage } from './EditPasswordPage';
import { EditProfilePage } from './EditProfilePage';
import { SignupProfilePage } from './SignupProfilePage';

const signupParams = { full_name: 'Budi', email: 'budi@contoh.id', password: 'rahasia', sender_id: '', sender_token: '' };
const profile = { id: 5, full_name: 'Rina', biodata: 'Guru', phone: '0812', gender: 'f', location: 'Depok', avatar: null };

/**
 * Each row holds a name, a function that builds the form, and the placeholder of its lowest field.
 * Finding that placeholder shows that the form itself has been drawn before the spacer is
 * measured.
 */
const forms: [string, () => ReactElement, string][] = [
  ['sign-up step 2', () => <SignupProfilePage params={signupParams} route={{ key: 'SignupProfile', params: signupParams }} />, 'Lokasi'],
  ['profile editing', () => <EditProfilePage />, 'Lokasi'],
  ['the password change', () => <EditPasswordPage />, 'Ulangi Password Baru'],
];

/**
 * A style prop may be a nested array; flatten merges it, later entries winning, so the height is
 * the one in effect.
 */
const spacerHeight = () => StyleSheet.flatten(screen.getByTestId('keyboard-spacer').props.style).height;

/**
 * Emits the event the way the device would on a screen 740 high: a height of 291 puts the
 * keyboard's top edge at 740 - 291 = 449. Running it in act applies the resulting update before
 * the next expectation.
 */
function keyboard(event: 'keyboardDidShow', height: number) {
  act(() => void DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 740 - height, width: 360, height } }));
}

describe('the lower fields of a long form can be scrolled above the keyboard', () => {
  it.each(forms)('%s: the space after the button grows with the keyboard', async (_, form, lowest) => {
    const deps = createTestDeps({ [StoreKeys.login]: JSON.stringify({ id: 5, token: 't' }) });
    deps.site.reply('fetchUser', { kind: 'ok', reply: { profile } });
    render(<ScreenContext.Provider value={deps}>{form()}</ScreenContext.Provider>);
    await act(settle);
    expect(screen.getByPlaceholderText(lowest)).toBeTruthy();
    // Zero before the event proves that the 291 below comes from the keyboard.
    expect(spacerHeight()).toBe(0);
    keyboard('keyboardDidShow', 291);
    expect(spacerHeight()).toBe(291);
  });
});
