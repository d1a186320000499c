import { deviceNumberText } from '@/lib/localeFormat';
import { readAmount, readText } from '@/lib/read';

/**
 * A portal amount: "Rs. " and the number in the device's digit grouping, decimals kept up to
 * three. The figure is read as the service sends it: a number or a plain decimal text.
 */
export function portalAmount(value: unknown): string {
  return `Rs. ${deviceNumberText(readAmount(value))}`;
}

/** Every word starts with a capital; underscores and the rest of each word stay as they came. */
export function capitalizeWords(value: unknown): string {
  return readText(value).replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}
