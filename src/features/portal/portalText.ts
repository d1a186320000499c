import { deviceNumberText } from '@/lib/localeFormat';
import { readText } from '@/lib/read';

/** A portal amount: "Rs. " and the number in the device's digit grouping, decimals kept up to three. */
export function portalAmount(value: number | null | undefined): string {
  return `Rs. ${deviceNumberText(value)}`;
}

/** Every word starts with a capital; underscores and the rest of each word stay as they came. */
export function capitalizeWords(value: unknown): string {
  return readText(value).replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}
