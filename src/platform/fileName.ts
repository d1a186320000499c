/**
 * The last component of a name that came from outside (a download's own name, a caller's wish),
 * reduced to something that can only name a file directly inside the cache directory: no
 * separators, no control characters and no name made only of dots.
 */
export function safeBaseName(name: string | null | undefined, fallback: string): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned;
}
