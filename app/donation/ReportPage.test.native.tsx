// React Native Testing Library drives the native renderer, so this runs in the android project only.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { ScreenContext } from '../screen/ScreenContext';
import { createTestDeps, settle } from '../testing';
import { ReportPage } from './ReportPage';

/**
 * Rendering only starts the load; settling inside `act` lets the online check finish and its state
 * reach the screen. Online, the request is then waiting; offline, the connection view is up.
 */
async function renderReport(online = true) {
  const deps = createTestDeps({}, online);
  render(
    <ScreenContext.Provider value={deps}>
      <ReportPage params={{ title: 'Laporan Program' }} />
    </ScreenContext.Provider>,
  );
  await act(settle);
  return deps;
}

describe('ReportPage', () => {
  it('labels each total with its own member, and shows the default picture for a row without one', async () => {
    const deps = await renderReport();
    // The reply and the settling share one `act`, so the list is drawn before the texts are looked
    // up.
    await act(async () => {
      deps.site.pending('donationReport').resolve({
        kind: 'ok',
        reply: {
          total_terkumpul: 'collected',
          total_donasi: 'distributed',
          data: [
            { thumbnail: null, title: 'Sumur Desa', log: 'Disalurkan 3 Mei', nominal: 1500000 },
            { thumbnail: '', nominal: null },
          ],
        },
      });
      await settle();
    });
    // Gathers the plain string children in tree order. The filter drops the undefined title and
    // log of the second row.
    const lines = screen
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    // Five neighbouring lines are compared, so an amount under the wrong label fails. The totals
    // are words here, which makes a swap easy to see.
    expect(lines.slice(lines.indexOf('Total Donasi:'), lines.indexOf('Total Donasi:') + 5)).toEqual([
      'Total Donasi:',
      'Rp. collected',
      'Total Tersalurkan:',
      'Rp. distributed',
      'Riwayat Donasi:',
    ]);
    expect(screen.getByText('Rp. 1500000')).toBeTruthy();
    // A row that lacks its members shows nothing after "Rp. " and the default picture, never "undefined".
    expect(screen.getByText('Rp.')).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
    // The picture is recognised by identity: requiring the same file again gives the same value.
    const defaults = screen.UNSAFE_getAllByType(Image).filter((i) => i.props.source === require('../img/image-default.jpg'));
    // Both rows count, since a null and an empty thumbnail fall back alike.
    expect(defaults).toHaveLength(2);
  });

  it('a first reply with rows but no totals shows nothing after "Rp. " in the band', async () => {
    const deps = await renderReport();
    await act(async () => {
      deps.site.pending('donationReport').resolve({ kind: 'ok', reply: { data: [{ title: 'Sumur Desa', nominal: 1500000 }] } });
      await settle();
    });
    const lines = screen
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    // These are the raw children, so the blank after "Rp." is compared too; `getByText` would trim
    // it.
    expect(lines.slice(lines.indexOf('Total Donasi:'), lines.indexOf('Total Donasi:') + 4)).toEqual([
      'Total Donasi:',
      'Rp. ',
      'Total Tersalurkan:',
      'Rp. ',
    ]);
    expect(screen.getByText('Sumur Desa')).toBeTruthy();
  });

  it('offline shows the connection view, whose "Reload" asks again', async () => {
    const deps = await renderReport(false);
    expect(screen.getByText('Koneksi Anda Bermasalah')).toBeTruthy();
    deps.platform.online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await act(settle);
    // The offline load made no request, so the single one comes from the button.
    expect(deps.site.callsOf('donationReport')).toHaveLength(1);
  });
});
