import { settle } from '../testing';
import type { Result } from '../service/types';
import { createAccountDeps } from '../testing/accountDeps';
import { ForgotPasswordController } from './ForgotPasswordController';

function setup(email: string, online = true) {
  const deps = createAccountDeps({}, online);
  const reset = new ForgotPasswordController(deps);
  reset.setEmail(email);
  return { deps, reset };
}

describe('ForgotPassword', () => {
  it.each<[string, string, boolean, string]>([
    ['offline comes before the empty field', '', false, 'Anda tidak ada koneksi'],
    ['an empty field', '', true, 'Form Tidak Boleh Kosong'],
  ])('%s: a short notice and no request', async (_name, email, online, notice) => {
    // With an empty email and no connection both checks would fail, so the notice shows which one
    // runs first.
    const { deps, reset } = setup(email, online);
    await reset._Submit();
    expect(deps.platform.notices).toEqual([{ text: notice, length: 'short' }]);
    expect(deps.site.calls).toEqual([]);
    expect(reset.state.LoadingButton).toBe(false);
    // The keyboard is put away even when the form is then refused.
    expect(deps.platform.keyboardDismissed).toBe(1);
  });

  it.each(['budi', '  '])('sends %j unchanged: only the site judges the address', async (email) => {
    const { deps, reset } = setup(email);
    void reset._Submit();
    await settle();
    expect(deps.site.callsOf('forgotPassword')).toEqual([[email]]);
  });

  it('success gives the long notice and closes this screen and the login form', async () => {
    const { deps, reset } = setup('budi@contoh.id');
    deps.site.reply('forgotPassword', { kind: 'ok', reply: { status: true, message: 'Petunjuk telah dikirim.' } });
    await reset._Submit();
    expect(deps.platform.notices).toEqual([{ text: 'Petunjuk telah dikirim.', length: 'long' }]);
    // Two screens go in one operation, not in two pops.
    expect(deps.ops).toEqual([{ op: 'popN', n: 2 }]);
    expect(reset.state.LoadingButton).toBe(false);
  });

  it.each<[string, Result, string[]]>([
    [
      'a refusal gives the first text of its list',
      { kind: 'ok', reply: { status: false, message: ['Email tidak terdaftar.', 'x'] } },
      ['Email tidak terdaftar.'],
    ],
    [
      'a refusal whose message is one text gives it whole',
      { kind: 'ok', reply: { status: false, message: 'Email tidak terdaftar.' } },
      ['Email tidak terdaftar.'],
    ],
    ['a failed request gives nothing', { kind: 'cannot-connect' }, []],
    [
      'a time-out says its outcome is not known',
      { kind: 'timeout' },
      ['Jawaban tidak sampai. Belum diketahui apakah permintaan Anda diterima.'],
    ],
  ])('%s, as a long notice, and keeps the field', async (_name, result, texts) => {
    const { deps, reset } = setup('budi@contoh.id');
    deps.site.reply('forgotPassword', result);
    await reset._Submit();
    expect(deps.platform.notices).toEqual(texts.map((text) => ({ text, length: 'long' })));
    expect(deps.ops).toEqual([]);
    expect(reset.state).toEqual({ email: 'budi@contoh.id', LoadingButton: false });
  });

  it('a second tap while the request runs sends nothing; a screen no longer on top closes nothing', async () => {
    const { deps, reset } = setup('budi@contoh.id');
    void reset._Submit();
    await settle();
    // Stopped by the `LoadingButton` check at the top of `_Submit`.
    void reset._Submit();
    await settle();
    expect(deps.site.callsOf('forgotPassword')).toHaveLength(1);
    // Covered before the reply arrives: the status is true, yet `isTop` fails and `popN` is
    // skipped.
    deps.presence.cover();
    deps.site.pending('forgotPassword').resolve({ kind: 'ok', reply: { status: true, message: 'ok' } });
    await settle();
    expect(deps.ops).toEqual([]);
  });
});
