/*
 * Lists waitlist entries for one status at a time and lets the user add, move and delete them. The
 * exported screen checks the permission first and mounts the inner list only when it is held, so
 * no read starts without it. The picked status drives the list query, while the form's texts are
 * turned into an input by `waitlistInput` before a save. Rows hold no state: their presses come
 * back through callbacks to the shared `writes`. Status moves also pass through a lock, and
 * `moving` remembers which row and button the running move belongs to.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { venueQueries, waitlistQueries } from '@/api/keys';
import { staleAfter } from '@/api/staleness';
import {
  WAITLIST_STATUSES,
  type Venue,
  type WaitlistEntry,
  type WaitlistEntryInput,
  type WaitlistStatus,
} from '@/api/types/venues';
import { createWaitlistEntry, deleteWaitlistEntry, updateWaitlistStatus } from '@/api/venues';
import { RecordFormCard, RecordListScreen } from '@/forms/RecordListScreen';
import { useInlineForm } from '@/forms/useInlineForm';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { readList, readText } from '@/lib/read';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Chip,
  ChipRow,
  Choice,
  EmptyState,
  Field,
  ScreenNotice,
  SmallButton,
  useFilteredRead,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';
import { PickerReadFailure, VENUES_READ_FAILED, pickerRead } from '@/forms/pickerReads';

import {
  EMPTY_WAITLIST_TEXTS,
  WAITLIST_FORM_INVALID,
  contactLine,
  desiredDateText,
  waitlistInput,
  type WaitlistTexts,
} from './waitlistForm';
import { VENUES_FAILED_ON_SAVE } from './venueForm';

/** The list's one status move at a time. */
const MOVE = 'move';

/**
 * `includes` on a list of literal types accepts only those literals, so the list is widened to
 * plain strings before an arbitrary value is looked up. A true result narrows the value for the
 * caller without a cast.
 */
function isWaitlistStatus(value: string): value is WaitlistStatus {
  return (WAITLIST_STATUSES as readonly string[]).includes(value);
}

