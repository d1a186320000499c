// Browser tests talk to the stand-in on loopback and nowhere else.
import type { BrowserContext } from '@playwright/test';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopbackUrl(url: URL): boolean {
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:')
    return true;
  return LOOPBACK_HOSTS.has(url.hostname);
}

export function assertLoopbackOnly(refused: string[]): void {
  if (refused.length > 0) {
    throw new Error(`The page tried to reach non-loopback addresses:\n${refused.join('\n')}`);
  }
}

/** Refuses every request of the context that would leave loopback; answers the refused addresses. */
export async function refuseOutsideLoopback(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route(
    (url) => !isLoopbackUrl(url),
    (route) => {
      refused.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return refused;
}
