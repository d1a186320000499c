// Reschedule, postpone, cancel and refund.
import { useState } from 'react';

import { PAYMENT_METHODS, cancelBooking, postponeBooking, rescheduleBooking } from '@/api';
import { staleAfter } from '@/api/staleness';
import { DateTimeField } from '@/forms/DateTimeField';
import { readText } from '@/lib/read';
import { Field } from '@/ui';

import { activeVenues } from '../newBooking/form';
import { PickerReadFailure, VENUES_READ_FAILED } from '@/forms/pickerReads';
import {
  cancellationInput,
  collectedNotice,
  endDateMinimum,
  initialCancel,
  postponeReason,
  scheduleDraft,
  scheduleRequest,
  type CancelDraft,
  type ScheduleDraft,
} from './edits';
import { ACTION_TITLES, SAVE_CHANGES, accepted } from './kinds';
import {
  ActionFrame,
  GoldNotice,
  Half,
  Pair,
  Pills,
  valuePills,
  type ActionFormProps,
} from './parts';
import { useBookingDraft } from './runner';

/**
 * Built once at module load, as the payment methods do not change between renders.
 */
const METHOD_PILLS = valuePills(PAYMENT_METHODS);

/**
 * Moves the booking to another venue, date or time. The fields hold texts; scheduleRequest turns
 * them into the request on save.
 */
export function RescheduleForm({ booking, runner, reads }: ActionFormProps) {
  // scheduleDraft also accepts the earlier draft, so a refill from the booking renews the schedule
  // but keeps a reason already typed.
  const [draft, setDraft] = useBookingDraft<ScheduleDraft>(booking, runner.saved, scheduleDraft);
  // One setter for the whole draft: the key fixes the value's type, and the copy of current keeps
  // the other fields.
  const set =
    <K extends keyof ScheduleDraft>(key: K) =>
    (value: ScheduleDraft[K]) =>
      setDraft((current) => ({ ...current, [key]: value }));
  // The draft holds the venue as text, so ids are made text too; a numeric id 7 would not match a
  // draft value of "7".
  const venues = activeVenues(reads.venues).map((venue) => ({
    value: String(venue.id),
    label: readText(venue.name),
  }));

  // scheduleRequest refuses an end date before the event date and a start time that is not earlier
  // than the end time, so 20:00 to 01:00 does not pass. A blank end date or reason is left
  // undefined.
  const submit = async () => rescheduleBooking(booking.id, accepted(scheduleRequest(draft)));

  // The end date's minimum is derived from the current draft and follows the chosen event date. It
  // limits new picks only: moving the event past an end date already picked is caught on save.
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.reschedule}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.rescheduleBooking(booking.id)}
      onSubmit={submit}
    >
      <Pills label="Venue" options={venues} value={draft.venueId} onChange={set('venueId')} />
      <PickerReadFailure read={reads.venuesRead} message={VENUES_READ_FAILED} />
      <DateTimeField label="Event date" value={draft.eventDate} onChangeText={set('eventDate')} />
      <DateTimeField
        label="End date (optional)"
        optional
        minimumDate={endDateMinimum(draft)}
        value={draft.endDate}
        onChangeText={set('endDate')}
      />
      <Pair>
        <Half>
          <DateTimeField
            label="Start time"
            mode="time"
            value={draft.startTime}
            onChangeText={set('startTime')}
          />
        </Half>
        <Half>
          <DateTimeField
            label="End time"
            mode="time"
            value={draft.endTime}
            onChangeText={set('endTime')}
          />
        </Half>
      </Pair>
      <Field label="Reason" multiline value={draft.reason} onChangeText={set('reason')} />
    </ActionFrame>
  );
}

/**
 * Asks for a reason and nothing else, because no new date is chosen here. postponeReason handles
 * the text on save.
 */
export function PostponeForm({ booking, runner }: ActionFormProps) {
  const [reason, setReason] = useState('');
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.postpone}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.postponeBooking(booking.id)}
      onSubmit={() => postponeBooking(booking.id, postponeReason(reason))}
    >
      <Field
        label="Reason"
        multiline
        placeholder="Why is this event being postponed?"
        value={reason}
        onChangeText={setReason}
      />
    </ActionFrame>
  );
}

/**
 * Cancels and settles the money in one request. Blank amounts go out as 0, so refunding 5000 with
 * the forfeit left blank sends 5000 and 0. The refund method is sent even when nothing is
 * refunded.
 */
export function CancelForm({ booking, runner }: ActionFormProps) {
  // Starts from fixed values and not from the booking: paid_total appears only in the notice, and
  // the user types both amounts.
  const [draft, setDraft] = useState<CancelDraft>(initialCancel);
  const set =
    <K extends keyof CancelDraft>(key: K) =>
    (value: CancelDraft[K]) =>
      setDraft((current) => ({ ...current, [key]: value }));

  // The button names the act instead of using the shared save label, so the user sees that
  // pressing it cancels the booking.
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.cancel}
      buttonLabel="Cancel booking"
      stale={staleAfter.cancelBooking(booking.id)}
      onSubmit={async () => cancelBooking(booking.id, accepted(cancellationInput(draft)))}
    >
      <GoldNotice>{collectedNotice(booking.paid_total)}</GoldNotice>
      <Field
        label="Refund amount"
        keyboardType="decimal-pad"
        value={draft.refund}
        onChangeText={set('refund')}
      />
      <Field
        label="Forfeited amount"
        keyboardType="decimal-pad"
        value={draft.forfeited}
        onChangeText={set('forfeited')}
      />
      <Pills
        label="Refund method"
        options={METHOD_PILLS}
        value={draft.method}
        onChange={set('method')}
      />
      <Field label="Reason" multiline value={draft.reason} onChangeText={set('reason')} />
    </ActionFrame>
  );
}
