/*
 * Checks how picked photos are scaled, renamed and re-encoded before upload, for the composer,
 * messages and profile pictures. The picker and the image manipulator are replaced by fakes that
 * log their calls, so the tests compare exact sequences of resize, save and release. The target
 * size is also tested by itself through `zielMass`. Both fakes are shared objects, so their state
 * is reset before the tests that use them.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { zielMass } from '../../../plattform/foto_verkleinern';
import { GRENZE as NACHRICHT } from '../nachrichten/fotos';
import { GRENZE as PROFIL } from '../profil/bild';
import { picker } from '../medien/fakes';
import { fotoFertig, fotosWaehlen } from './fotos';

// Jest runs this ahead of the imports, so the factory loads the fakes itself. `picker` comes from
// the same fakes module and is used to steer and inspect it.
jest.mock('expo-image-picker', () => jest.requireActual('../medien/fakes').expoImagePicker);

/** The manipulator is a native module: a stand-in that records what it was asked to do. */
const manipulator = {
  aufrufe: [] as string[],
  kaputt: false,
  /** The size a photo without measures turns out to have. */
  gemessen: { width: 0, height: 0 },
};

// `manipulator` is read when `manipulate` is called and not when the factory runs, so the mock may
// be set up before that constant exists.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(uri: string) {
      const m = manipulator;
      // Until `resize` is called, a render reports the measured size. This is how the code under
      // test learns the size of a photo that came without one.
      let mass = m.gemessen;
      const kontext = {
        resize(z: { width: number; height: number }) {
          m.aufrufe.push(`resize:${z.width}x${z.height}`);
          mass = z;
          return kontext;
        },
        // The failure comes at rendering, so `manipulate` and `resize` still succeed on a broken
        // photo.
        async renderAsync() {
          if (m.kaputt) throw new Error('decode');
          return {
            width: mass.width,
            height: mass.height,
            // Logged so that the tests can see the rendered image being released, and that this
            // happens after saving.
            release: () => m.aufrufe.push('release'),
            async saveAsync(o: { compress: number; format: string }) {
              m.aufrufe.push(`save:${o.format}:${o.compress}`);
              return { uri: `${uri}.klein`, width: mass.width, height: mass.height };
            },
          };
        },
      };
      return kontext;
    },
  },
}));

const bild = (uri: string, width: number, height: number, fileName?: string) =>
  ({ uri, width, height, fileName }) as ImagePickerAsset;

beforeEach(() => {
  manipulator.aufrufe.length = 0;
  manipulator.kaputt = false;
  manipulator.gemessen = { width: 0, height: 0 };
});

// For 4000 × 3000 the factor is 2560 / 4000 = 0.64, and 3000 × 0.64 = 1920. At 2561 × 100 the
// short side works out at 99.96 and is rounded to 100. A long side of exactly 2560 needs no
// scaling, and a width of 0 yields no target.
it.each([
  [4000, 3000, { width: 2560, height: 1920 }],
  [3000, 4000, { width: 1920, height: 2560 }],
  [2561, 100, { width: 2560, height: 100 }],
  [2560, 1440, null],
  [800, 600, null],
  [0, 600, null],
])('%i × %i fits into %j', (b, h, ziel) => {
  expect(zielMass(b, h, 2560)).toEqual(ziel);
});

