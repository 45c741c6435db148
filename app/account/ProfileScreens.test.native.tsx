// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ScreenContext } from '../screen/ScreenContext';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { createTestDeps, settle } from '../testing';
import { EditProfilePage } from './EditProfilePage';
import { ProfilePage } from './ProfilePage';

/**
 * Taken from the factory, so the helpers follow any change to the fakes.
 */
type Deps = ReturnType<typeof createTestDeps>;

const ok = (reply: unknown): Result => ({ kind: 'ok', reply });
/**
 * There is no index_count here, so the submission counter falls back to 0 when this profile is
 * sent in a reply.
 */
const user = { id: 5, full_name: 'Rina Wati', avatar: null, point: 40, token: 't', location: 'Bogor', biodata: 'Guru' };
/**
 * The route's '30' differs from the user's point of 40, so finding 'Rp. 30' proves the route value
 * is shown.
 */
const params = { data: user, pointUser: '30' };
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `Laman ${i}`, url: `https://x.example/${i}`, desc: 'd' }));

/**
 * Settling inside act lets the scheduled first load run and applies its state updates before the
 * test looks at the screen.
 */
async function show(deps: Deps, element: ReactElement) {
  render(<ScreenContext.Provider value={deps}>{element}</ScreenContext.Provider>);
  await act(settle);
}

/**
 * Needs an indexing call that is already waiting, so show or a press followed by settle has to
 * come first. Resolving within act makes React draw the new state before the next expectation.
 */
async function answer(deps: Deps, result: Result) {
  await act(async () => {
    deps.site.pending('indexing').resolve(result);
    await settle();
  });
}

describe('ProfilePage', () => {
  // Sharing the element between tests is harmless: it is only a description, and each render
  // mounts it with the deps of that test.
  const profilePage = <ProfilePage params={params} route={{ key: 'Profile', params }} />;

  it('shows the route values and the spinner first, then the rows with "Loadmore" from the reply', async () => {
    const deps = createTestDeps();
    await show(deps, profilePage);
    expect(screen.getByText('Rp. 30')).toBeTruthy();
    // A string matches the whole text by default, so '0' finds the counter and not 'Rp. 30'.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await answer(
      deps,
      ok({ status: true, message: '12 web', profile: { ...user, point: 55, index_count: 12 }, data: rows(10), count: 12 }),
    );
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Rp. 55')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // The reply counts 12 submissions but carries 10 rows, and 12 > 10 is what makes "Loadmore"
    // appear below.
    expect(screen.getAllByRole('link')).toHaveLength(10);
    fireEvent.press(screen.getByText('Loadmore'));
    await act(settle);
    // The request is still unanswered here, so the spinner stands in the button's place. The call
    // asked for 10 + 10 = 20 rows.
    expect(screen.queryByText('Loadmore')).toBeNull();
    expect(deps.site.callsOf('indexing').at(-1)).toEqual([5, 20]);
  });

  it('an empty list shows the reply message, the two lines and "Submit di sini" once the console values came', async () => {
    const deps = createTestDeps();
    await show(deps, profilePage);
    await answer(deps, ok({ status: true, message: 'Belum ada web yang Anda submit', profile: user, data: [], count: 0 }));
    expect(screen.getByText('Belum ada web yang Anda submit')).toBeTruthy();
    expect(screen.getByText('Silakan akses Amalo Console melalui')).toBeTruthy();
    expect(screen.getByText('browser untuk submit web')).toBeTruthy();
    // The list reply alone is not enough: LoadingSubmit is still true, and the busy box does not
    // show its label.
    expect(screen.queryByText('Submit di sini')).toBeNull();
    await act(async () => {
      deps.site.pending('encrypt').resolve(ok({ data: { t: 'T', d: 'D' } }));
      await settle();
    });
    fireEvent.press(screen.getByText('Submit di sini'));
    await act(settle);
    expect(deps.platform.opened).toEqual(['http://localhost:8787/api/loginApp?t=T&d=D']);
  });

  // Both buttons are pressed while the first indexing call is unanswered, so EditProfile receives
  // the route's own profile.
  it('the settings button is the way to the account settings; the avatar opens editing with the profile', async () => {
    const deps = createTestDeps();
    await show(deps, profilePage);
    fireEvent.press(screen.getByRole('button', { name: 'Pengaturan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sunting profil' }));
    expect(deps.stack.calls).toEqual([
      { op: 'push', key: 'MoreProfile', params: undefined },
      { op: 'push', key: 'EditProfile', params: { data: user } },
    ]);
  });

  // An online device whose request fails gets the load-failed view, not the connection view. That
  // view depends on isOnline, not on the kind of result.
  it.each([
    ['offline', false, 'Koneksi Anda Bermasalah'],
    ['a failed first load', true, 'Data tidak dapat dimuat'],
  ])('%s shows its view with "Reload"', async (_, online, line) => {
    const deps = createTestDeps({}, online);
    await show(deps, profilePage);
    if (online) await answer(deps, { kind: 'cannot-connect' });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // Set before the press, because load asks for the connection again each time it runs.
    deps.platform.online = true;
    fireEvent.press(screen.getByText('Reload'));
    await act(settle);
    // Offline, the first load never reached the site, so the reload makes the first call. After a
    // failed request it is the second.
    expect(deps.site.callsOf('indexing')).toHaveLength(online ? 2 : 1);
  });
});

describe('EditProfilePage', () => {
  it('shows the loaded values and saves with the return key of the location field', async () => {
    // The stored login supplies the user before the screen is shown; phone and gender arrive only
    // with the fetchUser reply.
    const deps = createTestDeps({ [StoreKeys.login]: JSON.stringify(user) });
    await show(deps, <EditProfilePage />);
    await act(async () => {
      deps.site.pending('fetchUser').resolve(ok({ profile: { ...user, phone: '0812', gender: 'f' } }));
      await settle();
    });
    expect(screen.getByPlaceholderText('Nama Lengkap').props.value).toBe('Rina Wati');
    expect(screen.getByPlaceholderText('Telepon').props.value).toBe('0812');
    // The gender code 'f' is shown as a word but goes back to the site unchanged as 'f'.
    expect(screen.getByText('Perempuan')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Lokasi'), 'Depok');
    // submitEditing is the event a text field fires for the return key, so the save is reached
    // without pressing a button.
    fireEvent(screen.getByPlaceholderText('Lokasi'), 'submitEditing');
    await act(settle);
    // Only the location was edited, yet the other loaded fields are sent along with it.
    expect(deps.site.callsOf('updateProfile')).toEqual([
      [{ id: 5, full_name: 'Rina Wati', biodata: 'Guru', phone: '0812', gender: 'f', location: 'Depok' }, null],
    ]);
  });
});
