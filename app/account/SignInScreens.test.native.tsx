// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ScreenContext } from '../screen/ScreenContext';
import { StoreKeys } from '../store/keys';
import { createTestDeps, settle } from '../testing';
import { LoginPage } from './LoginPage';
import { SignupProfilePage } from './SignupProfilePage';

type Deps = ReturnType<typeof createTestDeps>;

/** The submit box's label, or null while it shows its spinner. */
const submitLabel = () => within(screen.getByRole('button', { name: 'Masuk' })).queryByText('Masuk');

/**
 * Renders a page inside the context it takes its deps from, then settles within `act`, so state
 * changes made by promises started on mount are applied before the first assertion.
 */
async function show(deps: Deps, element: ReactElement) {
  render(<ScreenContext.Provider value={deps}>{element}</ScreenContext.Provider>);
  await act(settle);
}

describe('LoginPage', () => {
  // One pass through the busy states: a held-back read blocks the submit, releasing it unblocks, a
  // login in flight blocks the links, and its answer unblocks them. Each step builds on the state
  // the one before left behind.
  it('keeps the button a spinner and the return key silent until the reads end, and the links off while a login runs', async () => {
    const deps = createTestDeps();
    let release: (text: string | null) => void = () => {};
    const read = deps.store.read;
    // Only the `senderId` read is held open, by handing its `resolve` to `release`; other keys
    // still go to the `read` saved above. The override must be in place before the page mounts and
    // starts reading.
    deps.store.read = (key) => (key === StoreKeys.senderId ? new Promise((resolve) => (release = resolve)) : read(key));
    await show(deps, <LoginPage params={{ title: 'Masuk' }} route={{ key: 'Login', params: { title: 'Masuk' } }} />);

    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'budi@contoh.id');
    fireEvent.changeText(screen.getByPlaceholderText('Kata Sandi'), 'rahasia');
    expect(submitLabel()).toBeNull();
    fireEvent(screen.getByPlaceholderText('Kata Sandi'), 'submitEditing');
    await act(settle);
    // The return key ran with both fields filled, so the empty call list shows the unfinished read
    // stopping it, not an empty form.
    expect(deps.site.calls).toEqual([]);

    await act(async () => {
      release(null);
      await settle();
    });
    expect(submitLabel()).toBeTruthy();
    fireEvent(screen.getByPlaceholderText('Kata Sandi'), 'submitEditing');
    await act(settle);
    // The null released above reaches the site as an empty string, not as null.
    expect(deps.site.callsOf('login')).toEqual([['budi@contoh.id', 'rahasia', '', '', 0]]);
    expect(submitLabel()).toBeNull();
    fireEvent.press(screen.getByText('Daftar di sini'));
    fireEvent.press(screen.getByText('Lupa Kata Sandi?'));
    expect(deps.stack.calls).toEqual([]);

    await act(async () => {
      deps.site.pending('login').resolve({ kind: 'ok', reply: { status: false } });
      await settle();
    });
    fireEvent.press(screen.getByText('Daftar di sini'));
    // Exactly one push: the two presses made during the login were dropped, not queued until it
    // ended.
    expect(deps.stack.calls).toEqual([{ op: 'push', key: 'Signup', params: { title: 'Daftar Akun' } }]);
  });
});

describe('SignupProfilePage', () => {
  const params = { full_name: 'Budi Santoso', email: 'budi@contoh.id', password: 'rahasia', sender_id: '', sender_token: '' };

  it('shows who signs up, drops the camera badge once a photo is picked, and registers the chosen gender', async () => {
    const deps = createTestDeps();
    await show(deps, <SignupProfilePage params={params} route={{ key: 'SignupProfile', params }} />);
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.getByText('budi@contoh.id')).toBeTruthy();
    expect(screen.getByTestId('camera-badge')).toBeTruthy();

    deps.platform.pickResult = { uri: 'file:///foto.jpg', fileName: 'foto.jpg' };
    fireEvent.press(screen.getByRole('button', { name: 'Pilih foto' }));
    await act(settle);
    expect(screen.queryByTestId('camera-badge')).toBeNull();

    fireEvent.press(screen.getByRole('combobox', { name: 'Jenis kelamin: Laki-laki' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Perempuan' }));
    expect(screen.getByRole('combobox', { name: 'Jenis kelamin: Perempuan' })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Biodata Singkat'), 'Hai');
    fireEvent.changeText(screen.getByPlaceholderText('Telepon'), '0812');
    fireEvent.changeText(screen.getByPlaceholderText('Lokasi'), 'Bandung');
    fireEvent(screen.getByPlaceholderText('Lokasi'), 'submitEditing');
    await act(settle);
    expect(deps.site.callsOf('register')).toEqual([
      [
        {
          full_name: 'Budi Santoso',
          email: 'budi@contoh.id',
          password: 'rahasia',
          biodata: 'Hai',
          phone: '0812',
          gender: 'f',
          location: 'Bandung',
          sender_id: '',
          sender_token: '',
        },
        { uri: 'file:///foto.jpg', fileName: 'foto.jpg' },
      ],
    ]);
  });
});
