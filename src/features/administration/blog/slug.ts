const MAX_SLUG = 100;

/**
 * The post's address on the web site: lower case, every run of characters other than a-z and
 * 0-9 as one "-", no "-" at either end, at most 100 characters.
 */
export function slugify(text: string): string {
  let slug = text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  if (slug.startsWith('-')) slug = slug.slice(1);
  if (slug.endsWith('-')) slug = slug.slice(0, -1);
  slug = slug.slice(0, MAX_SLUG);
  if (slug.endsWith('-')) slug = slug.slice(0, -1);
  return slug;
}
