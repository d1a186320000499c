import { getLocales } from 'expo-localization';

/**
 * The language tag of the device's first preferred locale ("en-PK"), or undefined when the
 * platform names none. The same module answers in the browser, from the browser's languages.
 */
export function deviceLanguageTag(): string | undefined {
  try {
    const tag = getLocales()[0]?.languageTag;
    return typeof tag === 'string' && tag.trim() !== '' ? tag : undefined;
  } catch {
    return undefined;
  }
}
