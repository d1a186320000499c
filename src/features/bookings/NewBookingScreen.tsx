/*
 * Collects a new reservation in one long form and either creates the booking or, after a clash,
 * puts the client on the waitlist. A single draft object holds the form; the primary venue, totals
 * and capacity warning are worked out from it on each render instead of being stored. Submitting
 * turns the draft into a request, sends it, marks cached reads stale and replaces the screen with
 * the new booking. A 409 answer opens the waitlist card, whose button builds its own request from
 * the same draft. Both writes report through the same error and notice texts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  createBooking,
  createWaitlistEntry,
  dishQueries,
  isApiError,
  packageQueries,
  venueQueries,
  type Dish,
  type EventType,
  type LineItem,
  type Package,
  type PaymentTerms,
} from '@/api';
import { failureText } from '@/api/errors';
import { markStale, staleAfter } from '@/api/staleness';
import { DateTimeField } from '@/forms/DateTimeField';
import { LineItemEditor } from '@/forms/LineItemEditor';
import { localNoon } from '@/lib/dates';
import { deviceNumberText } from '@/lib/localeFormat';
import { readList, readText } from '@/lib/read';
import { ANCHORED, href, routes, routeParam } from '@/lib/routes';
import { Chip, Field, PrimaryButton, Screen, useWriteLock } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import {
  EVENT_TYPES,
  PAYMENT_TERM_CHOICES,
  TIME_SLOTS,
  activeVenues,
  bookingRequest,
  bookingTotals,
  capacityWarning,
  choosePrimary,
  chooseSlot,
  guestCountOf,
  initialDraft,
  primaryVenueId,
  setMultiDay,
  toggleAdditionalVenue,
  waitlistRequest,
  type NewBookingDraft,
} from './newBooking/form';
import { ErrorBox } from './action/parts';
import { ChipGroup, Half, Pair, Section } from './newBooking/parts';
import {
  MENU_READ_FAILED,
  PickerReadFailure,
  VENUES_READ_FAILED,
  pickerRead,
} from '@/forms/pickerReads';

/**
 * Shown when the failure is not an API error or carries an empty message; otherwise the API's own
 * message is used.
 */
const CREATE_FAILED = 'Could not create the booking.';
const WAITLIST_FAILED = 'Could not add the client to the waitlist.';
const WAITLIST_ADDED = 'Client added to the waitlist for this date.';

/**
 * Changes the first letter only, so 'gala day' would become 'Gala day', and an empty string stays
 * empty because `charAt(0)` then gives an empty string. It is for the chip's label; the draft
 * keeps the value as listed.
 */
