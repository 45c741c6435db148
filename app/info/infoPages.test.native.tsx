// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenContext } from '../screen/ScreenContext';
import { createTestDeps, settle } from '../testing';
import { StoreKeys } from '../store/keys';
import { FeedbackPage } from './FeedbackPage';
import { cellSizes } from './MoreController';
import { MorePage } from './MorePage';
import { TemplatesPage } from './TemplatesPage';

/**
 * Supplies deps through ScreenContext, where the pages look for them. The caller keeps the same
 * object, so a test can read what a press recorded in it, such as deps.stack.calls.
 */
function renderIn(deps: ReturnType<typeof createTestDeps>, element: React.ReactElement) {
  render(<ScreenContext.Provider value={deps}>{element}</ScreenContext.Provider>);
}

describe('MorePage', () => {
  it('each of the four cells opens its own page in the menu browser', () => {
    const deps = createTestDeps();
    const { infoPageUrls } = deps.addresses;
    renderIn(deps, <MorePage params={{ title: 'Halaman Lainnya' }} />);
    expect(screen.getByText('Halaman Lainnya')).toBeTruthy();
    for (const label of ['Apa itu Amalo?', 'Syarat & Ketentuan', 'Kebijakan Privasi', 'FAQ']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    // toEqual compares the whole list, so the pushes must come in the order of the presses, one
    // for each cell, with no other stack call before, between or after them.
    expect(deps.stack.calls).toEqual(
      [infoPageUrls.about, infoPageUrls.terms, infoPageUrls.privacy, infoPageUrls.faq].map((url) => ({
        op: 'push',
        key: 'WebViewPage',
        params: { url },
      })),
    );
  });

  // Two cells fill the width, 2 × 180 = 360, and an icon is a third of its cell, 180 / 3 = 60.
  it('a window 360 wide has cells of 180 with icons of 60', () => {
    expect(cellSizes(360)).toEqual({ cell: 180, icon: 60 });
  });
});

describe('FeedbackPage', () => {
  // Each row holds a name for the title, the entries the test deps start with, and the
  // placeholders that must show.
  it.each<[string, Record<string, string>, string[]]>([
    ['a guest', {}, ['Email', 'Judul', 'Pesan yang ingin anda sampaikan']],
    [
      'a signed-in user',
      { [StoreKeys.login]: JSON.stringify({ id: 1, email: 'a@contoh.id' }) },
      ['Judul', 'Pesan yang ingin anda sampaikan'],
    ],
  ])('%s sees the fields %p', async (_, initial, placeholders) => {
    renderIn(createTestDeps(initial), <FeedbackPage params={{ title: 'Umpan Balik' }} />);
    // Lets pending asynchronous work finish inside act, so its state updates are rendered before
    // the fields are looked up.
    await act(settle);
    for (const text of ['Email', 'Judul', 'Pesan yang ingin anda sampaikan']) {
      // Checks both ways: a listed field must be there and an unlisted one absent, as Email is for
      // the signed-in user. The query variant returns null for a missing field where getBy would
      // throw.
      expect(screen.queryByPlaceholderText(text) !== null).toBe(placeholders.includes(text));
    }
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeTruthy();
  });
});

describe('TemplatesPage', () => {
  it('shows its title and the filler seven times over', () => {
    renderIn(createTestDeps(), <TemplatesPage params={{ title: 'Templates' }} />);
    expect(screen.getByText('Templates')).toBeTruthy();
    const text = screen.getByText(/^Lorem Ipsum is simply/).props.children as string;
    // The g flag makes match return every occurrence; without it the result would describe the
    // first one alone.
    expect(text.match(/Lorem Ipsum is simply/g)).toHaveLength(7);
    expect(text).not.toMatch(/ {2}/);
  });
});
