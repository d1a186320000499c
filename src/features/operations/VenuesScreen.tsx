import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { queryKeys, venueQueries } from '@/api/keys';
import type { Venue, VenueInput } from '@/api/types/venues';
import { createVenue, deleteVenue, updateVenue } from '@/api/venues';
import { deviceNumberText } from '@/lib/localeFormat';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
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
  EMPTY_VENUE_TEXTS,
  VENUE_FORM_INVALID,
  shownCapacity,
  venueInput,
  venueTexts,
  type VenueTexts,
} from './venueForm';

export default function VenuesScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Venues')) {
    return <ScreenNotice title="Venues" message="You need Venues permission to manage halls." />;
  }
  return <VenuesList />;
}

function VenuesList() {
  const queryClient = useQueryClient();
  const query = useQuery(venueQueries.manage());
  const pull = usePullRefresh(() => query.refetch());

  const [formOpen, setFormOpen] = useState(false);
  const [editing, setEditing] = useState<Venue | null>(null);
  const [texts, setTexts] = useState<VenueTexts>(EMPTY_VENUE_TEXTS);
  const [message, setMessage] = useState('');

  const venues = listedRecords<Venue>(query.data);
  const markStale = () => queryClient.invalidateQueries({ queryKey: queryKeys.venues() });

  const closeForm = () => {
    setFormOpen(false);
    setEditing(null);
    setTexts(EMPTY_VENUE_TEXTS);
    setMessage('');
  };

  const save = useMutation({
    mutationFn: ({ venue, input }: { venue: Venue | null; input: VenueInput }) =>
      venue ? updateVenue(venue.id, input) : createVenue(input),
    onSuccess: () => {
      closeForm();
      void markStale();
    },
    onError: (error) => setMessage(failureText(error, 'Could not save venue.')),
  });

  const toggle = useMutation({
    mutationFn: (venue: Venue) => updateVenue(venue.id, { is_active: venue.is_active !== true }),
    onSuccess: () => void markStale(),
    onError: (error) => showAlert('Action failed', failureText(error, 'Please try again.')),
  });

  const removal = useMutation({
    mutationFn: (venue: Venue) => deleteVenue(venue.id),
    onSuccess: () => void markStale(),
    onError: (error) =>
      showAlert('Could not delete venue', failureText(error, 'Please try again.')),
  });

  if (query.isPending) return <LoadingScreen />;

  const onAdd = () => {
    if (formOpen) {
      closeForm();
      return;
    }
    setEditing(null);
    setTexts(EMPTY_VENUE_TEXTS);
    setMessage('');
    setFormOpen(true);
  };

  const onEdit = (venue: Venue) => {
    // Switching to another venue keeps the message; only closing or saving clears it.
    setEditing(venue);
    setTexts(venueTexts(venue));
    setFormOpen(true);
  };

  const onSave = () => {
    const input = venueInput(texts);
    if (!input) {
      setMessage(VENUE_FORM_INVALID);
      return;
    }
    setMessage('');
    save.mutate({ venue: editing, input });
  };

  const onDelete = async (venue: Venue) => {
    const sure = await confirm({
      title: 'Delete venue?',
      message: 'This is only allowed if no bookings use this venue.',
      cancelText: 'Keep',
      confirmText: 'Delete',
      destructive: true,
    });
    if (sure) removal.mutate(venue);
  };

  const rowBusy = toggle.isPending || removal.isPending;

  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      <PageHeader
        title="Venues"
        subtitle={`${venues.length} configured halls`}
        onAdd={onAdd}
        adding={formOpen}
      />

      {formOpen ? (
        <Card style={styles.form}>
          <Text role="heading" style={styles.formTitle}>
            {editing ? 'Edit venue' : 'Add venue'}
          </Text>
          <Field
            label="Venue name"
            placeholder="Grand Hall"
            value={texts.name}
            onChangeText={(name) => setTexts((current) => ({ ...current, name }))}
          />
          <Field
            label="Capacity"
            placeholder="500"
            keyboardType="number-pad"
            value={texts.capacity}
            onChangeText={(capacity) => setTexts((current) => ({ ...current, capacity }))}
          />
          <Field
            label="Address"
            placeholder="Optional location"
            value={texts.address}
            onChangeText={(address) => setTexts((current) => ({ ...current, address }))}
          />
          <FormMessage text={message} />
          <PrimaryButton
            label={editing ? 'Save changes' : 'Create venue'}
            loading={save.isPending}
            onPress={onSave}
          />
        </Card>
      ) : null}

      {query.isError ? (
        <ErrorState message="Venues could not be loaded." onRetry={() => void query.refetch()} />
      ) : null}

      {venues.map((venue) => (
        <VenueRow
          key={String(venue.id)}
          venue={venue}
          busy={rowBusy}
          onEdit={() => onEdit(venue)}
          onToggle={() => toggle.mutate(venue)}
          onDelete={() => void onDelete(venue)}
        />
      ))}

      {query.isSuccess && venues.length === 0 ? (
        <EmptyState title="No venues yet" message="Add the first bookable hall or event space." />
      ) : null}
    </Screen>
  );
}

type VenueRowProps = {
  venue: Venue;
  busy: boolean;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
};

function VenueRow({ venue, busy, onEdit, onToggle, onDelete }: VenueRowProps) {
  const capacity = shownCapacity(venue.capacity);
  const active = venue.is_active === true;
  const address = fieldText(venue.address).trim();
  const capacityText =
    capacity === null ? 'No capacity set' : `${deviceNumberText(capacity)} guests`;

  return (
    <Card style={styles.row}>
      <Text style={styles.name}>{fieldText(venue.name)}</Text>
      <Text style={styles.meta}>{`${capacityText} · ${active ? 'Active' : 'Inactive'}`}</Text>
      <Text style={styles.meta}>{address === '' ? 'No address' : address}</Text>
      <View style={styles.actions}>
        <SmallButton label="Edit" onPress={onEdit} />
        <SmallButton label={active ? 'Disable' : 'Enable'} onPress={onToggle} disabled={busy} />
        <SmallButton label="Delete" danger onPress={onDelete} disabled={busy} />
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
  row: {
    gap: 6,
  },
  name: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  meta: {
    color: colors.muted,
    fontSize: 14,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 6,
  },
});