describe('fotoFertig', () => {
  it('scales a large photo to 2560 on its long side as a JPEG of quality 88', async () => {
    const f = await fotoFertig(bild('file:///cache/IMG_0001.png', 4032, 3024));
    expect(manipulator.aufrufe).toEqual(['resize:2560x1920', 'save:jpeg:0.88', 'release']);
    expect(f).toEqual({ uri: 'file:///cache/IMG_0001.png.klein', name: 'IMG_0001.jpg' });
  });

  it('measures a photo the picker did not measure (the browser) before it decides', async () => {
    // The long side is the height here: 2560 / 5000 = 0.512, which makes the width 512. The first
    // `release` in the log belongs to the measuring render, which saves nothing.
    manipulator.gemessen = { width: 1000, height: 5000 };
    const f = await fotoFertig(bild('blob:http://x/1', 0, 0, 'turm.webp'));
    expect(manipulator.aufrufe).toEqual([
      'release',
      'resize:512x2560',
      'save:jpeg:0.88',
      'release',
    ]);
    expect(f.name).toBe('turm.jpg');
  });

  it('keeps a photo within the bound untouched', async () => {
    const f = await fotoFertig(bild('file:///cache/klein.jpg', 1600, 1200));
    expect(manipulator.aufrufe).toEqual([]);
    expect(f).toEqual({ uri: 'file:///cache/klein.jpg', name: 'klein.jpg' });
  });

  it('uploads the original when scaling fails', async () => {
    // The photo is well beyond the bound, so scaling is attempted and throws. The error must not
    // reach the caller: the original address and name come back.
    manipulator.kaputt = true;
    const f = await fotoFertig(bild('file:///cache/gross.jpg', 6000, 4000));
    expect(f).toEqual({ uri: 'file:///cache/gross.jpg', name: 'gross.jpg' });
  });
});

describe('one downscaler for every upload, with its size and quality', () => {
  it.each([
    ['a message photo', NACHRICHT, 4000, 3000, ['resize:2560x1920', 'save:jpeg:0.85', 'release']],
    [
      'a portrait profile picture',
      PROFIL,
      3000,
      4000,
      ['resize:1200x1600', 'save:jpeg:0.88', 'release'],
    ],
    [
      'a wide profile picture',
      PROFIL,
      2000,
      1000,
      ['resize:1600x800', 'save:jpeg:0.88', 'release'],
    ],
    // Messages and profiles always upload a JPEG of their quality, as the site stores it.
    ['a profile picture within 1600', PROFIL, 1600, 900, ['save:jpeg:0.88', 'release']],
    ['a small message photo', NACHRICHT, 800, 600, ['save:jpeg:0.85', 'release']],
  ])('%s', async (_, grenze, b, h, aufrufe) => {
    // The name ends in `.jpg` even for the cases without a resize, because these two bounds
    // re-encode small photos too.
    const f = await fotoFertig(bild('file:///cache/bild.heic', b, h), grenze);
    expect(manipulator.aufrufe).toEqual(aufrufe);
    expect(f.name).toBe('bild.jpg');
  });
});

describe('fotosWaehlen', () => {
  beforeEach(() => {
    picker.aufrufe.length = 0;
    picker.kamera = true;
  });

  it('opens no camera when camera access is refused, and says there was no access', async () => {
    picker.kamera = false;
    // The empty log afterwards shows that the refusal is noticed before the camera is launched.
    await expect(fotosWaehlen(true, NACHRICHT)).rejects.toThrow();
    expect(picker.aufrufe).toEqual([]);
  });

  it.each([
    ['the composer', undefined, 0.88],
    ['a message', NACHRICHT, 0.85],
  ])(
    'asks the rear camera for the quality of %s and brings the photo within it',
    async (_, grenze, q) => {
      picker.naechste = [
        { uri: 'file:///cache/kamera.jpg', width: 4000, height: 3000 } as { uri: string },
      ];
      const fotos = await fotosWaehlen(true, grenze);
      // The quality appears twice, in the picker's options and in the save step, and both come
      // from the same bound. Passing `undefined` selects the composer's default, 0.88.
      expect(picker.aufrufe).toEqual([
        { art: 'kamera', optionen: { mediaTypes: ['images'], quality: q, cameraType: 'back' } },
      ]);
      expect(manipulator.aufrufe).toEqual(['resize:2560x1920', `save:jpeg:${q}`, 'release']);
      expect(fotos).toEqual([{ uri: 'file:///cache/kamera.jpg.klein', name: 'kamera.jpg' }]);
    },
  );
});
