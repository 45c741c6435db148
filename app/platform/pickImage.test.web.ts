/*
 * Drives the web picker through the file input it puts into the page, with shrinking and notices
 * replaced by recorders. One picker is shared by the tests, so the outcome of shrinking is
 * switched by a flag read at each call. A pick is started without awaiting it, the input then
 * receives a change or cancel event, and only after that is the result awaited.
 */
import type { NoticeLength } from './types';
import { createWebPickImage, jpegName, type ShrinkImage } from './pickImage.web';

const notices: { text: string; length: NoticeLength }[] = [];
const boxes: [string, number, number][] = [];
let decodable = true;
const shrink: ShrinkImage = async (file, maxWidth, maxHeight) => {
  boxes.push([file.name, maxWidth, maxHeight]);
  return decodable ? new Blob(['jpeg'], { type: 'image/jpeg' }) : null;
};
const pick = createWebPickImage(window, {
  notice: (text, length) => notices.push({ text, length }),
  unreadableText: 'Foto tidak dapat dibaca',
  shrink,
});
const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

function choose(file: File): void {
  const field = input();
  // An own property shadows the input's files, whose setter takes only a real FileList.
  Object.defineProperty(field, 'files', { value: [file] });
  field?.dispatchEvent(new Event('change'));
}

beforeAll(() => {
  // jsdom does not implement createObjectURL, so a fixed address is supplied.
  Object.defineProperty(URL, 'createObjectURL', { value: () => 'blob:picked', configurable: true });
});

beforeEach(() => {
  // Emptied in place, since the recorders above push into these same arrays.
  notices.length = 0;
  boxes.length = 0;
  decodable = true;
});

describe('web image picker', () => {
  it('offers images only and gives back the chosen photo shrunk to the box as JPEG, then removes its input', async () => {
    const picked = pick({ width: 500, height: 400 });
    // The input is already in the page when pick returns, before its promise settles.
    expect(input()?.accept).toBe('image/*');
    choose(new File(['x'], 'kucing.png', { type: 'image/png' }));
    await expect(picked).resolves.toEqual({ uri: 'blob:picked', fileName: 'kucing.jpg' });
    expect(boxes).toEqual([['kucing.png', 500, 400]]);
    expect(notices).toEqual([]);
    expect(input()).toBeNull();
  });

  it('gives null with a short notice when the browser cannot read the file as a picture', async () => {
    decodable = false;
    const picked = pick();
    choose(new File(['not a picture'], 'surat.pdf', { type: 'application/pdf' }));
    await expect(picked).resolves.toBeNull();
    // With no options the box is 500 x 500.
    expect(boxes).toEqual([['surat.pdf', 500, 500]]);
    expect(notices).toEqual([{ text: 'Foto tidak dapat dibaca', length: 'short' }]);
    expect(input()).toBeNull();
  });

  it('gives null when the chooser is cancelled, or closed without a choice where there is no cancel event', async () => {
    const cancelled = pick();
    input()?.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();

    // Fake timers go in before the pick, so that any wait begun by the window's focus event can be
    // skipped by advancing the clock.
    jest.useFakeTimers();
    const closed = pick();
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(1500);
    jest.useRealTimers();
    await expect(closed).resolves.toBeNull();
    expect(input()).toBeNull();
    expect(notices).toEqual([]);
  });

  it.each([
    ['kucing.png', 'kucing.jpg'],
    ['foto.saya.HEIC', 'foto.saya.jpg'],
    ['tanpa-ekstensi', 'tanpa-ekstensi.jpg'],
  ])('names %s as %s', (name, expected) => {
    // Only the last extension is replaced: foto.saya.HEIC keeps "foto.saya". A name without one
    // gains .jpg.
    expect(jpegName(name)).toBe(expected);
  });
});
