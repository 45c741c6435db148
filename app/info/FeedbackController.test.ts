/*
 * Runs the feedback form's controller against fakes and checks its state, its notices, its calls
 * to the site and whether it closes the screen. A test opens the form, fills it through the
 * setters and submits; the fake site then holds the request until the test resolves it with a
 * chosen result. `settle` between these steps lets the controller's awaits run on. The cases
 * follow a submission in order: the stored profile, the refusals before sending, then what each
 * kind of answer does.
 */
import { createTestDeps, settle } from '../testing';
import type { Result } from '../service/types';
import { StoreKeys } from '../store/keys';
import { FeedbackController } from './FeedbackController';

const ok = (reply: unknown): Result => ({ kind: 'ok', reply });
/**
 * A profile as the text kept in the store. `extra` is spread last, so `{ email: null }` replaces
 * the default address.
 */
const profile = (extra: object = {}) => JSON.stringify({ id: 3, full_name: 'Rina', email: 'rina@contoh.id', ...extra });

/**
 * `start` returns before the profile has been read, so the wait is needed: after it `Loading` is
 * false and the sign-in state is decided.
 */
async function opened(initial: Record<string, string> = {}, online = true) {
  const deps = createTestDeps(initial, online);
  const form = new FeedbackController(deps);
  form.start();
  await settle();
  return { deps, form };
}

function fill(form: FeedbackController, email: string, subject: string, message: string) {
  form.setEmail(email);
  form.setSubject(subject);
  form.setMessage(message);
}

const noticeTexts = (deps: ReturnType<typeof createTestDeps>) => deps.platform.notices.map((n) => n.text);

