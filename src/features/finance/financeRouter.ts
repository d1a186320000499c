import { router } from 'expo-router';

import { ANCHORED, href, type RouteParams, type RoutePath } from '@/lib/routes';

/** A screen to open: its path alone, or its path with the parameters it reads. */
export type FinanceTarget = RoutePath | { pathname: RoutePath; params?: RouteParams };

function resolve(target: FinanceTarget) {
  return typeof target === 'string' ? target : href(target.pathname, target.params);
}

/**
 * How the finance screens (and the staff screens) move: each call goes straight to the app's
 * router, with no check of its own. `back` on the first screen of a stack does what the router
 * does there.
 */
export const financeRouter = {
  push(target: FinanceTarget): void {
    router.push(resolve(target), ANCHORED);
  },
  replace(target: FinanceTarget): void {
    router.replace(resolve(target), ANCHORED);
  },
  back(): void {
    router.back();
  },
};
