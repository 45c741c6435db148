/*
 * Drives createWebShare through its three ways out: the browser's share sheet, the async clipboard
 * and the hidden text field. Each test passes only the navigator parts it needs, which decides how
 * far the call falls through, then checks what was copied and which notices were shown.
 */
import { createWebShare, type WebShareEnv } from './share.web';
import type { NoticeLength } from './types';

function setup(navigatorPart: WebShareEnv['navigator'], copyWorks = true) {
  const notices: { text: string; length: NoticeLength }[] = [];
  const copied: string[] = [];
  const execCommand = jest.fn((command: string) => {
    const area = document.querySelector('textarea');
    // The field's value is read at the moment of the copy, because the code removes the field
    // straight afterwards.
    if (command === 'copy' && area && copyWorks) copied.push(area.value);
    return copyWorks;
  });
  // Configurable, so that the next setup call can define it again on the same document.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  const share = createWebShare({
    navigator: navigatorPart,
    document,
    notice: (text, length) => notices.push({ text, length }),
    copiedText: 'Tautan disalin',
  });
  return { share, notices, copied };
}

const content = { title: 'Judul', url: 'https://example.org/a', message: 'https://example.org/a' };
const copiedNotice = [{ text: 'Tautan disalin', length: 'short' }];

describe('web share', () => {
  it('hands the content to the browser share sheet and says nothing when the user closes it', async () => {
    const calls: ShareData[] = [];
    // The adapter tells a closed sheet from a failure by the error's name alone.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const { share, notices } = setup({ share: async (data) => void calls.push(data) });
    await share(content);
    expect(calls).toEqual([{ title: 'Judul', url: 'https://example.org/a', text: 'https://example.org/a' }]);

    // The clipboard works here, so falling through to the copy would show a notice; the empty list
    // proves the early return.
    const closed = setup({ share: () => Promise.reject(abort), clipboard: { writeText: jest.fn() } });
    await closed.share(content);
    expect([notices, closed.notices]).toEqual([[], []]);
  });

  it.each([
    ['no share sheet', {}],
    ['a refused share sheet', { share: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('with %s copies the address and shows the short notice', async (_, nav) => {
    // The refusal carries NotAllowedError as its message while its name stays Error, so it counts
    // as a failure and the copy follows.
    const written: string[] = [];
    const { share, notices } = setup({ ...nav, clipboard: { writeText: async (t) => void written.push(t) } });
    await share(content);
    expect(written).toEqual(['https://example.org/a']);
    expect(notices).toEqual(copiedNotice);
  });

  it('falls back to a hidden text field when the clipboard is refused, and leaves nothing behind', async () => {
    const { share, notices, copied } = setup({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    // Without a url the message is what gets copied.
    await share({ title: 'Gambar', message: 'Gambar\n\nhttps://example.org/src' });
    expect(copied).toEqual(['Gambar\n\nhttps://example.org/src']);
    expect(notices).toEqual(copiedNotice);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('claims no copy that did not happen', async () => {
    const { share, notices, copied } = setup({}, false);
    await expect(share(content)).resolves.toBeUndefined();
    expect([copied, notices]).toEqual([[], []]);
  });
});
