/*
 * Pins down how the activity log's helpers pick a tone from an action, search entries and write
 * their times. Each case varies a small default entry through overrides.
 */
import { actionTone, entryTimeText, searchEntries } from './activityLog';

/**
 * Overrides are spread last, so a case can replace a default or set a field to null or undefined.
 */
const entry = (overrides: Record<string, unknown>) => ({
  id: 'a',
  action: 'UPDATE',
  entity_type: 'booking',
  ...overrides,
});

describe('actionTone', () => {
  // The lower-case rows show that the prefix match is case-sensitive, unlike the search.
  it.each([
    ['CREATE_BOOKING', 'create'],
    ['DELETE voucher', 'delete'],
    ['create booking', 'other'],
    ['delete voucher', 'other'],
    ['UPDATE', 'other'],
    [undefined, 'other'],
  ])('%s reads as %s', (action, tone) => {
    expect(actionTone(action)).toBe(tone);
  });
});

describe('searchEntries', () => {
  const entries = [
    entry({ id: '1', action: 'CREATE', entity_type: 'Booking', details: 'BK-0042' }),
    entry({ id: '2', action: 'DELETE', entity_type: 'voucher', user_email: 'Sana@Morlani.test' }),
    entry({ id: '3', details: null, user_email: undefined }),
  ];
  const ids = (search: string) => searchEntries(entries, search).map((e) => e.id);

  it('finds the text case-blind in any present field, ignoring blanks around it', () => {
    expect(ids('  sana@morlani ')).toEqual(['2']);
    expect(ids('bk-00')).toEqual(['1']);
    // Entry 3 is found through its default entity_type "booking"; its null details and undefined
    // email are passed over without failing.
    expect(ids('BOOKING')).toEqual(['1', '3']);
  });

  it('keeps every entry for an empty or blank search, and none when nothing matches', () => {
    expect(ids('   ')).toEqual(['1', '2', '3']);
    expect(ids('payroll')).toEqual([]);
  });
});

describe('entryTimeText', () => {
  // The instant in the device's date-and-time form; the test device is set to en-US.
  const local = (iso: string) => new Date(iso).toLocaleString('en-US');

  it('reads a time without a zone as UTC and honours a zone or offset that is given', () => {
    expect(entryTimeText(entry({ timestamp: '2024-12-14T10:00:00' }))).toBe(
      local('2024-12-14T10:00:00Z'),
    );
    // 10:00 at an offset of +05:00 is 05:00 UTC.
    expect(entryTimeText(entry({ timestamp: '2024-12-14T10:00:00+05:00' }))).toBe(
      local('2024-12-14T05:00:00Z'),
    );
    // A lower-case z already counts as a zone, so no second one is appended.
    expect(entryTimeText(entry({ timestamp: '2024-12-14T10:00:00z' }))).toBe(
      local('2024-12-14T10:00:00Z'),
    );
  });

  it('takes timestamp first, falls back to created_at, and shows nothing without either', () => {
    // An empty timestamp counts as absent, which is what lets created_at take over.
    expect(entryTimeText(entry({ timestamp: '', created_at: '2024-01-02T03:04:05.000Z' }))).toBe(
      local('2024-01-02T03:04:05Z'),
    );
    expect(entryTimeText(entry({}))).toBe('');
  });
});
