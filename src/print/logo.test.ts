/*
 * Turns a profile's first logo into a data URL with the file layer mocked, so no test touches the
 * network or the disk. Before each test both mocks go back to a working download and a fixed
 * base64 text, and a test overrides only the step it wants to fail. The download call shows which
 * address, headers and cache name were chosen, while the resolved value shows what a page would
 * carry.
 */
import { apiBaseUrl } from '@/platform/config';
import type { CompanyProfile } from '@/api/types/admin';
import { downloadToCache, readAsBase64 } from '@/platform/files';

import { loadLogoDataUrl, logoExtension, logoMimeType } from './logo';

jest.mock('@/platform/files', () => ({
  downloadToCache: jest.fn(),
  readAsBase64: jest.fn(),
}));

const download = jest.mocked(downloadToCache);
const read = jest.mocked(readAsBase64);

beforeEach(() => {
  // The returned address repeats the requested name, so the later check on `read` proves that the
  // downloaded copy is the file being read.
  download.mockReset().mockImplementation(async (_url, _headers, name) => ({
    uri: `file:///cache/${name}`,
    name: name ?? 'download',
  }));
  read.mockReset().mockResolvedValue('iVBORw0KGgo=');
});

function withLogos(logos: unknown): CompanyProfile {
  // The cast lets malformed lists through, such as undefined or objects, which the type would
  // refuse.
  return { business_name: 'Shalimar', logos } as CompanyProfile;
}

describe('logo type and file extension', () => {
  // The query is cut off before the ending is compared, so "logo.svg?x=a.png" counts as SVG.
  // Unknown endings, "logo.png.txt" among them, fall back to JPEG.
  it.each([
    ['logo.PNG?v=3', 'image/png', 'png'],
    ['brand/mark.webp', 'image/webp', 'webp'],
    ['anim.GIF', 'image/gif', 'gif'],
    ['logo.svg', 'image/svg+xml', 'svg'],
    ['photo.jpg', 'image/jpeg', 'jpeg'],
    ['logo', 'image/jpeg', 'jpeg'],
    ['logo.png.txt', 'image/jpeg', 'jpeg'],
    ['https://cdn.test/logo.svg?x=a.png', 'image/svg+xml', 'svg'],
  ])('%s gives %s and .%s', (path, type, extension) => {
    expect(logoMimeType(path)).toBe(type);
    expect(logoExtension(logoMimeType(path))).toBe(extension);
  });
});

describe('loading the logo', () => {
  it('downloads a stored logo from the service under the booking documents’ file name', async () => {
    await expect(loadLogoDataUrl(withLogos(['logos/royal.PNG', 'other.jpg']))).resolves.toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    expect(download).toHaveBeenCalledWith(
      `${apiBaseUrl}/uploads/logos/royal.PNG`,
      {},
      'morlani-print-logo.png',
    );
    expect(read).toHaveBeenCalledWith('file:///cache/morlani-print-logo.png');
  });

  it('takes another family’s file name, and fetches an outside address without headers', async () => {
    await loadLogoDataUrl(withLogos(['https://cdn.example.com/brand.svg']), 'morlani-finance-logo');
    expect(download).toHaveBeenCalledWith(
      'https://cdn.example.com/brand.svg',
      {},
      'morlani-finance-logo.svg',
    );
  });

  it.each<[string, CompanyProfile | null]>([
    ['no profile', null],
    ['no logos', withLogos(undefined)],
    ['an empty list', withLogos([])],
    ['a blank entry', withLogos(['   '])],
    ['an entry that is no text', withLogos([{ path: 'x.png' }])],
    ['a path with a dot segment', withLogos(['logos/../x.png'])],
    ['a path with an empty segment', withLogos(['logos//a.png'])],
  ])('gives nothing for %s, without a download', async (_case, profile) => {
    await expect(loadLogoDataUrl(profile)).resolves.toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a refused download', () => download.mockRejectedValue(new Error('status: 404'))],
    ['an unreadable file', () => read.mockRejectedValue(new Error('gone'))],
    ['an empty file', () => read.mockResolvedValue('')],
  ])('gives nothing after %s', async (_case, fault) => {
    // Runs after `beforeEach`, so it replaces the working default of one step. The two rejections
    // end in the loader's `catch`; the empty text resolves normally and is turned away by its own
    // check.
    fault();
    await expect(loadLogoDataUrl(withLogos(['logo.png']))).resolves.toBeNull();
  });
});
