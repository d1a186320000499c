import { Linking } from 'react-native';

/**
 * Opens a public web page in the system browser (or whichever app handles the address), outside
 * the app. A phone with nothing to open it with rejects, and the caller says so.
 */
export async function openInBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}
