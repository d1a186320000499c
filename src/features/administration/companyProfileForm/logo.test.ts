/*
 * Checks which cropped images are accepted as a logo, the name and type they get, and the size
 * text shown for them.
 */
import { acceptLogo, logoSizeText } from './logo';

/**
 * The barest asset: without a type it counts as JPEG, and the file name is then made from that
 * type.
 */
const asset = { uri: 'file:///cache/crop.jpg', fileName: null, mimeType: null, size: null };

describe('accepting a cropped logo', () => {
  it.each([
    ['no type, no name, no size', {}, 'company-logo.jpg', 'image/jpeg'],
    ['"image/jpg"', { mimeType: 'image/jpg' }, 'company-logo.jpg', 'image/jpg'],
    ['WebP', { mimeType: 'image/webp' }, 'company-logo.webp', 'image/webp'],
    [
      'exactly 5 MiB with its own name',
      { size: 5_242_880, fileName: 'a.jpg' },
      'a.jpg',
      'image/jpeg',
    ],
  ])('takes %s', (_case, overrides, name, mimeType) => {
    // A size that was not given must stay null and not become 0.
    expect(acceptLogo({ ...asset, ...overrides })).toEqual({
      logo: {
        file: { uri: asset.uri, name, mimeType },
        size: 'size' in overrides ? overrides.size : null,
      },
    });
  });

  it.each(['image/heic', 'image/avif', 'image/gif'])('refuses %s', (mimeType) => {
    expect(acceptLogo({ ...asset, mimeType })).toEqual({
      error: 'Choose a JPG, PNG or WebP logo. HEIC/AVIF images must be converted first.',
    });
  });

  // 511 / 1024 is just under 0.5 and rounds to 0, 512 is exactly half and gives 1, and 1536 is 1.5
  // and gives 2.
  it('writes the size in whole kilobytes, halves up', () => {
    expect([null, 511, 512, 1536, 5_242_880].map(logoSizeText)).toEqual([
      'Ready to upload',
      '0 KB · ready to upload',
      '1 KB · ready to upload',
      '2 KB · ready to upload',
      '5120 KB · ready to upload',
    ]);
  });
});
