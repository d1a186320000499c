/** Each word starts with a capital ("front desk" gives "Front Desk"); the rest stays as it came. */
export function capitalizeWords(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  return value.replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

/** The first character of a name, upper-cased, for an avatar tile. */
export function initial(name: unknown): string {
  if (typeof name !== 'string') return '';
  const [first = ''] = Array.from(name);
  return first.toUpperCase();
}
