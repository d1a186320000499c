import { Redirect } from 'expo-router';

import type { RoutePath } from '@/lib/routes';

export type FinanceRedirectProps = {
  href: RoutePath;
};

/** Drawn in place of a screen the user may not open: shows nothing and replaces it with `href`. */
export function FinanceRedirect({ href }: FinanceRedirectProps) {
  return <Redirect href={href} />;
}
