/*
 * Checks the manual's structure and the topic search against the real manual instead of sample
 * data. A change of wording can therefore fail a search case even when the search code is
 * untouched. The structure test fixes ids, item counts and warnings, while the search tests
 * compare ids in order.
 */
import { HELP_TOPICS } from './manual';
import { findTopics } from './search';

const ids = (search: string) => findTopics(HELP_TOPICS, search).map((topic) => topic.id);

describe('the manual', () => {
  it('holds the 14 topics with their sections, items and warnings', () => {
    expect(
      HELP_TOPICS.map((topic) => [
        topic.id,
        topic.sections.map((section) => section.items.length),
        topic.sections.some((section) => section.warning !== undefined),
      ]),
    ).toEqual([
      ['start', [4], false],
      ['access', [3], true],
      ['bookings', [5], true],
      ['sales', [5], false],
      ['operations', [5], false],
      ['documents', [4], true],
      ['portal', [4], false],
      ['accounts', [5], false],
      ['inventory', [5], false],
      ['payroll', [5], false],
      ['reports', [5], false],
      ['admin', [5], false],
      ['checklist', [3, 3], false],
      ['troubleshooting', [5], false],
    ]);
    for (const topic of HELP_TOPICS) {
      // Splitting at each blank turns a doubled blank into an empty word, which would count
      // towards the limits of 5 and 10.
      const words = topic.keywords.split(' ');
      expect(words.length).toBeGreaterThanOrEqual(5);
      expect(words.length).toBeLessThanOrEqual(10);
      expect(topic.keywords).toBe(topic.keywords.toLowerCase());
    }
  });
});

describe('searching the manual', () => {
  it('shows every topic for an empty or blank search', () => {
    expect(ids('')).toHaveLength(14);
    expect(ids('   ')).toHaveLength(14);
  });

  it('ignores case on both sides and keeps the manual’s order', () => {
    // The checklist topic matches through its item "Run payroll and pay the payslips."
    expect(ids('PAYROLL')).toEqual(['payroll', 'checklist']);
    expect(ids('Payroll')).toEqual(ids('payroll'));
  });

  it('matches across the blank that joins the title and the summary', () => {
    // "Troubleshooting" ends the title and "First" opens the summary.
    expect(ids('troubleshooting first')).toEqual(['troubleshooting']);
  });

  it('does not search headings or warnings', () => {
    expect(ids('step by step')).toEqual([]);
    expect(ids('reversing entry')).toEqual([]);
    expect(ids('offer the customer the waitlist')).toEqual([]);
  });

  it('finds nothing for words that never stand side by side', () => {
    // The checklist topic holds both words, but as "vouchers before closing. run payroll", so the
    // phrase itself is not there.
    expect(ids('voucher payroll')).toEqual([]);
  });
});
