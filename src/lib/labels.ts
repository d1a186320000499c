function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * Shows a lower snake case value from the service as words: each "_" becomes
 * a blank and each word starts with a capital ("credit_card" gives
 * "Credit Card"). A missing value gives the empty text.
 */
export function enumLabel(value: string | null | undefined): string {
  return asText(value)
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, gap: string, first: string) => gap + first.toUpperCase());
}

/** The text with its first letter in upper case ("postponed" gives "Postponed"). */
export function capitalizeFirst(value: string | null | undefined): string {
  const text = asText(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}
