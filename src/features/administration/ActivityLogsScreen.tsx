import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  activityLogQueries,
  failureText,
  type ActivityLogEntry,
  type ActivityLogPage,
} from '@/api';
import { isList, readAmount, readList, readRecord, readText, rowKeys } from '@/lib/read';
import {
  Card,
  EmptyState,
  ErrorState,
  Field,
  ListScreen,
  PageHeader,
  SmallButton,
  useFilteredRead,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { actionTone, entryTimeText, searchEntries, type ActionTone } from './activityLog';
import { readFailureText } from './shared/text';

const LOAD_FAILED = 'Unable to load activity logs.';

const TONES: Record<ActionTone, { fill: string; text: string }> = {
  delete: { fill: colors.dangerSoft, text: colors.danger },
  create: { fill: colors.brandSoft, text: colors.brandDark },
  other: { fill: colors.blueSoft, text: colors.blue },
};

/** The range a first page was read for; "reset" is the reload without dates and without skip. */
type Range = { reset: boolean; from: string; to: string };

const NO_DATES: Range = { reset: false, from: '', to: '' };

function optionsFor(range: Range) {
  return range.reset
    ? activityLogQueries.reset()
    : activityLogQueries.page(range.from, range.to, 0);
}

function sameRange(a: Range, b: Range): boolean {
  return a.reset === b.reset && a.from === b.from && a.to === b.to;
}

/** A page's entries, or null when the answer holds no list of them. */
function logsOf(page: unknown): ActivityLogEntry[] | null {
  const logs = readRecord<ActivityLogPage>(page)?.logs;
  return isList(logs) ? readList<ActivityLogEntry>(logs) : null;
}

function EntryCard({ entry }: { entry: ActivityLogEntry }) {
  const tone = TONES[actionTone(entry.action)];
  const email = readText(entry.user_email);
  const details = readText(entry.details);
  const entity = readText(entry.entity_type);
  return (
    <Card style={styles.entry}>
      <View style={styles.entryTop}>
        <View style={[styles.pill, { backgroundColor: tone.fill }]}>
          <Text style={[styles.pillText, { color: tone.text }]}>{readText(entry.action)}</Text>
        </View>
        <Text style={styles.time}>{entryTimeText(entry)}</Text>
      </View>
      <Text style={styles.entity}>{email !== '' ? `${entity} · ${email}` : entity}</Text>
      {details !== '' ? <Text style={styles.details}>{details}</Text> : null}
    </Card>
  );
}

/**
 * The first page on the screen: its entries and total, the range it was read for, and which read
 * of it (`serial` counts the first pages shown, so pages added after an earlier one are dropped).
 */
type ShownPage = {
  logs: ActivityLogEntry[];
  total: number;
  range: Range;
  source: unknown;
  at: number;
  serial: number;
};

/** Pages added by "Load more" after one first page. */
type MorePages = { after: number; logs: ActivityLogEntry[]; total: number };

export default function ActivityLogsScreen() {
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [applied, setApplied] = useState<Range>(NO_DATES);
  const [shownPage, setShownPage] = useState<ShownPage | null>(null);
  const [more, setMore] = useState<MorePages | null>(null);
  // A failure of "Load more"; a failed first page shows its own.
  const [message, setMessage] = useState('');
  const moreLock = useWriteLock();

  const first = useFilteredRead(optionsFor(applied));

  // A first page that lands replaces the loaded entries; a failed one keeps them on the screen.
  const landed =
    first.isSuccess &&
    !first.isPlaceholderData &&
    (first.dataUpdatedAt !== shownPage?.at || first.data !== shownPage?.source);
  const landedLogs = landed ? logsOf(first.data) : null;
  if (landed && landedLogs !== null) {
    setShownPage({
      logs: landedLogs,
      total: readAmount(readRecord<ActivityLogPage>(first.data)?.total),
      range: applied,
      source: first.data,
      at: first.dataUpdatedAt,
      serial: (shownPage?.serial ?? 0) + 1,
    });
  }

  const added =
    more !== null && shownPage !== null && more.after === shownPage.serial ? more : null;
  const entries = useMemo(
    () => [...(shownPage?.logs ?? []), ...(added?.logs ?? [])],
    [shownPage, added],
  );
  const total = added?.total ?? shownPage?.total ?? 0;

  /** Reads the first page of `range`, even when the cache holds one of it. */
  const loadFirst = (range: Range) => {
    setMessage('');
    if (sameRange(range, applied)) {
      void first.refetch();
      return;
    }
    void queryClient.invalidateQueries({
      queryKey: optionsFor(range).queryKey,
      exact: true,
      refetchType: 'none',
    });
    setApplied(range);
  };

  // "Apply dates", a pull and "Try again" read the dates as they stand in the fields.
  const loadTyped = () => loadFirst({ reset: false, from, to });

  const reset = () => {
    setFrom('');
    setTo('');
    setSearch('');
    // The reload follows once this press has been handled: it is the next render's read.
    loadFirst({ reset: true, from: '', to: '' });
  };

  // The next page continues the range on the screen, whatever the date fields hold now.
  const loadMore = () => {
    const page = shownPage;
    if (page === null) return;
    const after = page.serial;
    const skip = entries.length;
    void moreLock.run(async () => {
      setMessage('');
      let answer: unknown;
      try {
        answer = await queryClient.fetchQuery(
          activityLogQueries.page(page.range.from, page.range.to, skip),
        );
      } catch (error) {
        setMessage(failureText(error, LOAD_FAILED));
        return;
      }
      const logs = logsOf(answer);
      if (logs === null) {
        setMessage(LOAD_FAILED);
        return;
      }
      const pageTotal = readAmount(readRecord<ActivityLogPage>(answer)?.total);
      setMore((held) => {
        const kept = held !== null && held.after === after ? held.logs : [];
        return { after, logs: [...kept, ...logs], total: pageTotal };
      });
    });
  };

  const shown = useMemo(() => searchEntries(entries, search), [entries, search]);
  const remaining = total - entries.length;
  const oddAnswer = first.isSuccess && !first.isPlaceholderData && logsOf(first.data) === null;
  const shownMessage = message || readFailureText(first.error, oddAnswer, LOAD_FAILED);
  const refreshing = first.isFetching && !applied.reset;
  const keyOf = rowKeys(shown, (entry) => entry.id);

  const header = (
    <>
      <PageHeader title="Activity logs" subtitle="Chronological company audit trail" />
      <Card style={styles.filters}>
        <Field
          label="Search loaded entries"
          placeholder="Action, entity, details, or email"
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={styles.dates}>
          <View style={styles.date}>
            <Field
              label="From (YYYY-MM-DD)"
              value={from}
              onChangeText={setFrom}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <View style={styles.date}>
            <Field
              label="To (YYYY-MM-DD)"
              value={to}
              onChangeText={setTo}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
        </View>
        <View style={styles.actions}>
          <SmallButton label="Apply dates" onPress={loadTyped} />
          <SmallButton label="Reset" onPress={reset} />
        </View>
        <Text style={styles.count}>{`Showing ${shown.length} of ${total} entries`}</Text>
      </Card>
      {shownMessage !== '' ? <ErrorState message={shownMessage} onRetry={loadTyped} /> : null}
    </>
  );

  return (
    <ListScreen
      rows={shown}
      rowKey={keyOf}
      renderRow={(entry) => <EntryCard entry={entry} />}
      header={header}
      empty={
        // Only over a page that was read: a failed first read shows its error card alone.
        shownPage !== null && !first.isFetching && !first.isPending ? (
          <EmptyState title="No activity found" message="Try changing your filters." />
        ) : null
      }
      footer={
        remaining > 0 ? (
          <View style={styles.more}>
            <SmallButton
              label={moreLock.busy ? 'Loading…' : `Load more (${remaining})`}
              disabled={moreLock.busy}
              onPress={loadMore}
            />
          </View>
        ) : null
      }
      refreshing={refreshing}
      onRefresh={loadTyped}
    />
  );
}

const styles = StyleSheet.create({
  filters: {
    gap: 12,
  },
  dates: {
    flexDirection: 'row',
    gap: 10,
  },
  date: {
    flex: 1,
  },
  actions: {
    flexDirection: 'row',
    gap: 8,
  },
  count: {
    color: colors.muted,
    fontSize: 13,
  },
  entry: {
    gap: 8,
  },
  entryTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  pill: {
    flexShrink: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    fontSize: 11,
    fontWeight: '800',
  },
  time: {
    color: colors.muted,
    fontSize: 12,
  },
  entity: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  details: {
    color: colors.inkSoft,
    fontSize: 13,
    lineHeight: 19,
  },
  more: {
    alignItems: 'center',
  },
});
