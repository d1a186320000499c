import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  getActivityLogs,
  type ActivityLogEntry,
  type ActivityLogFilters,
  type ActivityLogPage,
} from '@/api';
import { Card, EmptyState, ErrorState, Field, PageHeader, Screen, SmallButton } from '@/ui';
import { colors } from '@/ui/theme';

import { actionTone, entryTimeText, searchEntries, type ActionTone } from './activityLog';
import { failureText } from './shared/text';

const PAGE_SIZE = 100;
const LOAD_FAILED = 'Unable to load activity logs.';

const TONES: Record<ActionTone, { fill: string; text: string }> = {
  delete: { fill: colors.dangerSoft, text: colors.danger },
  create: { fill: colors.brandSoft, text: colors.brandDark },
  other: { fill: colors.blueSoft, text: colors.blue },
};

function logsOf(page: ActivityLogPage | null | undefined): ActivityLogEntry[] {
  return Array.isArray(page?.logs) ? page.logs : [];
}

function EntryCard({ entry }: { entry: ActivityLogEntry }) {
  const tone = TONES[actionTone(entry.action)];
  const email = typeof entry.user_email === 'string' ? entry.user_email : '';
  const details = typeof entry.details === 'string' ? entry.details : '';
  return (
    <Card style={styles.entry}>
      <View style={styles.entryTop}>
        <View style={[styles.pill, { backgroundColor: tone.fill }]}>
          <Text style={[styles.pillText, { color: tone.text }]}>{entry.action}</Text>
        </View>
        <Text style={styles.time}>{entryTimeText(entry)}</Text>
      </View>
      <Text style={styles.entity}>
        {email !== '' ? `${entry.entity_type} · ${email}` : entry.entity_type}
      </Text>
      {details !== '' ? <Text style={styles.details}>{details}</Text> : null}
    </Card>
  );
}

export default function ActivityLogsScreen() {
  const [entries, setEntries] = useState<ActivityLogEntry[]>([]);
  const [total, setTotal] = useState(0);
  const [search, setSearch] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [refreshing, setRefreshing] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [message, setMessage] = useState('');
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A first page replaces the list; a next page joins whatever is held when it arrives, even if
  // another load replaced the list meanwhile.
  const fetchPage = useCallback(
    (next: boolean, filters: ActivityLogFilters) =>
      getActivityLogs(filters)
        .then((page) => {
          const logs = logsOf(page);
          setEntries((held) => (next ? [...held, ...logs] : logs));
          setTotal(typeof page?.total === 'number' ? page.total : 0);
        })
        .catch((error: unknown) => setMessage(failureText(error, LOAD_FAILED)))
        .finally(() => {
          setRefreshing(false);
          setLoadingMore(false);
        }),
    [],
  );

  // Every load takes the date fields as they stand; a next page starts after all loaded entries.
  const loadPage = (next: boolean) => {
    if (next) setLoadingMore(true);
    else setRefreshing(true);
    setMessage('');
    void fetchPage(next, {
      from: from || undefined,
      to: to || undefined,
      skip: next ? entries.length : 0,
      limit: PAGE_SIZE,
    });
  };

  useEffect(() => {
    // The screen opens refreshing, with empty fields and no message.
    void fetchPage(false, { skip: 0, limit: PAGE_SIZE });
    return () => {
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    };
  }, [fetchPage]);

  const reset = () => {
    setFrom('');
    setTo('');
    setSearch('');
    if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    // The reload waits until the press that cleared the fields has been handled.
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      setMessage('');
      getActivityLogs({ limit: PAGE_SIZE }).then(
        (page) => {
          setEntries(logsOf(page));
          setTotal(typeof page?.total === 'number' ? page.total : 0);
        },
        (error: unknown) => setMessage(failureText(error, LOAD_FAILED)),
      );
    }, 0);
  };

  const shown = useMemo(() => searchEntries(entries, search), [entries, search]);
  const remaining = total - entries.length;

  return (
    <Screen refreshing={refreshing} onRefresh={() => loadPage(false)}>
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
          <SmallButton label="Apply dates" onPress={() => loadPage(false)} />
          <SmallButton label="Reset" onPress={reset} />
        </View>
        <Text style={styles.count}>{`Showing ${shown.length} of ${total} entries`}</Text>
      </Card>
      {message ? <ErrorState message={message} onRetry={() => loadPage(false)} /> : null}
      {shown.map((entry, index) => (
        // The service's id keys the card; its place keeps a repeated id from a shifted page apart.
        <EntryCard key={`${index}-${entry.id}`} entry={entry} />
      ))}
      {!refreshing && shown.length === 0 ? (
        <EmptyState title="No activity found" message="Try changing your filters." />
      ) : null}
      {remaining > 0 ? (
        <View style={styles.more}>
          <SmallButton
            label={loadingMore ? 'Loading…' : `Load more (${remaining})`}
            disabled={loadingMore}
            onPress={() => loadPage(true)}
          />
        </View>
      ) : null}
    </Screen>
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
