import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { queryKeys, venueQueries, waitlistQueries } from '@/api/keys';
import {
  WAITLIST_STATUSES,
  type Venue,
  type WaitlistEntry,
  type WaitlistEntryInput,
  type WaitlistStatus,
} from '@/api/types/venues';
import { createWaitlistEntry, deleteWaitlistEntry, updateWaitlistStatus } from '@/api/venues';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Chip,
  ChipRow,
  Choice,
  EmptyState,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  ScreenNotice,
  SmallButton,
} from '@/ui';
import { colors } from '@/ui/theme';

import { FormMessage, failureText, fieldText, listedRecords, usePullRefresh } from './setupParts';
import {
  EMPTY_WAITLIST_TEXTS,
  WAITLIST_FORM_INVALID,
  contactLine,
  desiredDateText,
  waitlistInput,
  type WaitlistTexts,
} from './waitlistForm';

function isWaitlistStatus(value: string): value is WaitlistStatus {
  return (WAITLIST_STATUSES as readonly string[]).includes(value);
}

export default function WaitlistScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Bookings')) {
    return (
      <ScreenNotice
        title="Waitlist"
        message="You need Bookings permission to manage the waitlist."
      />
    );
  }
  return <WaitlistList />;
}

function WaitlistList() {
  const queryClient = useQueryClient();
  const [status, setStatus] = useState<WaitlistStatus>('waiting');
  const query = useQuery(waitlistQueries.list(status));
  const venuesQuery = useQuery(venueQueries.list());
  const pull = usePullRefresh(() => query.refetch());

  const [formOpen, setFormOpen] = useState(false);
  const [texts, setTexts] = useState<WaitlistTexts>(EMPTY_WAITLIST_TEXTS);
  const [message, setMessage] = useState('');

  const markStale = () => queryClient.invalidateQueries({ queryKey: queryKeys.waitlist() });
  const setText = (field: keyof WaitlistTexts) => (value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  const closeForm = () => {
    setFormOpen(false);
    setTexts(EMPTY_WAITLIST_TEXTS);
    setMessage('');
  };

  const add = useMutation({
    mutationFn: (input: WaitlistEntryInput) => createWaitlistEntry(input),
    onSuccess: () => {
      closeForm();
      void markStale();
    },
    onError: (error) => setMessage(failureText(error, 'Could not add waitlist entry.')),
  });

  const move = useMutation({
    mutationFn: ({ entry, to }: { entry: WaitlistEntry; to: WaitlistStatus }) =>
      updateWaitlistStatus(entry.id, to),
    onSuccess: () => void markStale(),
    onError: (error) => showAlert('Action failed', failureText(error, 'Please try again.')),
  });

  const removal = useMutation({
    mutationFn: (entry: WaitlistEntry) => deleteWaitlistEntry(entry.id),
    onSuccess: () => void markStale(),
    onError: (error) => showAlert('Action failed', failureText(error, 'Please try again.')),
  });

  if (query.isPending) return <LoadingScreen />;

  const entries = listedRecords<WaitlistEntry>(query.data);
  const venues = listedRecords<Venue>(venuesQuery.data);

  const onAdd = () => {
    if (formOpen) {
      closeForm();
      return;
    }
    setTexts(EMPTY_WAITLIST_TEXTS);
    setMessage('');
    setFormOpen(true);
  };

  const onSubmit = () => {
    const input = waitlistInput(texts);
    if (!input) {
      setMessage(WAITLIST_FORM_INVALID);
      return;
    }
    setMessage('');
    add.mutate(input);
  };

  const onDelete = async (entry: WaitlistEntry) => {
    const sure = await confirm({
      title: 'Delete entry?',
      message: 'This removes it from waitlist history.',
      cancelText: 'Keep',
      confirmText: 'Delete',
      destructive: true,
    });
    if (sure) removal.mutate(entry);
  };

  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      <PageHeader
        title="Waitlist"
        subtitle="Follow up requested dates"
        onAdd={onAdd}
        adding={formOpen}
      />

      <Choice
        values={WAITLIST_STATUSES}
        value={status}
        onChange={(value) => {
          if (isWaitlistStatus(value)) setStatus(value);
        }}
      />

      {formOpen ? (
        <Card style={styles.form}>
          <Text role="heading" style={styles.formTitle}>
            Add to waitlist
          </Text>
          <Text style={styles.label}>Preferred venue</Text>
          <ChipRow role="radiogroup" label="Preferred venue">
            {venues.map((venue) => (
              <Chip
                key={String(venue.id)}
                tone="soft"
                label={fieldText(venue.name)}
                selected={texts.venueId !== '' && venue.id === texts.venueId}
                onPress={() => setText('venueId')(venue.id)}
              />
            ))}
          </ChipRow>
          <Field
            label="Customer name"
            value={texts.clientName}
            onChangeText={setText('clientName')}
          />
          <Field
            label="Contact"
            keyboardType="phone-pad"
            value={texts.contact}
            onChangeText={setText('contact')}
          />
          <Field
            label="Event type"
            placeholder="Wedding"
            value={texts.eventType}
            onChangeText={setText('eventType')}
          />
          <Field
            label="Desired date"
            placeholder="YYYY-MM-DD"
            autoCapitalize="none"
            value={texts.desiredDate}
            onChangeText={setText('desiredDate')}
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <Field
                label="Start time"
                placeholder="18:00"
                value={texts.startTime}
                onChangeText={setText('startTime')}
              />
            </View>
            <View style={styles.half}>
              <Field
                label="End time"
                placeholder="23:00"
                value={texts.endTime}
                onChangeText={setText('endTime')}
              />
            </View>
          </View>
          <Field label="Notes" multiline value={texts.notes} onChangeText={setText('notes')} />
          <FormMessage text={message} />
          <PrimaryButton label="Add to waitlist" loading={add.isPending} onPress={onSubmit} />
        </Card>
      ) : null}

      {query.isError ? (
        <ErrorState message="Waitlist could not be loaded." onRetry={() => void query.refetch()} />
      ) : null}

      {entries.map((entry) => (
        <WaitlistRow
          key={String(entry.id)}
          entry={entry}
          moving={move.isPending}
          deleting={removal.isPending}
          onMove={(to) => move.mutate({ entry, to })}
          onDelete={() => void onDelete(entry)}
        />
      ))}

      {query.isSuccess && entries.length === 0 ? (
        <EmptyState
          title={`No ${status} requests`}
          message="New date enquiries can be added here when a slot is unavailable."
        />
      ) : null}
    </Screen>
  );
}

