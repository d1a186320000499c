/*
 * Checks the readers that turn loosely typed service answers into usable values: a wrong shape
 * gives an empty list, an empty text, zero or null instead of an error. The last test covers row
 * keys, which must stay distinct even when ids do not.
 */
import {
  hasText,
  isList,
  readAmount,
  readList,
  readRecord,
  readText,
  readTexts,
  keyedRows,
  rowKeys,
} from './read';

describe('reading service answers', () => {
  // Unusable entries are dropped from a list one by one, but a list held as text or inside an
  // object is not unpacked.
  it.each([
    [
      [{ id: 1 }, null, 'x', 3, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [{}, []],
    [null, []],
    [undefined, []],
    ['[]', []],
    [{ items: [{ id: 1 }] }, []],
  ])('reads the list %p as %p', (answer, list) => {
    expect(readList(answer)).toEqual(list);
  });

  it('keeps only the texts of a list of names', () => {
    expect(readTexts(['Bookings', null, 4, 'Venues'])).toEqual(['Bookings', 'Venues']);
    expect(readTexts({})).toEqual([]);
    expect(isList({})).toBe(false);
  });

  // Zero is a real figure and shows as "0", so a plain truthiness test would be wrong here.
  it.each([
    ['Hall A', 'Hall A'],
    [12, '12'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
    [true, ''],
  ])('shows the field %p as %p', (value, text) => {
    expect(readText(value)).toBe(text);
  });

  it('reads figures, filled texts and records', () => {
    expect([
      readAmount(1500),
      readAmount('1500.00'),
      readAmount(' -12.5 '),
      readAmount('1,500'),
      readAmount('1e3'),
      readAmount(''),
      readAmount(null),
      readAmount(Number.NaN),
      readAmount(true),
    ]).toEqual([1500, 1500, -12.5, 0, 0, 0, 0, 0, 0]);
    expect([hasText(' a '), hasText('  '), hasText(3)]).toEqual([true, false, false]);
    expect([readRecord({ id: 1 }), readRecord([]), readRecord('x')]).toEqual([
      { id: 1 },
      null,
      null,
    ]);
  });

  it('keys rows by id, and apart where ids repeat or are missing', () => {
    const rows = [
      { id: 'a' },
      { id: 7 },
      { id: 'a' },
      {},
      { id: null },
      { id: 'b' },
      { id: 'a#2' },
    ];
    const keyOf = rowKeys(rows, (row: { id?: unknown }) => row.id);
    const keys = rows.map(keyOf);
    // A repeated or missing id gets "#" and the row's index. The last row's own id, "a#2", equals
    // the key made for the third row, so it is extended too, to "a#2#6".
    expect(keys).toEqual(['a', '7', 'a#2', '#3', '#4', 'b', 'a#2#6']);
    expect(new Set(keys).size).toBe(rows.length);
    expect(
      keyedRows([{ _id: 'v1' }, { _id: 'v1' }], (row) => row._id).map(({ key }) => key),
    ).toEqual(['v1', 'v1#1']);
  });
});
