/*
 * Checks the helpers that turn plain values into parts of a request: path segments, query strings,
 * JSON bodies and idempotency keys. Expected texts are compared character by character, because a
 * changed escape or order would change what the service receives. Clock and random inputs are
 * passed in where an exact key is expected; otherwise only the key's shape or uniqueness is
 * tested.
 */
import { ApiError } from './errors';
import {
  finiteOrZero,
  formQuery,
  isKept,
  jsonBody,
  path,
  queryText,
  segment,
  timedIdempotencyKey,
  trimmedOrAbsent,
  trimmedOrNull,
  uuidV4,
  withQuery,
} from './http';

describe('path segments', () => {
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['42', '42'],
    [42, '42'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['?#&=%+', '%3F%23%26%3D%25%2B'],
    ['café', 'caf%C3%A9'],
    ['...', '...'],
  ])('encodes %p as the one segment %p', (value, encoded) => {
    // A slash inside a value becomes %2F, so it cannot split one segment into two. Three dots pass
    // unchanged, since only "." and ".." have a special meaning in a path.
    expect(segment(value)).toBe(encoded);
  });

  it.each(['', '.', '..'])('refuses %p, which would change the path reached', (value) => {
    // URL resolution drops "." and lets ".." climb a level, and escaping would not alter either.
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => segment(value)).toThrow(ApiError);
  });

  it('encodes every value of a path template as one segment each', () => {
    // Slashes in the template's literal text stay as separators; only the one inside the value
    // 'b/1' is escaped.
    expect(path`/bookings/${'b/1'}/run-sheet/${'t 2'}`).toBe('/bookings/b%2F1/run-sheet/t%202');
    expect(() => path`/bookings/${'..'}/history`).toThrow(ApiError);
  });
});

describe('form-encoded queries', () => {
  it('writes pairs in order, a space as "+", the colon of an instant as %3A', () => {
    // Form encoding differs from the segment rules above: a space becomes "+" instead of %20, and
    // "~" becomes %7E instead of staying as it is.
    expect(formQuery({ q: 'Ali Raza & sons', at: '2024-05-01T00:00:00.000Z', star: '*-._~' })).toBe(
      'q=Ali+Raza+%26+sons&at=2024-05-01T00%3A00%3A00.000Z&star=*-._%7E',
    );
  });

  it('lets a later pair of the same name replace the earlier one in its place', () => {
    // Pairs are given as a list because an object literal cannot hold `limit` twice. The value 50
    // takes over the first position, not the last.
    expect(
      formQuery(
        [
          ['limit', 100],
          ['skip', 0],
          ['venue_id', 'v1'],
          ['limit', 50],
        ],
        'present',
      ),
    ).toBe('limit=50&skip=0&venue_id=v1');
  });

  it.each<[unknown, boolean, boolean]>([
    // value, kept by "truthy", kept by "present"
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [0, false, true],
    [false, false, true],
    [NaN, false, true],
    [' ', true, true],
    ['0', true, true],
    [1, true, true],
    [true, true, true],
  ])('keeps %p: truthy %p, present %p', (value, truthy, present) => {
    // The cast only satisfies the type checker; the value under test is unchanged at run time.
    const v = value as string;
    expect(isKept(v, 'truthy')).toBe(truthy);
    expect(isKept(v, 'present')).toBe(present);
    // With a single pair, an empty query means the pair was dropped, which ties `formQuery` to the
    // same rule as `isKept`.
    expect(formQuery({ v }, 'truthy') !== '').toBe(truthy);
    expect(formQuery({ v }, 'present') !== '').toBe(present);
  });

  it('writes values as text: numbers plainly and booleans as "true" / "false"', () => {
    expect(formQuery({ skip: 0, limit: 100, entries: true, void: false }, 'present')).toBe(
      'skip=0&limit=100&entries=true&void=false',
    );
  });

  it('writes "?" only before a query, unless the row always writes it', () => {
    expect(withQuery('/waitlist/', '')).toBe('/waitlist/');
    expect(withQuery('/waitlist/', 'status=waiting')).toBe('/waitlist/?status=waiting');
    expect(withQuery('/bookings/payments-summary', '', true)).toBe('/bookings/payments-summary?');
  });

  it('keeps a value written "as text" from adding a parameter', () => {
    expect(queryText(3)).toBe('3');
    // Unescaped, the "&" would end the value and `force=true` would arrive as a parameter of its
    // own.
    expect(queryText('3&force=true')).toBe('3%26force%3Dtrue');
  });
});

describe('JSON bodies', () => {
  it('leaves absent fields out, keeps null, writes non-finite numbers as null, keeps order', () => {
    // An undefined field disappears, but an undefined list element becomes null, so later elements
    // keep their positions.
    expect(
      jsonBody({
        b: 1,
        a: undefined,
        c: null,
        d: NaN,
        e: Infinity,
        f: false,
        g: 'x’y',
        h: [1, undefined],
      }),
    ).toBe('{"b":1,"c":null,"d":null,"e":null,"f":false,"g":"x’y","h":[1,null]}');
  });

  it('sends the empty object when every field is absent', () => {
    expect(jsonBody({ reason: undefined })).toBe('{}');
  });

  it.each<[string | null | undefined, string | undefined, string | null]>([
    [undefined, undefined, null],
    [null, undefined, null],
    ['', undefined, null],
    ['  \n ', undefined, null],
    [' Karachi ', 'Karachi', 'Karachi'],
  ])('blank rules for %p: left out %p, null %p', (value, absent, nulled) => {
    // The two helpers differ only for blank input: undefined makes `jsonBody` omit the field,
    // while null is sent explicitly.
    expect(trimmedOrAbsent(value)).toBe(absent);
    expect(trimmedOrNull(value)).toBe(nulled);
  });

  it.each<[number | null | undefined, number]>([
    [12.5, 12.5],
    [-3, -3],
    [0, 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
  ])('reads %p from a number field as %p', (value, expected) => {
    expect(finiteOrZero(value)).toBe(expected);
  });
});

describe('idempotency keys', () => {
  it('writes a timed key as prefix, epoch milliseconds and base-36 digits of a random fraction', () => {
    // The suffix is the fraction's base-36 digits: 0.5 is 18/36 and digit 18 is "i"; 0.25 is 9/36,
    // giving "9". A fractional time is cut, not rounded, and a fraction of 0 still yields "0".
    expect(timedIdempotencyKey('payment', 1715000000000, 0.5)).toBe('payment-1715000000000-i');
    expect(timedIdempotencyKey('event-issue', 1715000000000.9, 0.25)).toBe(
      'event-issue-1715000000000-9',
    );
    expect(timedIdempotencyKey('stock-in', 1, 0)).toBe('stock-in-1-0');
    // Without a given time and fraction the key varies by run, so only its form is matched.
    expect(timedIdempotencyKey('expense')).toMatch(/^expense-\d{13,}-[0-9a-z]+$/);
  });

  it('makes a version-4 UUID text with lower-case digits and the variant 8, 9, a or b', () => {
    // The lowest and highest draws show which digits are constrained: the version digit stays 4,
    // while the variant digit runs from 8 to b.
    expect(uuidV4(() => 0)).toBe('00000000-0000-4000-8000-000000000000');
    expect(uuidV4(() => 0.999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const keys = new Set(Array.from({ length: 50 }, () => uuidV4()));
    expect(keys.size).toBe(50);
    keys.forEach((key) =>
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    );
  });
});
