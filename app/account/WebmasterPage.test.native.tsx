// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, render, screen } from '@testing-library/react-native';

import { ScreenContext } from '../screen/ScreenContext';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { createTestDeps, settle } from '../testing';
import { WebmasterPage } from './WebmasterPage';

const params = { title: 'Amalo Console' };

/**
 * Mounts the page with a stored sign-in and returns once its load has run. The encrypt answer is
 * registered before render because mounting starts the controller in an effect. Settling inside
 * act lets the load's state changes reach the tree before a test looks at it.
 */
async function show(online: boolean, encrypt?: Result) {
  const deps = createTestDeps({ [StoreKeys.login]: JSON.stringify({ id: 3, token: 'tok-3' }) }, online);
  if (encrypt) deps.site.reply('encrypt', encrypt);
  render(
    <ScreenContext.Provider value={deps}>
      <WebmasterPage params={params} route={{ key: 'Webmaster', params }} />
    </ScreenContext.Provider>,
  );
  await act(settle);
  return deps;
}

describe('WebmasterPage', () => {
  it.each<[string, boolean, Result | undefined, string[]]>([
    ['offline', false, undefined, ['Anda tidak ada koneksi']],
    ['with a failed encrypt', true, { kind: 'cannot-connect' }, []],
    ['with an encrypt reply without data', true, { kind: 'ok', reply: { status: false } }, []],
  ])('%s keeps the page with its button a spinner, and offers no "Reload"', async (_, online, encrypt, notices) => {
    const deps = await show(online, encrypt);
    expect(deps.platform.notices.map((n) => n.text)).toEqual(notices);
    expect(screen.getByText('Mohon maaf')).toBeTruthy();
    // LoadingButton is still true in all three rows: the control is found by its label with the
    // role of a progress bar, and the query for a button of that name must find none.
    expect(screen.getByLabelText('Masuk Melalui Browser').props.accessibilityRole).toBe('progressbar');
    expect(screen.queryByRole('button', { name: 'Masuk Melalui Browser' })).toBeNull();
    expect(screen.queryByText('Reload')).toBeNull();
    expect(screen.queryByText('Koneksi Anda Bermasalah')).toBeNull();
  });

  it('the encrypt answer makes the button pressable', async () => {
    await show(true, { kind: 'ok', reply: { data: { t: 't', d: 'd' } } });
    expect(screen.getByRole('button', { name: 'Masuk Melalui Browser' })).toBeTruthy();
    // The ready button is found by role and name but no longer by an accessibility label, which
    // tells it apart from the spinner.
    expect(screen.queryByLabelText('Masuk Melalui Browser')).toBeNull();
  });
});