function capitalised(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** Amounts while a booking is edited: unrounded, in the device's grouping, up to three decimals. */
function rupees(amount: number): string {
  // For display only. The request is built from the draft, so the grouping and the prefix never
  // reach the service.
  return `Rs ${deviceNumberText(amount)}`;
}

export default function NewBookingScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const params = useLocalSearchParams<{ venue_id?: string | string[]; date?: string | string[] }>();
  // The initialiser runs on the first render only, so a later change of the route's parameters
  // does not overwrite what the user has typed. `|| undefined` turns an empty parameter into one
  // that was not given.
  const [draft, setDraft] = useState<NewBookingDraft>(() =>
    initialDraft({
      venueId: routeParam(params.venue_id) || undefined,
      date: routeParam(params.date) || undefined,
    }),
  );
  // Here and for the notice, the empty string means there is nothing to show; the boxes below are
  // drawn only for non-empty text.
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // Opens the waitlist card. Only a failed create can set it, and it survives edits to the form:
  // it closes at the next submit or once the client is on the waitlist.
  const [clash, setClash] = useState(false);
  // The two writes are independent: each takes one press at a time, held until its answer lands.
  const createLock = useWriteLock();
  const waitlistLock = useWriteLock();

  const venuesQuery = useQuery(venueQueries.list());
  const dishesQuery = useQuery(dishQueries.list());
  const packagesQuery = useQuery(packageQueries.list());

  const venuesRead = pickerRead(venuesQuery);
  // Packages and dishes are judged together because the line item editor needs both, and one
  // message under it stands for either read.
  const menuRead = pickerRead(packagesQuery, dishesQuery);

  // While this list is empty the create button is disabled. The hint to create a venue waits until
  // the read has finished without failing, so a slow or failed read is not mistaken for having no
  // venues.
  const venues = activeVenues(venuesQuery.data);
  // The chips and both requests use this derived id rather than the draft's own field, so the
  // venue highlighted on screen is the one that is sent.
  const primary = primaryVenueId(draft, venues);
  // Recomputed from the draft on each render, so the summary follows every keystroke and cannot
  // fall out of step with the fields.
  const totals = bookingTotals(draft);
  // Drawn as text beside the guest fields; neither the create button nor `submit` looks at it
  // here.
  const warning = capacityWarning(draft, venues);
  // A null from `localNoon` becomes undefined, which leaves the final date field without a lower
  // bound instead of handing it a null.
  const eventDay = localNoon(draft.eventDate) ?? undefined;

  // Makes a setter for one field: `set('city')` returns a function that takes the new city, and
  // `K` ties the value's type to the key. It updates from `current`, not from the rendered draft,
  // so two changes made before the next render are both kept. It touches one key only; choices
  // such as the primary venue, the slot or the multi-day switch go through their own form helpers
  // instead.
  const set =
    <K extends keyof NewBookingDraft>(key: K) =>
    (value: NewBookingDraft[K]) =>
      setDraft((current) => ({ ...current, [key]: value }));

  // Runs inside the create lock, so a second press while one is under way cannot send the same
  // booking twice. Each early `return` ends the locked work as well.
  const submit = () =>
    void createLock.run(async () => {
      // The outcome of the attempt before is cleared first. Otherwise an old waitlist card or
      // success notice could stand beside the result of this attempt, for example when the form
      // check below now fails for another reason.
      setError('');
      setNotice('');
      setClash(false);
      // The draft is checked and converted in one step. When `ok` is false only a message comes
      // back, and nothing is sent.
      const request = bookingRequest(draft, primary);
      if (!request.ok) {
        setError(request.message);
        return;
      }

      // Declared outside the `try` because the id is read from it later. The `try` holds the
      // create call alone: a problem in the later steps must not be reported as a failed creation,
      // which would invite the user to make the booking again.
      let created;
      try {
        created = await createBooking(request.booking);
      } catch (failure) {
        // The two lines judge the failure separately. A 409 with a message opens the waitlist card
        // and shows that message; a 409 with an empty message opens the card with the general
        // text; a failure that is no API error shows the general text and no card.
        setClash(isApiError(failure) && failure.status === 409);
        setError(isApiError(failure) && failure.message ? failure.message : CREATE_FAILED);
        return;
      }
      // Comes before the check that the sheet is still open, because the booking exists either way
      // and the cached reads are out of date even if the user has left. Checking after this wait
      // also catches a sheet closed during it.
      await markStale(queryClient, staleAfter.createBooking());
      // The sheet was closed while the booking was made: it is made, but the user is elsewhere.
      if (!createLock.stillHere()) return;
      // An answer without a usable id is still a success, so the user is sent to the list of
      // bookings rather than shown an error.
      const id = readText(created?.id);
      // The sheet gives way to the new booking, so going back does not reopen the filled form.
      router.replace(id !== '' ? href(routes.bookingDetail, { id }) : routes.bookings, ANCHORED);
    });

  // Unlike `submit`, this clears nothing at the start: the clash text and the error stay on screen
  // until the entry has been stored.
  const addToWaitlist = () =>
    void waitlistLock.run(async () => {
      // Built from the draft as it stands at the press, so corrections made after the clash are
      // included. It has its own check, separate from the one for a booking.
      const request = waitlistRequest(draft, primary);
      if (!request.ok) {
        setError(request.message);
        return;
      }
      try {
        await createWaitlistEntry(request.entry);
      } catch (failure) {
        // `clash` is left true here, so the card and its button remain and the user can try again.
        setError(failureText(failure, WAITLIST_FAILED));
        return;
      }
      await markStale(queryClient, staleAfter.waitlist());
      // Closing the card also removes its button, so the same client cannot be added again by
      // another press unless a new create attempt clashes. The error from that clash goes with it
      // and the notice takes its place. The form stays open and filled, whereas a created booking
      // leaves the screen.
      setClash(false);
      setError('');
      setNotice(WAITLIST_ADDED);
    });

  // Venue ids are compared as strings throughout, because the primary id and the list of
  // additional ids are matched against `String(venue.id)`; a raw number would never match. The
  // primary venue is filtered out of the additional chips, so one hall is not offered in both
  // groups. The final date shows only for a multi-day event and the credit due date only for
  // 'on_account' terms. In the summary, a discount or deposit of 0 leaves its line out, while the
  // tax row always stays.
  return (
    <Screen>
      <View style={styles.intro}>
        <Text style={styles.overline}>NEW RESERVATION</Text>
        <Text style={styles.title} role="heading">
          Complete booking
        </Text>
        <Text style={styles.lead}>
          Customer, schedule, menu, pricing and payment terms in one flow.
        </Text>
      </View>

      <Section
        title="Venue and schedule"
        subtitle="Choose the primary venue and any additional halls."
      >
        <ChipGroup label="Primary venue *">
          {venues.map((venue) => (
            <Chip
              key={String(venue.id)}
              label={readText(venue.name)}
              selected={String(venue.id) === primary}
              onPress={() => setDraft((current) => choosePrimary(current, String(venue.id)))}
            />
          ))}
        </ChipGroup>
        <ChipGroup label="Additional venues" multiple>
          {venues
            .filter((venue) => String(venue.id) !== primary)
            .map((venue) => (
              <Chip
                key={String(venue.id)}
                role="checkbox"
                label={readText(venue.name)}
                selected={draft.additionalVenueIds.includes(String(venue.id))}
                onPress={() =>
                  setDraft((current) => toggleAdditionalVenue(current, String(venue.id)))
                }
              />
            ))}
        </ChipGroup>
        {/* A venue list that could not be read says so; only a read list can lack venues. */}
        <PickerReadFailure read={venuesRead} message={VENUES_READ_FAILED} />
        {!venuesQuery.isPending && !venuesRead.failed && venues.length === 0 ? (
          <Text style={styles.dangerText}>Create an active venue first.</Text>
        ) : null}

        <DateTimeField
          label="Event date *"
          value={draft.eventDate}
          onChangeText={set('eventDate')}
        />

        <Pressable
          role="checkbox"
          aria-checked={draft.multiDay}
          accessibilityLabel="Multi-day event"
          onPress={() => setDraft((current) => setMultiDay(current, !current.multiDay))}
          style={({ pressed }) => [styles.checkRow, pressed ? styles.pressed : null]}
        >
          <Ionicons
            name={draft.multiDay ? 'checkbox' : 'square-outline'}
            size={22}
            color={draft.multiDay ? colors.brand : colors.muted}
          />
          <View style={styles.checkText}>
            <Text style={styles.checkTitle}>Multi-day event</Text>
            <Text style={styles.checkLine}>
              Enable when the booking spans more than one calendar day.
            </Text>
          </View>
        </Pressable>

        {draft.multiDay ? (
          <DateTimeField
            label="Final event date *"
            value={draft.endDate}
            onChangeText={set('endDate')}
            minimumDate={eventDay}
          />
        ) : null}

        <ChipGroup label="Time slot">
          {TIME_SLOTS.map((slot) => (
            <Chip
              key={slot.value}
              label={slot.label}
              selected={draft.timeSlot === slot.value}
              onPress={() => setDraft((current) => chooseSlot(current, slot.value))}
            />
          ))}
        </ChipGroup>
        <Pair>
          <Half>
            <DateTimeField
              label="Start time *"
              mode="time"
              value={draft.startTime}
              onChangeText={set('startTime')}
            />
          </Half>
          <Half>
            <DateTimeField
              label="End time *"
              mode="time"
              value={draft.endTime}
              onChangeText={set('endTime')}
            />
          </Half>
        </Pair>
      </Section>

      <Section title="Customer and event">
        <Field
          label="Client name *"
          placeholder="Client full name"
          value={draft.clientName}
          onChangeText={set('clientName')}
        />
        <Field
          label="Mobile number *"
          placeholder="03XX XXXXXXX"
          keyboardType="phone-pad"
          value={draft.clientContact}
          onChangeText={set('clientContact')}
        />
        <Field
          label="Company name"
          placeholder="Optional"
          value={draft.companyName}
          onChangeText={set('companyName')}
        />
        <Pair>
          <Half>
            <Field
              label="CNIC"
              placeholder="Optional"
              value={draft.cnic}
              onChangeText={set('cnic')}
            />
          </Half>
          <Half>
            <Field label="NTN" placeholder="Optional" value={draft.ntn} onChangeText={set('ntn')} />
          </Half>
        </Pair>
        <Field label="City" placeholder="City" value={draft.city} onChangeText={set('city')} />

        <ChipGroup label="Event type *">
          {EVENT_TYPES.map((type) => (
            <Chip
              key={type}
              label={capitalised(type)}
              selected={draft.eventType === type}
              onPress={() => set('eventType')(type as EventType)}
            />
          ))}
        </ChipGroup>

        <Pair>
          <Half>
            <Field
              label="Expected guests *"
              keyboardType="number-pad"
              value={draft.guests}
              onChangeText={set('guests')}
            />
          </Half>
          <Half>
            <Field
              label="Guaranteed pax"
              keyboardType="number-pad"
              value={draft.guaranteedPax}
              onChangeText={set('guaranteedPax')}
            />
          </Half>
        </Pair>
        {warning ? <Text style={styles.dangerText}>{warning}</Text> : null}

        <Field
          label="Theme"
          placeholder="Colours, stage or décor theme"
          value={draft.theme}
          onChangeText={set('theme')}
        />
        <Field
          label="Kitchen remarks"
          placeholder="Food service instructions"
          multiline
          value={draft.kitchenRemarks}
          onChangeText={set('kitchenRemarks')}
        />
        <Field
          label="Driver / transport information"
          placeholder="Optional"
          value={draft.driverInfo}
          onChangeText={set('driverInfo')}
        />
        <Field
          label="General notes"
          placeholder="Special arrangements and follow-up notes"
          multiline
          value={draft.notes}
          onChangeText={set('notes')}
        />
      </Section>

      <Section title="Package, menu and charges">
        <LineItemEditor
          items={draft.lineItems}
          onChange={(lineItems: LineItem[]) => set('lineItems')(lineItems)}
          packages={readList<Package>(packagesQuery.data)}
          dishes={readList<Dish>(dishesQuery.data)}
          guestCount={guestCountOf(draft)}
        />
        <PickerReadFailure read={menuRead} message={MENU_READ_FAILED} />
      </Section>

      <Section title="Totals and payment terms">
        <Pair>
          <Half>
            <Field
              label="Tax rate %"
              keyboardType="decimal-pad"
              value={draft.taxRate}
              onChangeText={set('taxRate')}
            />
          </Half>
          <Half>
            <Field
              label="Discount Rs"
              keyboardType="decimal-pad"
              value={draft.discount}
              onChangeText={set('discount')}
            />
          </Half>
        </Pair>
        <Field
          label="Refundable security deposit Rs"
          keyboardType="decimal-pad"
          value={draft.securityDeposit}
          onChangeText={set('securityDeposit')}
        />

        <ChipGroup label="Payment terms">
          {PAYMENT_TERM_CHOICES.map((terms) => (
            <Chip
              key={terms.value}
              label={terms.label}
              selected={draft.paymentTerms === terms.value}
              onPress={() => set('paymentTerms')(terms.value as PaymentTerms)}
            />
          ))}
        </ChipGroup>
        {draft.paymentTerms === 'on_account' ? (
          <DateTimeField
            label="Credit due date *"
            value={draft.creditDueDate}
            onChangeText={set('creditDueDate')}
          />
        ) : null}

        <View style={styles.summary}>
          <SummaryRow label="Subtotal" value={rupees(totals.subtotal)} />
          {totals.discount > 0 ? (
            <SummaryRow label="Discount" value={`− ${rupees(totals.discount)}`} />
          ) : null}
          <SummaryRow label={`Tax (${totals.taxRate}%)`} value={rupees(totals.tax)} />
          <View style={styles.rule} />
          <SummaryRow label="Grand total" value={rupees(totals.grandTotal)} large />
          {totals.securityDeposit > 0 ? (
            <Text style={styles.depositLine}>
              {`Security deposit ${rupees(totals.securityDeposit)} is refundable and excluded from revenue.`}
            </Text>
          ) : null}
        </View>
      </Section>

      {notice ? (
        <View style={styles.notice} role="status" accessible>
          <Ionicons name="checkmark-circle" size={18} color={colors.brand} />
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}

      {error ? <ErrorBox message={error} /> : null}

      {clash ? (
        <View style={styles.clash}>
          <Text style={styles.clashText}>
            That venue and time overlap another booking. Keep this customer for follow-up by adding
            them to the waitlist.
          </Text>
          <PrimaryButton
            label="Add client to waitlist"
            loading={waitlistLock.busy}
            onPress={addToWaitlist}
          />
        </View>
      ) : null}

      <PrimaryButton
        label="Create complete booking"
        loading={createLock.busy}
        disabled={venues.length === 0}
        onPress={submit}
        icon={<Ionicons name="checkmark-circle-outline" size={20} color={fixedColors.white} />}
      />
    </Screen>
  );
}

/**
 * `accessible` joins the two texts into one element, so a screen reader says "Subtotal: Rs 500" in
 * one go instead of stopping at label and amount separately. `large` is used for the grand total.
 */
function SummaryRow({ label, value, large }: { label: string; value: string; large?: boolean }) {
  return (
    <View style={styles.summaryRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.summaryLabel, large ? styles.summaryLarge : null]}>{label}</Text>
      <Text style={[styles.summaryValue, large ? styles.summaryLarge : null]}>{value}</Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `summaryLarge` must repeat whatever it overrides: its
 * size 18 replaces the 14 of both label and value, and its ink colour replaces the softer one of
 * the label. Text beside an icon has `flex: 1`, which lets it wrap within the row instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  intro: {
    gap: 6,
  },
  overline: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  title: {
    color: colors.ink,
    fontSize: 26,
    fontWeight: '800',
  },
  lead: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
  dangerText: {
    color: colors.danger,
    fontSize: 13,
    fontWeight: '600',
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 12,
  },
  checkText: {
    flex: 1,
    gap: 2,
  },
  checkTitle: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  checkLine: {
    color: colors.muted,
    fontSize: 12,
    lineHeight: 17,
  },
  pressed: {
    opacity: 0.85,
  },
  summary: {
    gap: 8,
    borderRadius: 16,
    backgroundColor: colors.canvas,
    padding: 14,
  },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  summaryLabel: {
    color: colors.inkSoft,
    fontSize: 14,
  },
  summaryValue: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  summaryLarge: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  rule: {
    height: 1,
    backgroundColor: colors.line,
  },
  depositLine: {
    color: colors.muted,
    fontSize: 12,
    lineHeight: 17,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.brandSoftBorder,
    backgroundColor: colors.brandSoft,
    padding: 12,
  },
  noticeText: {
    flex: 1,
    color: colors.brandDark,
    fontSize: 14,
    fontWeight: '600',
  },
  clash: {
    gap: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.gold,
    backgroundColor: colors.goldSoft,
    padding: 14,
  },
  clashText: {
    color: fixedColors.amberText,
    fontSize: 14,
    lineHeight: 20,
  },
});
