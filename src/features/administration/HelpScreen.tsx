/*
 * Shows a searchable manual: the typed text is run through the topic search on each render, and
 * the matches are drawn as cards that open and close. The search text and the id of the open topic
 * are the only state, and the count and the list both derive from the same filtered result.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card, EmptyState, Field, PageHeader, Screen } from '@/ui';
import { colors } from '@/ui/theme';

import { HELP_TOPICS } from './help/manual';
import { findTopics } from './help/search';
import { TopicCard } from './help/TopicCard';

export default function HelpScreen() {
  const [search, setSearch] = useState('');
  // A single id, so opening one topic closes the one before it; null means all are closed. The id
  // outlives a search that hides its topic, so the card is open again when the topic returns to
  // the results.
  const [openId, setOpenId] = useState<string | null>(null);
  const shown = findTopics(HELP_TOPICS, search);

  return (
    <Screen>
      <PageHeader title="Help & user manual" subtitle="Search workflows and operating guidance" />
      <Card style={styles.card}>
        <Field
          label="Search the manual"
          placeholder="Booking, voucher, payroll, backup…"
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
        />
        <Text style={styles.count}>{`${shown.length} of ${HELP_TOPICS.length} topics`}</Text>
      </Card>
      {shown.length === 0 ? (
        <EmptyState title="No help topic found" message="Try a shorter or more general search." />
      ) : (
        shown.map((topic) => (
          <TopicCard
            key={topic.id}
            topic={topic}
            open={openId === topic.id}
            onToggle={() => setOpenId((current) => (current === topic.id ? null : topic.id))}
          />
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 10,
  },
  count: {
    color: colors.muted,
    fontSize: 13,
    fontWeight: '700',
  },
});