/**
 * The check sits in a component of its own because it returns early. With the list's hooks below
 * that return, a permission gained or lost between renders would change the number of hooks
 * called, which React does not allow.
 */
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
  // This one value is the query's argument, the selected choice and the word in the empty title,
  // so the three cannot disagree. Changing it leaves an open form and its texts alone.
  const [status, setStatus] = useState<WaitlistStatus>('waiting');
  // A status is picked, not typed: one never read shows the loading screen, never the entries of
  // the status before under its name.
  const query = useFilteredRead(waitlistQueries.list(status), { choice: status });
  const { formOpen, form, setForm, formError, setFormError, close, toggleNew } =
    useInlineForm<WaitlistTexts>(EMPTY_WAITLIST_TEXTS);
  // The venue chips belong to the form: read once it is open.
  const venuesQuery = useQuery({ ...venueQueries.list(), enabled: formOpen });

  // Entries are created, deleted or moved here, never edited, so `save` only creates. A status
  // change does not go through `save`; it is handed to `writes.act` in `move`.
  const writes = useRecordMutations<WaitlistEntry, WaitlistEntryInput>({
    stale: staleAfter.waitlist,
    // Ids are compared as text on this screen: `rowKey` and `moving` use the same
    // `String(entry.id)`. Keep the forms alike, or a row would no longer match its own running
    // move.
    idOf: (entry) => String(entry.id),
    save: (input) => createWaitlistEntry(input),
    remove: (entry) => deleteWaitlistEntry(entry.id),
    deleteQuestion: { title: 'Delete entry?', message: 'This removes it from waitlist history.' },
    texts: { saveFailed: 'Could not add waitlist entry.' },
  });

  // One move at a time on the whole list: while it runs every status button is disabled, so a
  // correcting press looks refused instead of vanishing. The pressed one shows its spinner.
  const moveLock = useWriteLock();
  // The lock tells only that some move runs; this tells which one. With { id: '7', to: 'waiting'
  // }, row 7 shows the spinner on its "waiting" button, and the other rows get null for
  // `movingTo`.
  const [moving, setMoving] = useState<{ id: string; to: WaitlistStatus } | null>(null);
  const move = (entry: WaitlistEntry, to: WaitlistStatus) =>
    void moveLock.run(async () => {
      // Set inside the locked callback rather than before it, so a press whose callback is not run
      // cannot take the spinner away from the move in progress.
      setMoving({ id: String(entry.id), to });
      try {
        // Awaited so that the lock and the spinner last until the write has settled. Without the
        // await, the `finally` block would clear `moving` as soon as the request had started.
        await writes.act(entry, () => updateWaitlistStatus(entry.id, to), 'move');
      } finally {
        // Runs after a failure as well as a success; otherwise a rejected move would leave its
        // button spinning with nothing under way.
        setMoving(null);
      }
    }, MOVE);

  // A query's data is undefined until it has answered, and the venue query stays off while the
  // form is closed. The code below still reads `entries.length` and maps over `venues`, so both
  // must be lists on every render.
  const entries = readList<WaitlistEntry>(query.data);
  const venues = readList<Venue>(venuesQuery.data);
  // Takes the field first and returns the change handler: `setText('notes')` gives a function that
  // replaces only `notes`. It builds on the current form rather than the rendered one, so two
  // changes made before the next render are both kept.
  const setText = (field: keyof WaitlistTexts) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const onSubmit = () => {
    const input = waitlistInput(form);
    // A falsy result means the texts do not make a valid entry. Nothing is sent, and the form
    // stays open with what was typed.
    if (!input) {
      // Without venues to choose from, the missing venue is the read's fault, not the user's.
      setFormError(
        form.venueId === '' && venuesQuery.isError ? VENUES_FAILED_ON_SAVE : WAITLIST_FORM_INVALID,
      );
      return;
    }
    // Clears the message of an earlier attempt before the new one starts, so an old error does not
    // stand beside a running save.
    setFormError('');
    // `setFormError` and `close` are handed over, not called here: the handler does not wait for
    // the outcome, and closing the form at this point would drop the texts before the answer is
    // known.
    void writes.save(input, null, setFormError, close);
  };

  // The empty state needs a successful read, data that is not a placeholder and no rows, so
  // neither a failed read nor rows kept from another query is reported as "none". Failure and rows
  // are passed side by side because a failed refetch can leave earlier data in the query. A venue
  // chip counts as selected only once `venueId` is not blank.
  return (
    <RecordListScreen
      title="Waitlist"
      subtitle="Follow up requested dates"
      onAdd={toggleNew}
      adding={formOpen}
      loading={query.firstLoad || query.choiceLoading}
      controls={
        <>
          <Choice
            values={WAITLIST_STATUSES}
            value={status}
            onChange={(value) => {
              // A value outside the known statuses is ignored and the current filter stays, so the
              // query is never asked for a status the type does not allow.
              if (isWaitlistStatus(value)) setStatus(value);
            }}
          />
        </>
      }
      forms={
        formOpen ? (
          <RecordFormCard
            title="Add to waitlist"
            message={formError}
            submitLabel="Add to waitlist"
            busy={writes.saving}
            onSubmit={onSubmit}
          >
            <Text style={styles.label}>Preferred venue</Text>
            <ChipRow role="radiogroup" label="Preferred venue">
              {venues.map((venue) => (
                <Chip
                  key={String(venue.id)}
                  tone="soft"
                  label={readText(venue.name)}
                  selected={form.venueId !== '' && venue.id === form.venueId}
                  onPress={() => setText('venueId')(venue.id)}
                />
              ))}
            </ChipRow>
            <PickerReadFailure read={pickerRead(venuesQuery)} message={VENUES_READ_FAILED} />
            <Field
              label="Customer name"
              value={form.clientName}
              onChangeText={setText('clientName')}
            />
            <Field
              label="Contact"
              keyboardType="phone-pad"
              value={form.contact}
              onChangeText={setText('contact')}
            />
            <Field
              label="Event type"
              placeholder="Wedding"
              value={form.eventType}
              onChangeText={setText('eventType')}
            />
            <Field
              label="Desired date"
              placeholder="YYYY-MM-DD"
              autoCapitalize="none"
              value={form.desiredDate}
              onChangeText={setText('desiredDate')}
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field
                  label="Start time"
                  placeholder="18:00"
                  value={form.startTime}
                  onChangeText={setText('startTime')}
                />
              </View>
              <View style={styles.half}>
                <Field
                  label="End time"
                  placeholder="23:00"
                  value={form.endTime}
                  onChangeText={setText('endTime')}
                />
              </View>
            </View>
            <Field label="Notes" multiline value={form.notes} onChangeText={setText('notes')} />
          </RecordFormCard>
        ) : null
      }
      failure={
        query.isError
          ? { message: 'Waitlist could not be loaded.', onRetry: () => void query.refetch() }
          : null
      }
      rows={entries}
      rowKey={(entry) => String(entry.id)}
      renderRow={(entry) => (
        <WaitlistRow
          entry={entry}
          movingTo={moving !== null && moving.id === String(entry.id) ? moving.to : null}
          anyMoving={moveLock.isBusy(MOVE)}
          deleting={writes.rowBusy(entry, 'delete')}
          onMove={(to) => move(entry, to)}
          onDelete={() => void writes.remove(entry)}
        />
      )}
      empty={
        query.isSuccess && !query.isPlaceholderData && entries.length === 0 ? (
          <EmptyState
            title={`No ${status} requests`}
            message="New date enquiries can be added here when a slot is unavailable."
          />
        ) : null
      }
      onRefresh={() => query.refetch()}
    />
  );
}

