import * as Application from 'expo-application';
import Constants from 'expo-constants';

const FALLBACK_VERSION = '0.1.0';

function nonEmpty(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The app's version as the build configuration sets it. The bundled configuration comes first
 * because it is the same on every platform; the installed package's version name stands in when a
 * build carries no configuration.
 */
export function appVersion(): string {
  return (
    nonEmpty(Constants.expoConfig?.version) ??
    nonEmpty(Application.nativeApplicationVersion) ??
    FALLBACK_VERSION
  );
}
