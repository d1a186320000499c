// Edit customer and event, change guest count, edit pricing and menu.
import { updateBookingDetails, updateGuestCount, updateLineItems, type LineItem } from '@/api';
import { staleAfter } from '@/api/staleness';
import { DateTimeField } from '@/forms/DateTimeField';
import { LineItemEditor } from '@/forms/LineItemEditor';
import { readList } from '@/lib/read';
import { Field } from '@/ui';

import { MENU_READ_FAILED, PickerReadFailure } from '@/forms/pickerReads';
import {
  PAYMENT_TERMS,
  detailsDraft,
  detailsInput,
  guestCountCheck,
  guestMultiplier,
  guestsDraft,
  pricingCheck,
  pricingLines,
  type DetailsDraft,
} from './edits';
import { ACTION_TITLES, SAVE_CHANGES, accepted } from './kinds';
import { ActionFrame, Half, Pair, Pills, type ActionFormProps } from './parts';
import { useBookingDraft } from './runner';

/**
 * Holds the fields as a draft of texts and sends the whole draft on save, not just what was
 * changed. detailsInput does the parsing at that point: a blank pax goes out as null, a blank tax,
 * discount or deposit as 0, and " 7.5 " as 7.5.
 */
export function EditDetailsForm({ booking, runner }: ActionFormProps) {
  // detailsDraft turns the booking into field texts. A missing pax opens blank while missing money
  // figures open as "0", which matches what a save makes of them.
  const [draft, setDraft] = useBookingDraft<DetailsDraft>(booking, runner.saved, detailsDraft);
  // Choosing the key first ties the value to that field's type, so set('paymentTerms') refuses
  // plain text. The updater form builds on the latest draft, so two changes before a render both
  // survive.
  const set =
    <K extends keyof DetailsDraft>(key: K) =>
    (value: DetailsDraft[K]) =>
      setDraft((current) => ({ ...current, [key]: value }));

  // The due date field shows for on-account terms only, yet hiding it leaves creditDueDate in the
  // draft. Picking 2025-07-01 and switching to advance therefore sends null, because detailsInput
  // drops the date for those terms, and switching back shows it again.
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.edit}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.updateBookingDetails(booking.id)}
      onSubmit={async () => updateBookingDetails(booking.id, accepted(detailsInput(draft)))}
    >
      <Field label="Client name" value={draft.clientName} onChangeText={set('clientName')} />
      <Field label="Contact" value={draft.clientContact} onChangeText={set('clientContact')} />
      <Field label="Event type" value={draft.eventType} onChangeText={set('eventType')} />
      <Field label="Company" value={draft.companyName} onChangeText={set('companyName')} />
      <Pair>
        <Half>
          <Field label="CNIC" value={draft.cnic} onChangeText={set('cnic')} />
        </Half>
        <Half>
          <Field label="NTN" value={draft.ntn} onChangeText={set('ntn')} />
        </Half>
      </Pair>
      <Field label="City" value={draft.city} onChangeText={set('city')} />
      <Field label="Theme" value={draft.theme} onChangeText={set('theme')} />
      <Field
        label="Guaranteed pax"
        keyboardType="number-pad"
        value={draft.guaranteedPax}
        onChangeText={set('guaranteedPax')}
      />
      <Field
        label="Kitchen remarks"
        multiline
        value={draft.kitchenRemarks}
        onChangeText={set('kitchenRemarks')}
      />
      <Field label="Driver info" value={draft.driverInfo} onChangeText={set('driverInfo')} />
      <Field label="Notes" multiline value={draft.notes} onChangeText={set('notes')} />
      <Pills
        label="Payment terms"
        options={PAYMENT_TERMS}
        value={draft.paymentTerms}
        onChange={set('paymentTerms')}
      />
      {draft.paymentTerms === 'on_account' ? (
        <DateTimeField
          label="Credit due date"
          value={draft.creditDueDate}
          onChangeText={set('creditDueDate')}
        />
      ) : null}
      <Pair>
        <Half>
          <Field
            label="Tax %"
            keyboardType="decimal-pad"
            value={draft.taxRate}
            onChangeText={set('taxRate')}
          />
        </Half>
        <Half>
          <Field
            label="Discount"
            keyboardType="decimal-pad"
            value={draft.discount}
            onChangeText={set('discount')}
          />
        </Half>
      </Pair>
      <Field
        label="Security deposit"
        keyboardType="decimal-pad"
        value={draft.securityDeposit}
        onChangeText={set('securityDeposit')}
      />
    </ActionFrame>
  );
}

/**
 * Keeps the count as typed and parses it on save through guestCountCheck: " 250 " goes out as 250
 * and 0 is allowed, while a blank field or "250.5" is refused with a message.
 */
export function GuestsForm({ booking, runner }: ActionFormProps) {
  // This setter is given an updater function, so the field below wraps its new text as () => text.
  const [guests, setGuests] = useBookingDraft<string>(booking, runner.saved, guestsDraft);
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.guests}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.updateGuestCount(booking.id)}
      onSubmit={async () => updateGuestCount(booking.id, accepted(guestCountCheck(guests)))}
    >
      <Field
        label="New guest count"
        keyboardType="number-pad"
        value={guests}
        onChangeText={(text) => setGuests(() => text)}
      />
    </ActionFrame>
  );
}

/**
 * Edits the charges as one list and sends that list whole, so a line removed in the editor is
 * simply absent from the request.
 */
export function PricingForm({ booking, runner, reads }: ActionFormProps) {
  // pricingLines leaves out each line's id and amount but keeps dish_ids, so the draft carries
  // descriptions, rates and quantities, not computed totals.
  const [lines, setLines] = useBookingDraft<LineItem[]>(booking, runner.saved, pricingLines);

  // An empty list, a blank description or a rate of 0 or less is refused by pricingCheck; a list
  // that passes is sent unchanged.
  const submit = async () => updateLineItems(booking.id, accepted(pricingCheck(lines)));

  // The editor's guest figure comes from the booking itself, not from an unsaved count in another
  // form. A failed menu read is told below the editor, which stays on screen so the present lines
  // can still be edited.
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.pricing}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.updateLineItems(booking.id)}
      onSubmit={submit}
    >
      <LineItemEditor
        items={lines}
        onChange={(items) => setLines(() => items)}
        packages={readList(reads.packages)}
        dishes={readList(reads.dishes)}
        guestCount={guestMultiplier(booking)}
      />
      <PickerReadFailure read={reads.menuRead} message={MENU_READ_FAILED} />
    </ActionFrame>
  );
}
