/*
 * Checks that deviceLanguageTag passes on the first preferred locale's tag, and gives undefined
 * for an empty tag, an empty list or a throwing getLocales.
 */
import { getLocales } from 'expo-localization';

import { deviceLanguageTag } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = jest.mocked(getLocales);

describe("the device's locale", () => {
  it('is the first locale the device prefers', () => {
    const preferred = [{ languageTag: 'ur-PK' }, { languageTag: 'en-GB' }];
    locales.mockReturnValue(preferred as unknown as ReturnType<typeof getLocales>);
    expect(deviceLanguageTag()).toBe('ur-PK');
  });

  it.each<[string, () => unknown]>([
    ['an empty tag', () => [{ languageTag: '' }]],
    ['no locale', () => []],
    [
      'a failing platform',
      () => {
        throw new Error('Native module missing');
      },
    ],
  ])('is none for %s', (_case, answer) => {
    // A function is installed rather than a value, so the failing case throws inside
    // deviceLanguageTag's own call.
    locales.mockImplementation(answer as typeof getLocales);
    expect(deviceLanguageTag()).toBeUndefined();
  });
});
