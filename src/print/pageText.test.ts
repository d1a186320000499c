/*
 * Pairs texts with the exact markup `pageText` gives for them, covering escaping, the length
 * limit, codes, blanks and missing values.
 */
import { pageText } from './pageText';

/**
 * Holds no blanks, so it is a single run, and its `&`, `<` and `>` show that marking a run as long
 * does not skip or repeat the escaping.
 */
const LINK = 'https://maps.example.com/place/Grand+Hall/@31.52,74.35,17z?q=a&b=<c>';

describe('a text on a printed page', () => {
  // Runs are split at blanks only, which is why the full stop stays inside the code span of
  // "MRL-1002.". In "-1,500" no letter or digit stands before the hyphen, so it is no code despite
  // its digits.
  it.each([
    ['plain words stay as they are', 'Hall rent for the evening', 'Hall rent for the evening'],
    [
      'the five characters are escaped once',
      `Ali's "<b>" & co`,
      'Ali&#039;s &quot;&lt;b&gt;&quot; &amp; co',
    ],
    [
      'a pasted link may break anywhere, and is still escaped once',
      `Directions: ${LINK}`,
      'Directions: <span class="long">https://maps.example.com/place/Grand+Hall/@31.52,74.35,17z?q=a&amp;b=&lt;c&gt;</span>',
    ],
    ['a word of twenty characters is still a word', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    [
      'one of twenty-one is not',
      'abcdefghijklmnopqrstu',
      '<span class="long">abcdefghijklmnopqrstu</span>',
    ],
    [
      'document codes stay on one line',
      'Voucher CV-2026-0001 for MRL-1002.',
      'Voucher <span class="code">CV-2026-0001</span> for <span class="code">MRL-1002.</span>',
    ],
    [
      'hyphenated words without digits are words',
      'Qasr-e-Noor pre-booked',
      'Qasr-e-Noor pre-booked',
    ],
    ['a minus sign makes no code', 'Rs -1,500 − Rs 20', 'Rs -1,500 − Rs 20'],
    ['line breaks and runs of blanks are kept', 'first line\n\n  second', 'first line\n\n  second'],
    ['a number is written as its text', 1500, '1500'],
    ['a missing value is empty', undefined, ''],
    ['null is empty', null, ''],
  ])('%s', (_case, value, markup) => {
    expect(pageText(value)).toBe(markup);
  });
});
