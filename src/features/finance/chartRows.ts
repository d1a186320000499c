import type {
  AccountGroup,
  AccountSubgroup,
  ChartHead,
  LedgerAccount,
} from '@/api/types/accounting';
import { keyedRows, readText } from '@/lib/read';

/**
 * One drawn row of the chart. A group's card is cut into rows (its own line, then each subgroup's
 * line and each of that subgroup's accounts) so a long chart draws only the rows in view: a group
 * of 3,000 accounts is not one row that must be drawn whole before anything shows. `closesCard`
 * marks the card's last row.
 */
export type ChartRow =
  | { kind: 'group'; key: string; group: AccountGroup; closesCard: boolean }
  | { kind: 'subgroup'; key: string; subgroup: AccountSubgroup; closesCard: boolean }
  | { kind: 'account'; key: string; account: LedgerAccount; closesCard: boolean };

export type ChartSection = { key: string; title: string; data: ChartRow[] };

/** The records under each parent id, in the order read; one pass over the list. */
function byParent<T>(rows: readonly T[], parentOf: (row: T) => unknown): Map<unknown, T[]> {
  const children = new Map<unknown, T[]>();
  for (const row of rows) {
    const parent = parentOf(row);
    const siblings = children.get(parent);
    if (siblings) siblings.push(row);
    else children.set(parent, [row]);
  }
  return children;
}

/**
 * The chart as drawn: one section per head in the order read, each holding its groups' cards.
 * A child sits under the parent whose id is the one it names; one that names a parent not read
 * (or an account naming no subgroup) shows nowhere. The search, compared in lower case, narrows
 * only the accounts: every head, group and subgroup stays. Each record is visited once, so the
 * work grows with the size of the chart, not with its square.
 */
export function chartSections(
  heads: readonly ChartHead[],
  groups: readonly AccountGroup[],
  subgroups: readonly AccountSubgroup[],
  accounts: readonly LedgerAccount[],
  search: string,
): ChartSection[] {
  const needle = search.toLowerCase();
  const groupsOf = byParent(groups, (group) => group.charthead_id);
  const subgroupsOf = byParent(subgroups, (subgroup) => subgroup.subhead1_id);
  const accountsOf = byParent(
    accounts.filter(
      (account) =>
        readText(account.subhead_id) !== '' &&
        (needle === '' || readText(account.account_name).toLowerCase().includes(needle)),
    ),
    (account) => account.subhead_id,
  );

  return keyedRows(heads).map(({ key: headKey, row: head }) => {
    const data: ChartRow[] = [];
    for (const { key: groupKey, row: group } of keyedRows(groupsOf.get(head.id) ?? [])) {
      // A row's key is its path from the head, so a record read twice still keys apart.
      const groupPath = `${headKey}/${groupKey}`;
      data.push({ kind: 'group', key: groupPath, group, closesCard: false });
      for (const { key: subKey, row: subgroup } of keyedRows(subgroupsOf.get(group.id) ?? [])) {
        const subPath = `${groupPath}/${subKey}`;
        data.push({ kind: 'subgroup', key: subPath, subgroup, closesCard: false });
        for (const { key, row: account } of keyedRows(accountsOf.get(subgroup.id) ?? [])) {
          data.push({ kind: 'account', key: `${subPath}/${key}`, account, closesCard: false });
        }
      }
      data[data.length - 1].closesCard = true;
    }
    return { key: headKey, title: readText(head.charthead_name), data };
  });
}

/** Rows of one card stand together; the list's gap stands only between cards. */
export function sameCard(above: ChartRow): boolean {
  return !above.closesCard;
}
