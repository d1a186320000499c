/*
 * Checks that keyedRows gives six rows six distinct keys, though ids repeat, are missing or are
 * null.
 */
import { keyedRows } from './rowKeys';

describe('row keys', () => {
  it('keys rows by id, telling repeated and missing ids apart', () => {
    const keys = keyedRows([{ id: 'b1' }, { id: 7 }, { id: 'b1' }, {}, { id: null }, { id: 'b1' }]);
    expect(keys.map(({ key }) => key)).toEqual(['b1', '7', 'b1~1', '~0', '~1', 'b1~2']);
    expect(new Set(keys.map(({ key }) => key)).size).toBe(6);
  });
});
