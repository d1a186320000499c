/*
 * Checks how the flat chart records become sections of rows, one section per head, and where one
 * card ends and the next begins. The fixtures hold records out of order and records whose parent
 * is missing, so filing and dropping are tested together. Most cases compare a readable outline of
 * the rows; others check key uniqueness, the number of property reads and the gaps between cards.
 */
import type {
  AccountGroup,
  AccountSubgroup,
  ChartHead,
  LedgerAccount,
} from '@/api/types/accounting';

import { chartSections, sameCard, type ChartRow } from './chartRows';

const heads: ChartHead[] = [
  { id: 'h1', charthead_name: 'Assets' },
  { id: 'h2', charthead_name: 'Liabilities' },
];
/**
 * Payables comes first although its head is second, so a result in plain input order would fail.
 * The last group names a head that does not exist and must appear nowhere.
 */
const groups: AccountGroup[] = [
  { id: 'g2', subhead1_name: 'Payables', charthead_id: 'h2' },
  { id: 'g1', subhead1_name: 'Current assets', charthead_id: 'h1' },
  { id: 'g3', subhead1_name: 'Fixed assets', charthead_id: 'h1' },
  { id: 'g9', subhead1_name: 'Lost group', charthead_id: 'nowhere' },
];
const subgroups: AccountSubgroup[] = [
  { id: 's1', subhead2_name: 'Cash in hand', subhead1_id: 'g1' },
  { id: 's3', subhead2_name: 'Suppliers', subhead1_id: 'g2' },
  { id: 's2', subhead2_name: 'Banks', subhead1_id: 'g1' },
];
/**
 * Customer A comes after Meezan Bank here but belongs to the earlier subgroup, so it has to move
 * up when filed. The last two accounts, one with a null parent and one with an unknown parent,
 * must be left out.
 */
const accounts: LedgerAccount[] = [
  { id: 'a1', account_name: 'Cash', subhead_id: 's1' },
  { id: 'a2', account_name: 'Meezan Bank', subhead_id: 's2' },
  { id: 'a3', account_name: 'Customer A', subhead_id: 's1' },
  { id: 'a4', account_name: 'Supplier B', subhead_id: 's3' },
  { id: 'a5', account_name: 'No subgroup', subhead_id: null },
  { id: 'a6', account_name: 'Lost subgroup', subhead_id: 'gone' },
];

/** Each row as its kind and shown name, a closing row marked with "|". */
function outline(rows: ChartRow[]): string[] {
  // `kind` tells which record a row carries, and the three records name themselves by different
  // properties.
  return rows.map((row) => {
    const name =
      row.kind === 'group'
        ? row.group.subhead1_name
        : row.kind === 'subgroup'
          ? row.subgroup.subhead2_name
          : row.account.account_name;
    return `${row.kind} ${name}${row.closesCard ? ' |' : ''}`;
  });
}

describe('the chart as drawn', () => {
  it('puts each record under the parent it names, in the order read, each card closed by its last row', () => {
    const sections = chartSections(heads, groups, subgroups, accounts, '');
    expect(sections.map((section) => section.title)).toEqual(['Assets', 'Liabilities']);
    expect(outline(sections[0].data)).toEqual([
      'group Current assets',
      'subgroup Cash in hand',
      'account Cash',
      'account Customer A',
      'subgroup Banks',
      'account Meezan Bank |',
      // A group with nothing under it is a card of one row.
      'group Fixed assets |',
    ]);
    expect(outline(sections[1].data)).toEqual([
      'group Payables',
      'subgroup Suppliers',
      'account Supplier B |',
    ]);
  });

  // Just "Meezan Bank" matches. The Banks subgroup stays because subgroups are not filtered, as
  // the matchless Cash in hand shows. With Supplier B gone, the closing mark moves up to
  // Suppliers.
  it('narrows only the accounts, in any case, keeping every head, group and subgroup', () => {
    const sections = chartSections(heads, groups, subgroups, accounts, 'BANK');
    expect(outline(sections.flatMap((section) => section.data))).toEqual([
      'group Current assets',
      'subgroup Cash in hand',
      'subgroup Banks',
      'account Meezan Bank |',
      'group Fixed assets |',
      'group Payables',
      'subgroup Suppliers |',
    ]);
  });

  it('keys every row apart, even where the service sends an id twice or none', () => {
    const twice: AccountSubgroup[] = [
      { id: 's1', subhead2_name: 'Cash in hand', subhead1_id: 'g1' },
      { id: 's1', subhead2_name: 'Petty cash', subhead1_id: 'g1' },
    ];
    const odd: LedgerAccount[] = [
      { id: 'a1', account_name: 'Cash', subhead_id: 's1' },
      { id: 'a1', account_name: 'Cash again', subhead_id: 's1' },
      { account_name: 'No id', subhead_id: 's1' } as LedgerAccount,
    ];
    // The three accounts are repeated under both subgroups, giving 2 × 3 = 6 account rows. With
    // two subgroups and three placed groups that makes 11 rows, so a key built from the record's
    // id alone would collide.
    const rows = chartSections(heads, groups, twice, odd, '').flatMap((section) => section.data);
    const keys = rows.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Both subgroups named s1 hold the three accounts.
    expect(rows.filter((row) => row.kind === 'account')).toHaveLength(6);
  });

  // Counts property reads instead of measuring time, so the result does not depend on the machine.
  it('reads each account’s subgroup a fixed number of times, however many subgroups there are', () => {
    const reads = { parent: 0 };
    // Replaces `subhead_id` with a getter that adds to the count and returns the original value.
    // That value is taken out first, so setting up the record is not counted.
    const counted = (count: number, make: (i: number) => LedgerAccount) =>
      Array.from({ length: count }, (_, i) => {
        const record = make(i);
        const subgroup = record.subhead_id;
        return Object.defineProperty(record, 'subhead_id', {
          get: () => ((reads.parent += 1), subgroup),
        });
      });
    const manySubgroups: AccountSubgroup[] = Array.from({ length: 200 }, (_, i) => ({
      id: `s${i}`,
      subhead2_name: `Subgroup ${i}`,
      subhead1_id: 'g1',
    }));
    // Account 205 goes to subgroup 5, and each subgroup gets 10 accounts. Searching all accounts
    // for each subgroup would take 200 × 2000 = 400,000 reads, against the 4,000 allowed below.
    const manyAccounts = counted(2000, (i) => ({
      id: `a${i}`,
      account_name: `Account ${i}`,
      subhead_id: `s${i % 200}`,
    }));
    const rows = chartSections(heads, groups, manySubgroups, manyAccounts, '').flatMap(
      (section) => section.data,
    );
    // Proves that all accounts were filed, so a low count cannot come from skipped records.
    expect(rows.filter((row) => row.kind === 'account')).toHaveLength(2000);
    // Once to keep it (it names a subgroup) and once to file it: not once per subgroup.
    expect(reads.parent).toBeLessThanOrEqual(2 * 2000);
  });

  it('leaves the gap out only between rows of one card', () => {
    const [assets] = chartSections(heads, groups, subgroups, accounts, '');
    // `slice(1)` gives one entry per gap, and `i` then points at the row above that gap. Seven
    // rows make six gaps; the last one follows Meezan Bank, which closes its card.
    const joined = assets.data.slice(1).map((_, i) => sameCard(assets.data[i]));
    // Current assets' six rows stand together; Fixed assets starts a card of its own.
    expect(joined).toEqual([true, true, true, true, true, false]);
  });
});