type WaitlistRowProps = {
  entry: WaitlistEntry;
  moving: boolean;
  deleting: boolean;
  onMove: (to: WaitlistStatus) => void;
  onDelete: () => void;
};

function WaitlistRow({ entry, moving, deleting, onMove, onDelete }: WaitlistRowProps) {
  const notes = fieldText(entry.notes).trim();
  const statusText = fieldText(entry.status);

  return (
    <Card style={styles.row}>
      <View style={styles.rowHead}>
        <Text style={styles.name}>{fieldText(entry.client_name)}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{statusText.toUpperCase()}</Text>
        </View>
      </View>
      <Text
        style={styles.meta}
      >{`${fieldText(entry.event_type)} · ${desiredDateText(entry)}`}</Text>
      <Text style={styles.meta}>{contactLine(entry)}</Text>
      {notes !== '' ? <Text style={styles.notes}>{notes}</Text> : null}
      <View style={styles.actions}>
        {WAITLIST_STATUSES.filter((option) => option !== entry.status).map((option) => (
          <SmallButton
            key={option}
            label={option}
            disabled={moving}
            onPress={() => onMove(option)}
          />
        ))}
        <SmallButton label="Delete" danger disabled={deleting} onPress={onDelete} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: 14,
  },
  formTitle: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  pair: {
    flexDirection: 'row',
    gap: 12,
  },
  half: {
    flex: 1,
  },
  row: {
    gap: 6,
  },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  name: {
    flex: 1,
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  badge: {
    borderRadius: 999,
    backgroundColor: colors.brandSoft,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: {
    color: colors.brandDark,
    fontSize: 11,
    fontWeight: '800',
  },
  meta: {
    color: colors.muted,
    fontSize: 14,
  },
  notes: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 6,
  },
});
