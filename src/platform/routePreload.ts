/**
 * Nothing to do on the phone: the Android export is one bundle, so every screen's code is there
 * from the start. The web export is split by route (see the web twin).
 */
export function preloadRoutes(): () => void {
  return () => undefined;
}
