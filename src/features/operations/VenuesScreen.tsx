/*
 * Lists venues and lets staff with the Venues permission add, edit, switch on or off, and delete
 * them. One inline form serves both adding and editing: the venue kept in its `editing` field
 * decides whether a save updates that venue or creates a new one. The typed texts pass through
 * venueInput before anything is sent, and all writes share one mutation hook that marks the venue
 * reads stale.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';

import { venueQueries } from '@/api/keys';
import { staleAfter } from '@/api/staleness';
import type { Venue, VenueInput } from '@/api/types/venues';
import { createVenue, deleteVenue, updateVenue } from '@/api/venues';
import {
  RecordActions,
  RecordFormCard,
  RecordListScreen,
  type RowBusy,
} from '@/forms/RecordListScreen';
import { useInlineForm } from '@/forms/useInlineForm';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { deviceNumberText } from '@/lib/localeFormat';
import { readList, readText } from '@/lib/read';
import { useAuth } from '@/session/AuthProvider';
import { Card, EmptyState, Field, ScreenNotice } from '@/ui';
import { colors } from '@/ui/theme';

import {
  EMPTY_VENUE_TEXTS,
  VENUE_FORM_INVALID,
  shownCapacity,
  venueInput,
  venueTexts,
  type VenueTexts,
} from './venueForm';

/**
 * `editing` is null while a venue is being added. Keeping it in the same state as the texts means
 * that both change in one update, so one venue's texts can't be paired with another venue as the
 * target.
 */
type VenueForm = VenueTexts & { editing: Venue | null };

const EMPTY_FORM: VenueForm = { ...EMPTY_VENUE_TEXTS, editing: null };

/**
 * The list and its read are mounted only with the permission.
 */
export default function VenuesScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Venues')) {
    return <ScreenNotice title="Venues" message="You need Venues permission to manage halls." />;
  }
  return <VenuesList />;
}

function VenuesList() {
  // The same read as every other venue list: one request, one cached answer.
  const query = useQuery(venueQueries.list());
  // `toggleNew` serves the add button, while `open` takes a filled form and is used by a row's
  // edit action.
  const { formOpen, form, setForm, formError, setFormError, open, close, toggleNew } =
    useInlineForm<VenueForm>(EMPTY_FORM);

  const writes = useRecordMutations<Venue, VenueInput>({
    stale: staleAfter.venues,
    idOf: (venue) => String(venue.id),
    // `editing` is the second argument that onSave passes on, so the choice between update and
    // create is fixed at the press and not read from the form later.
    save: (input, editing) => (editing ? updateVenue(editing.id, input) : createVenue(input)),
    // Sends only the flag, turned round from what the row shows: anything other than an exact true
    // is treated as inactive and becomes true.
    toggle: (venue) => updateVenue(venue.id, { is_active: venue.is_active !== true }),
    remove: (venue) => deleteVenue(venue.id),
    deleteQuestion: {
      title: 'Delete venue?',
      message: 'This is only allowed if no bookings use this venue.',
    },
    texts: { saveFailed: 'Could not save venue.', deleteFailedTitle: 'Could not delete venue' },
  });

  // Inactive venues are not filtered out, so the count in the subtitle includes them.
  const venues = readList<Venue>(query.data);
  // Returns a change handler for one field: `setText('capacity')` gives a function that replaces
  // the capacity and keeps the rest. The key type leaves out `editing`, so a text field can't
  // overwrite the venue being edited.
  const setText = (field: keyof VenueTexts) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const onSave = () => {
    // Gives nothing usable when the texts don't make a valid venue. The form then shows one
    // general message, stays open with its texts, and no request is sent.
    const input = venueInput(form);
    if (!input) {
      setFormError(VENUE_FORM_INVALID);
      return;
    }
    // Removes the message of a failed attempt before the next one starts.
    setFormError('');
    void writes.save(input, form.editing, setFormError, close);
  };

  return (
    <RecordListScreen
      title="Venues"
      subtitle={`${venues.length} configured halls`}
      onAdd={toggleNew}
      adding={formOpen}
      loading={query.isPending}
      forms={
        formOpen ? (
          <RecordFormCard
            title={form.editing ? 'Edit venue' : 'Add venue'}
            message={formError}
            submitLabel={form.editing ? 'Save changes' : 'Create venue'}
            busy={writes.saving}
            onSubmit={onSave}
          >
            <Field
              label="Venue name"
              placeholder="Grand Hall"
              value={form.name}
              onChangeText={setText('name')}
            />
            <Field
              label="Capacity"
              placeholder="500"
              keyboardType="number-pad"
              value={form.capacity}
              onChangeText={setText('capacity')}
            />
            <Field
              label="Address"
              placeholder="Optional location"
              value={form.address}
              onChangeText={setText('address')}
            />
          </RecordFormCard>
        ) : null
      }
      failure={
        query.isError
          ? { message: 'Venues could not be loaded.', onRetry: () => void query.refetch() }
          : null
      }
      rows={venues}
      rowKey={(venue) => String(venue.id)}
      renderRow={(venue) => (
        <VenueRow
          venue={venue}
          busy={(action) => writes.rowBusy(venue, action)}
          // Switching to another venue keeps the message; only closing or saving clears it.
          onEdit={() => open({ ...venueTexts(venue), editing: venue }, true)}
          onToggle={() => void writes.toggle(venue)}
          onDelete={() => void writes.remove(venue)}
        />
      )}
      empty={
        query.isSuccess && venues.length === 0 ? (
          <EmptyState title="No venues yet" message="Add the first bookable hall or event space." />
        ) : null
      }
      onRefresh={() => query.refetch()}
    />
  );
}

/**
 * The row reports presses through these callbacks and does no writing itself. `busy` is asked per
 * action, so it can answer differently for each button.
 */
type VenueRowProps = {
  venue: Venue;
  busy: RowBusy;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
};

function VenueRow({ venue, busy, onEdit, onToggle, onDelete }: VenueRowProps) {
  // Null stands for a venue without a capacity to show. A capacity of 500 reads '500 guests'; null
  // reads 'No capacity set'.
  const capacity = shownCapacity(venue.capacity);
  const active = venue.is_active === true;
  // Trimmed so that an address made only of spaces counts as empty and shows 'No address' rather
  // than a blank line.
  const address = readText(venue.address).trim();
  const capacityText =
    capacity === null ? 'No capacity set' : `${deviceNumberText(capacity)} guests`;

  return (
    <Card style={styles.row}>
      <Text style={styles.name}>{readText(venue.name)}</Text>
      <Text style={styles.meta}>{`${capacityText} · ${active ? 'Active' : 'Inactive'}`}</Text>
      <Text style={styles.meta}>{address === '' ? 'No address' : address}</Text>
      <RecordActions
        active={active}
        busy={busy}
        onEdit={onEdit}
        onToggle={onToggle}
        onDelete={onDelete}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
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
});
