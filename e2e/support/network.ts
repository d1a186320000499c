// Browser tests talk to the stand-in on loopback and nowhere else.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackUrl(url: URL): boolean {
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:')
    return true;
  return LOOPBACK_HOSTS.has(url.hostname);
}

export function assertLoopbackOnly(refused: string[]): void {
  if (refused.length > 0) {
    throw new Error(`The page tried to reach non-loopback addresses:\n${refused.join('\n')}`);
  }
}
