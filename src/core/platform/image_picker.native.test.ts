/* eslint-disable @typescript-eslint/no-require-imports */
type MockSize = { width: number; height: number };
// expo-image-picker's and expo-image-manipulator's own JavaScript runs over native modules that
// record their calls; files are read from an in-memory table.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: { launchImageLibraryAsync: jest.fn() },
}));
// Every step of the native image module lands in one ordered log, so the tests can check the
// requested sizes and the release of each handle.
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => {
  const log: unknown[][] = [];
  // An image handle carries its width and height like a decoded image; the label, such as
  // '2200x1650', tells the handles apart in the log.
  const ref = (size: MockSize, label: string) => ({
    ...size,
    saveAsync: jest.fn(async (options: object) => {
      log.push(['save', label, options]);
      return { uri: 'file:///cache/scaled.jpg', ...size };
    }),
    release: () => log.push(['release', label]),
  });
  return {
    __esModule: true,
    default: {
      log,
      decodedSizes: new Map<string, MockSize>(),
      // The source is a URI when the picked file is opened and an image handle when the decoded
      // image is scaled.
      manipulate(source: string | (MockSize & { label?: string })) {
        const self = this as unknown as { decodedSizes: Map<string, MockSize> };
        const label = typeof source === 'string' ? source : `ref(${source.width}x${source.height})`;
        // A URI without an entry gives undefined despite the assertion; renderAsync turns that
        // into the decoding failure.
        let size: MockSize =
          typeof source === 'string' ? self.decodedSizes.get(source)! : { ...source };
        log.push(['manipulate', label]);
        const context = {
          // Returning the context allows chaining, and the later render reports the size asked for
          // here.
          resize(wanted: MockSize) {
            log.push(['resize', wanted]);
            size = wanted;
            return context;
          },
          renderAsync: async () => {
            if (!size) throw new Error('cannot decode');
            return ref(size, `${size.width}x${size.height}`);
          },
          release: () => log.push(['release context', label]),
        };
        return context;
      },
    },
  };
});
// The table is exported next to the File class so that a test can fill in the very files the
// picker will read.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    File: class {
      readonly uri: string;
      constructor(path: string) {
        this.uri = path;
      }
      async bytes() {
        const bytes = files.get(this.uri);
        if (!bytes) throw new Error(`no file at ${this.uri}`);
        return bytes;
      }
    },
  };
});

import { DeviceImagePicker } from './image_picker.native';

const picker = () =>
  require('expo-image-picker/src/ExponentImagePicker').default as {
    launchImageLibraryAsync: jest.Mock;
  };
const manipulator = () =>
  require('expo-image-manipulator/src/NativeImageManipulatorModule').default as {
    log: unknown[][];
    decodedSizes: Map<string, MockSize>;
  };
const files = () => require('expo-file-system').files as Map<string, Uint8Array>;

/**
 * A quality of 88 must reach the native modules as 0.88, since they take a fraction of 1.
 */
const options = { source: 'gallery', imageQuality: 88, maxWidth: 2200, maxHeight: 2200 } as const;
const pickedUri = 'file:///picker/IMG_0042.png';

/**
 * Takes the size the picker reports and the size the decoder finds separately, because the two can
 * disagree for a rotated photo.
 */
function pick(reported: MockSize, decoded: MockSize) {
  picker().launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: pickedUri, fileName: 'IMG_0042.png', type: 'image', ...reported }],
  });
  manipulator().decodedSizes.set(pickedUri, decoded);
  // Four bytes for the picked file and two for the scaled one: the length of the result shows
  // which file was read.
  files().set(pickedUri, new Uint8Array([1, 2, 3, 4]));
  files().set('file:///cache/scaled.jpg', new Uint8Array([9, 9]));
}

beforeEach(() => {
  // Empties the array in place, because the mocked module keeps writing to this same array.
  manipulator().log.length = 0;
  picker().launchImageLibraryAsync.mockReset();
});

describe('the device image picker', () => {
  // The scale is the limit divided by the longer side: 2200 / 4000 = 0.55 turns 4000 x 3000 into
  // 2200 x 1650, and 2200 / 6000 turns 1500 x 6000 into 550 x 2200. The rotated photo must come
  // out as 1650 x 2200; working from the reported size would give 2200 x 1650.
  it.each([
    ['a wide photo', { width: 4000, height: 3000 }, { width: 4000, height: 3000 }, [2200, 1650]],
    ['a tall photo', { width: 1500, height: 6000 }, { width: 1500, height: 6000 }, [550, 2200]],
    // The picker may report the stored size of a photo its orientation tag turns upright.
    ['a rotated photo', { width: 4000, height: 3000 }, { width: 3000, height: 4000 }, [1650, 2200]],
  ])(
    'scales %s so its longer side is 2200 px, as JPEG at the quality',
    async (_, reported, decoded, [width, height]) => {
      pick(reported, decoded);
      const image = await new DeviceImagePicker().pickImage(options);
      expect(image).toEqual({
        name: 'IMG_0042.jpg',
        path: 'file:///cache/scaled.jpg',
        bytes: new Uint8Array([9, 9]),
        length: 2,
      });
      const log = manipulator().log;
      expect(log).toContainEqual(['resize', { width, height }]);
      expect(log).toContainEqual([
        'save',
        `${width}x${height}`,
        { format: 'jpeg', compress: 0.88 },
      ]);
      // Every native image and context handed out is released again.
      const made = log.filter(([step]) => step === 'manipulate').length;
      // Two contexts are made, one for the picked file and one for the scaling, and each renders
      // one image, hence the two image releases below.
      expect(log.filter(([step]) => step === 'release context')).toHaveLength(made);
      expect(log.filter(([step]) => step === 'release')).toHaveLength(2);
    },
  );

  it('keeps an image within the limits as picked', async () => {
    // The width lies exactly on the limit, so the scale is 1 and the file must not be encoded a
    // second time.
    pick({ width: 2200, height: 1200 }, { width: 2200, height: 1200 });
    const image = await new DeviceImagePicker().pickImage(options);
    expect(image).toMatchObject({ name: 'IMG_0042.png', path: pickedUri, length: 4 });
    expect(manipulator().log.filter(([step]) => step === 'resize' || step === 'save')).toEqual([]);
    expect(picker().launchImageLibraryAsync.mock.calls[0][0]).toMatchObject({ quality: 0.88 });
  });

  it('sends the picked file when the scaler cannot decode it', async () => {
    pick({ width: 5000, height: 5000 }, { width: 5000, height: 5000 });
    // Without a decoded size the render throws, although the file itself can still be read.
    manipulator().decodedSizes.delete(pickedUri);
    const image = await new DeviceImagePicker().pickImage(options);
    expect(image).toMatchObject({ name: 'IMG_0042.png', path: pickedUri, length: 4 });
    // The context is released even after the failed render; no image release is logged because no
    // image was made.
    expect(manipulator().log).toEqual([
      ['manipulate', pickedUri],
      ['release context', pickedUri],
    ]);
  });

  it('gives null and touches no image when the member cancels', async () => {
    picker().launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(new DeviceImagePicker().pickImage(options)).resolves.toBeNull();
    expect(manipulator().log).toEqual([]);
  });
});
