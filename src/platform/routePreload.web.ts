// The web export is split by route, so the first screen comes up with only its own code. A route
// whose code is fetched when it is first opened draws late: React holds back a screen that had to
// wait for its code by a further 300 ms or so. A little after the first screen is up, when the
// browser is idle, every route's code is fetched in the background (not before: it would compete
// with the first screen's own); a route whose code has arrived is drawn at once when opened.
import { ctx } from 'expo-router/_ctx';

type IdleWindow = { requestIdleCallback?: (run: () => void) => number };

/** Long enough for the first screen (the sign-in, on the web) to be drawn on a slow machine. */
const AFTER_FIRST_SCREEN_MS = 2000;

function loadEveryRoute() {
  for (const key of ctx.keys()) {
    try {
      // The same loader the router uses, so the module it keeps is the one the router finds.
      Promise.resolve(ctx(key)).catch(() => {
        // A chunk that fails now is fetched again when its route is opened.
      });
    } catch {
      // As above: the route will load its own code when opened.
    }
  }
}

export function preloadRoutes(): () => void {
  const timer = setTimeout(() => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(loadEveryRoute);
    else loadEveryRoute();
  }, AFTER_FIRST_SCREEN_MS);
  return () => clearTimeout(timer);
}
