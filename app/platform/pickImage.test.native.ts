import { createNativePickImage, fitWithin } from './pickImage.native';

// No mockDevice here: the picker and the manipulator are stood in for at their module boundary, and record
// what they are asked.
type Asset = { uri: string; width: number; height: number; fileName?: string | null; mimeType?: string };

const mockDevice = {
  granted: true,
  asset: null as Asset | null,
  /** The decoded size of each file the manipulator loads. */
  sizes: new Map<string, { width: number; height: number }>(),
  pickerCalls: [] as unknown[],
  steps: [] as unknown[],
};

// Jest lifts this call above the imports, so the factory runs before `mockDevice` is assigned. It
// may touch `mockDevice` only inside the functions it returns, and the `mock` prefix is what lets
// it refer to an outer variable at all.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: () => Promise.resolve({ granted: mockDevice.granted }),
  launchImageLibraryAsync: (options: unknown) => {
    mockDevice.pickerCalls.push(options);
    return Promise.resolve(mockDevice.asset ? { canceled: false, assets: [mockDevice.asset] } : { canceled: true, assets: null });
  },
}));

type MockRef = { width: number; height: number; saveAsync(options: unknown): Promise<{ uri: string; width: number; height: number }> };

jest.mock('expo-image-manipulator', () => {
  const ref = (width: number, height: number): MockRef => ({
    width,
    height,
    saveAsync: (options) => {
      mockDevice.steps.push({ save: options });
      return Promise.resolve({ uri: 'file:///cache/ImageManipulator/out', width, height });
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: (source: string | MockRef) => {
        // A uri gets its size from `sizes`, while an already rendered image carries its own, so
        // the second `manipulate` call needs no entry in the map.
        let size = typeof source === 'string' ? mockDevice.sizes.get(source) : { width: source.width, height: source.height };
        // A uri with no entry plays the undecodable file: the throw lands in the picker's catch
        // and comes out as null.
        if (!size) throw new Error('unreadable');
        const context = {
          resize(to: { width: number; height: number }) {
            mockDevice.steps.push({ resize: to });
            size = to;
            return context;
          },
          renderAsync: () => Promise.resolve(ref(size?.width ?? 0, size?.height ?? 0)),
        };
        return context;
      },
    },
  };
});

/**
 * The asset itself reports 0 x 0 and the real size goes only into `sizes`, so code that scaled by
 * the picker's figures would fail the resize expectations.
 */
function picks(width: number, height: number, extra: Partial<Asset> = {}) {
  mockDevice.asset = { uri: 'file:///picked/IMG_1.JPG', width: 0, height: 0, fileName: 'IMG_1.JPG', mimeType: 'image/jpeg', ...extra };
  mockDevice.sizes.set(mockDevice.asset.uri, { width, height });
}

const notices: unknown[] = [];
const nativePickImage = createNativePickImage({
  notice: (text, length) => notices.push({ text, length }),
  refusedText: 'Akses foto ditolak.',
});

beforeEach(() => {
  // Emptied in place because the notice callback holds this same array.
  notices.length = 0;
  mockDevice.granted = true;
  mockDevice.asset = null;
  mockDevice.sizes.clear();
  mockDevice.pickerCalls = [];
  mockDevice.steps = [];
});

describe('the phone photo picker', () => {
  it('asks the library for one picture at full quality without editing', async () => {
    picks(100, 100);
    await nativePickImage({ width: 500, height: 500 });
    expect(mockDevice.pickerCalls).toEqual([{ mediaTypes: ['images'], allowsEditing: false, aspect: undefined, quality: 1 }]);
  });

  // For 1000 x 3000 the scale is min(0.5, 0.1667), so the width 166.67 rounds to 167; 500 x 500
  // gives exactly 1, which means no resize.
  it.each([
    ['a wide photo', 4000, 3000, { width: 500, height: 375 }],
    ['a tall photo', 1000, 3000, { width: 167, height: 500 }],
    ['a photo just over the box', 501, 500, { width: 500, height: 499 }],
    ['a photo that fits', 300, 200, null],
    ['a photo the size of the box', 500, 500, null],
  ])('%s (%i x %i) is scaled to fit 500 x 500, never enlarged, and saved at full quality', async (_, width, height, resized) => {
    picks(width, height);
    const picked = await nativePickImage({ width: 500, height: 500 });
    expect(mockDevice.steps).toEqual([...(resized ? [{ resize: resized }] : []), { save: { compress: 1, format: 'jpeg' } }]);
    expect(picked).toEqual({ uri: 'file:///cache/ImageManipulator/out', fileName: 'IMG_1.jpg' });
  });

  it('bounds the photo with no options given too, and a PNG becomes a JPEG, as the upload labels it', async () => {
    picks(2000, 1000, { fileName: 'logo.png', mimeType: 'image/png' });
    const picked = await nativePickImage();
    expect(mockDevice.steps).toEqual([{ resize: { width: 500, height: 250 } }, { save: { compress: 1, format: 'jpeg' } }]);
    expect(picked?.fileName).toBe('logo.jpg');
  });

  it('a refused photo library is said, and nothing is picked', async () => {
    picks(100, 100);
    mockDevice.granted = false;
    expect(await nativePickImage()).toBeNull();
    expect(notices).toEqual([{ text: 'Akses foto ditolak.', length: 'long' }]);
    // An empty list proves that the refusal stops the pick before the library opens.
    expect(mockDevice.pickerCalls).toEqual([]);
  });

  // The first case keeps the null asset from the reset; the second sets an asset without a decoded
  // size.
  it.each([
    ['a cancelled pick', () => undefined],
    ['a picture the manipulator cannot read', () => void (mockDevice.asset = { uri: 'file:///x', width: 1, height: 1 })],
  ])('%s gives nothing', async (_, arrange) => {
    arrange();
    expect(await nativePickImage({ width: 500, height: 500 })).toBeNull();
    expect(mockDevice.steps).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('fitWithin', () => {
  it('keeps the aspect ratio within a box that is not square', () => {
    // The scale is min(400/1200, 600/900) = 1/3, so the width decides.
    expect(fitWithin(1200, 900, 400, 600)).toEqual({ width: 400, height: 300 });
    expect(fitWithin(400, 300, 400, 600)).toBeNull();
  });
});
