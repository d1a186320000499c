import { deviceNumberText } from '@/lib/localeFormat';

/** A portal amount: "Rs. " and the number in the device's digit grouping, decimals kept up to three. */
export function portalAmount(value: number | null | undefined): string {
  return `Rs. ${deviceNumberText(value)}`;
}

/** Every word starts with a capital; underscores and the rest of each word stay as they came. */
export function capitalizeWords(value: string | null | undefined): string {
  return (value ?? '').replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

/**
 * The message for a failed portal request: the service's text, "Request failed (<status>)", or
 * the platform's own text when no answer came; the screen's sentence when the failure has none.
 */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** A route parameter as one text: absent gives "", a repeated one its first value. */
export function paramText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
