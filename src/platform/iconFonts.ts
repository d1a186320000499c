/**
 * Nothing to do on the phone: the icon font ships inside the app and loads from it, with or
 * without a connection. The web build fetches it (see the web twin).
 */
export function preloadIconFonts(): void {}