type WaitlistRowProps = {
  entry: WaitlistEntry;
  /** The status this row is being moved to: that button shows its spinner. */
  movingTo: WaitlistStatus | null;
  /** A move runs on some row: every status button waits for its answer. */
  anyMoving: boolean;
  /** This row's delete runs. */
  deleting: boolean;
  /**
   * Receives only the target status; the list binds the entry when it renders the row.
   */
  onMove: (to: WaitlistStatus) => void;
  onDelete: () => void;
};

/**
 * Draws one entry from its props alone. Which buttons spin or are disabled is decided by the list,
 * since a move on one row also blocks the status buttons of the others.
 */
function WaitlistRow({ entry, movingTo, anyMoving, deleting, onMove, onDelete }: WaitlistRowProps) {
  // Trimmed before the test below, so notes made only of spaces draw no empty line.
  const notes = readText(entry.notes).trim();
  // Used for the badge only. The buttons compare the raw `entry.status`, so an entry with a status
  // outside the known list is offered all of them.
  const statusText = readText(entry.status);

  // The row's own status is filtered out, leaving only real moves. `disabled` covers every status
  // button while any move runs, whereas `busy` marks just the pressed one. Delete follows its own
  // flag and is not disabled by a move.
  return (
    <Card style={styles.row}>
      <View style={styles.rowHead}>
        <Text style={styles.name}>{readText(entry.client_name)}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{statusText.toUpperCase()}</Text>
        </View>
      </View>
      <Text style={styles.meta}>{`${readText(entry.event_type)} · ${desiredDateText(entry)}`}</Text>
      <Text style={styles.meta}>{contactLine(entry)}</Text>
      {notes !== '' ? <Text style={styles.notes}>{notes}</Text> : null}
      <View style={styles.actions}>
        {WAITLIST_STATUSES.filter((option) => option !== entry.status).map((option) => (
          <SmallButton
            key={option}
            label={option}
            busy={movingTo === option}
            disabled={anyMoving}
            onPress={() => onMove(option)}
          />
        ))}
        <SmallButton label="Delete" danger busy={deleting} onPress={onDelete} />
      </View>
    </Card>
  );
}

/**
 * `name` takes the free width of `rowHead`, which pushes the badge to the right edge. `half` makes
 * the two time fields share `pair` equally, whatever their content.
 */
const styles = StyleSheet.create({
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
