import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

/**
 * Starts loading the icon font before the first icon is drawn. Each icon otherwise loads it
 * itself and leaves the failure unhandled, so a page started without a connection raised an
 * uncaught error from every screen. The font's rule is in place as soon as the load begins, so
 * icons drawn later take the font as loaded and do not ask again; offline they show blank until
 * the page is next opened with a connection.
 */
export function preloadIconFonts(): void {
  Font.loadAsync(Ionicons.font).catch(() => {
    // The icons are decoration beside their labels: a missing font changes no behaviour.
  });
}
