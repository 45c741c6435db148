import { createWebPickImage } from './pickImage.web';

const pick = createWebPickImage(window);
const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

beforeAll(() => {
  Object.defineProperty(URL, 'createObjectURL', { value: () => 'blob:picked', configurable: true });
});

describe('web image picker', () => {
  it('offers images only and gives back the chosen file, then removes its input', async () => {
    const picked = pick();
    const field = input();
    expect(field?.accept).toBe('image/*');
    const file = new File(['x'], 'kucing.png', { type: 'image/png' });
    Object.defineProperty(field, 'files', { value: [file] });
    field?.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ uri: 'blob:picked', fileName: 'kucing.png' });
    expect(input()).toBeNull();
  });

  it('gives null when the chooser is cancelled, or closed without a choice where there is no cancel event', async () => {
    const cancelled = pick();
    input()?.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();

    jest.useFakeTimers();
    const closed = pick();
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(1500);
    jest.useRealTimers();
    await expect(closed).resolves.toBeNull();
    expect(input()).toBeNull();
  });
});