describe('FeedbackController', () => {
  it('a guest starts with an empty form and the e-mail field', async () => {
    const { form } = await opened();
    expect(form.state).toEqual({ Loading: false, LoadingButton: false, email: '', subject: '', message: '', Login: false });
  });

  // `setEmail` is not called here, so the address that reaches the site can come only from the
  // stored profile.
  it('a signed-in user sends the stored address with the field hidden', async () => {
    const { deps, form } = await opened({ [StoreKeys.login]: profile() });
    expect(form.state).toMatchObject({ Loading: false, Login: true, email: 'rina@contoh.id' });
    form.setSubject('Saran');
    form.setMessage('Bagus');
    // Not awaited: the promise stays open until the site answers, and this test gives no answer,
    // so an await would hang.
    void form._submit();
    await settle();
    expect(deps.site.callsOf('feedback')).toEqual([['Saran', 'rina@contoh.id', 'Bagus']]);
  });

  // All four must end with `Loading` false too; a profile that made the read throw would leave the
  // form on its loading view.
  it.each<[string, Record<string, string>]>([
    ['a profile without a text email', { [StoreKeys.login]: profile({ email: null }) }],
    ['a profile with an empty email', { [StoreKeys.login]: profile({ email: '' }) }],
    ['a profile whose email is no address', { [StoreKeys.login]: profile({ email: 'rina' }) }],
    ['a profile that cannot be read', { [StoreKeys.login]: '{"id":' }],
  ])('%s shows the e-mail field, as for a guest', async (_, initial) => {
    const { form } = await opened(initial);
    expect(form.state).toMatchObject({ Loading: false, Login: false, email: '' });
  });

  // The rows fix the order of the checks: connection, empty fields, address. Two of them break a
  // later rule as well, so the single notice shows which check ran first: the offline row has
  // empty fields, and the row without a message has a bad address.
  it.each<[string, boolean, [string, string, string], string]>([
    ['offline comes first, even with every field empty', false, ['', '', ''], 'Anda tidak ada koneksi'],
    ['empty fields are refused', true, ['', '', ''], 'Form Tidak Boleh Kosong'],
    ['an empty message is refused before the address is checked', true, ['bukan email', 'S', ''], 'Form Tidak Boleh Kosong'],
    ['an address without a dot after the "@"', true, ['a@b', 'S', 'M'], 'Format Email Salah'],
  ])('%s', async (_, online, [email, subject, message], notice) => {
    const { deps, form } = await opened({}, online);
    fill(form, email, subject, message);
    // This can be awaited, since a refusal returns before any request is made.
    await form._submit();
    expect(noticeTexts(deps)).toEqual([notice]);
    expect(form.state).toMatchObject({ LoadingButton: false, email, subject, message });
    expect(deps.site.calls).toEqual([]);
  });

  // Only '' counts as empty, and nothing is trimmed: a single space passes as subject and message
  // and is sent as it is.
  it.each([
    ['fields of spaces and an address literal', ' ', 'a@[300.1.2.3]'],
    ['plain fields', 'Saran', 'a@contoh.id'],
  ])('sends %s', async (_, text, email) => {
    const { deps, form } = await opened();
    fill(form, email, text, text);
    void form._submit();
    await settle();
    // No answer has come yet, so the button is still busy.
    expect(form.state.LoadingButton).toBe(true);
    expect(deps.site.callsOf('feedback')).toEqual([[text, email, text]]);
  });

  // The replies here and in the next table divide as JavaScript truthiness does: an empty list, or
  // an object whose `status` is false, is still truthy and counts as accepted.
  it.each<[string, unknown]>([
    ['true', true],
    ['a text', 'ok'],
    ['an object with a false status', { status: false, message: ['Gagal'] }],
    ['a number', 1],
    ['an empty list', []],
  ])('a reply of %s thanks, closes the form and empties it', async (_, reply) => {
    const { deps, form } = await opened();
    const pop = jest.spyOn(deps.stack, 'pop');
    fill(form, 'a@contoh.id', 'S', 'M');
    void form._submit();
    await settle();
    // The request exists only once the online check has been awaited, so `settle` has to come
    // before `pending`.
    deps.site.pending('feedback').resolve(ok(reply));
    await settle();
    expect(noticeTexts(deps)).toEqual(['Terima Kasih']);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(form.state).toMatchObject({ LoadingButton: false, email: '', subject: '', message: '' });
  });

  // The first four are answers with a falsy body, the last two are results of another kind than
  // 'ok'. Both sorts end in the same refusal, which frees the button and leaves the fields for
  // another try.
  it.each<[string, Result]>([
    ['null', ok(null)],
    ['false', ok(false)],
    ['0', ok(0)],
    ['an empty text', ok('')],
    ['no reply at all', { kind: 'cannot-connect' }],
    ['a reply that is not JSON', { kind: 'bad-reply' }],
  ])('%s keeps the form open with its text and says the message did not arrive', async (_, result) => {
    const { deps, form } = await opened();
    const pop = jest.spyOn(deps.stack, 'pop');
    fill(form, 'a@contoh.id', 'S', 'M');
    void form._submit();
    await settle();
    deps.site.pending('feedback').resolve(result);
    await settle();
    expect(noticeTexts(deps)).toEqual(['Pesan Anda Tidak Masuk']);
    expect(pop).not.toHaveBeenCalled();
    expect(form.state).toMatchObject({ LoadingButton: false, email: 'a@contoh.id', subject: 'S', message: 'M' });
  });

  it('a time-out keeps the form open with its text and says the message may have arrived', async () => {
    const { deps, form } = await opened();
    const pop = jest.spyOn(deps.stack, 'pop');
    fill(form, 'a@contoh.id', 'S', 'M');
    void form._submit();
    await settle();
    deps.site.pending('feedback').resolve({ kind: 'timeout' });
    await settle();
    // Compares whole notices, not just their texts, because the length matters here: this one is
    // 'long', while the controller's other notices are 'short'.
    expect(deps.platform.notices).toEqual([{ text: 'Jawaban tidak sampai. Pesan Anda mungkin sudah masuk.', length: 'long' }]);
    expect(pop).not.toHaveBeenCalled();
    expect(form.state).toMatchObject({ LoadingButton: false, email: 'a@contoh.id', subject: 'S', message: 'M' });
  });

  // The second call returns at once because the first sets `LoadingButton` before its first await.
  // After `dispose` the late answer is dropped, although it is one that would otherwise thank and
  // pop.
  it('sends once while a submission runs, and does not pop after the form was closed', async () => {
    const { deps, form } = await opened();
    const pop = jest.spyOn(deps.stack, 'pop');
    fill(form, 'a@contoh.id', 'S', 'M');
    void form._submit();
    void form._submit();
    await settle();
    expect(deps.site.callsOf('feedback')).toHaveLength(1);
    form.dispose();
    deps.site.pending('feedback').resolve(ok(true));
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(deps.platform.notices).toEqual([]);
  });
});
