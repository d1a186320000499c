/*
 * Pins slugify's edge cases; the 99-letter row cuts at 100 characters, leaving a final "-" that
 * must also go.
 */
import { slugify } from './slug';

describe('the slug rule', () => {
  it.each([
    ['Summer Menu 24', 'summer-menu-24'],
    ['  --Hello--  ', 'hello'],
    ['Café Guide', 'caf-guide'],
    [`${'a'.repeat(99)} bcd`, 'a'.repeat(99)],
    ['hello ', 'hello'],
    ['hello-', 'hello'],
    ['he llo', 'he-llo'],
    ['', ''],
  ])('%j gives %j', (typed, slug) => {
    expect(slugify(typed)).toBe(slug);
  });

  // Here the length limit acts alone, with no "-" to trim.
  it('keeps at most 100 characters', () => {
    expect(slugify('b'.repeat(150))).toHaveLength(100);
  });
});
