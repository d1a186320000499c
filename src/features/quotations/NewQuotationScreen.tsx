/*
 * Creates a quotation, or edits an existing one when the route carries an id. All inputs share one
 * values object, which starts from the defaults and, in edit mode, is filled from the loaded
 * quotation before the form is shown. Submit checks the required fields, then the numbers, then
 * sends the body under a write lock. After a success the cached reads are marked stale and the
 * detail screen takes this one's place. The venue, package and dish reads only feed the pickers,
 * so their failures show beside them without blocking the form.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createQuotation, updateQuotation } from '@/api/bookings';
import { isApiError } from '@/api/errors';
import { dishQueries, packageQueries, quotationQueries, venueQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import type { Quotation } from '@/api/types/booking';
import type { Id, LineItem } from '@/api/types/common';
import type { Dish, Package } from '@/api/types/venues';
import { LineItemEditor } from '@/forms/LineItemEditor';
import { readList, readRecord, readText } from '@/lib/read';
import { href, routes, routeParam } from '@/lib/routes';
import { ErrorState, Field, LoadingScreen, PrimaryButton, Screen, useWriteLock } from '@/ui';
import { colors } from '@/ui/theme';

import {
  MENU_READ_FAILED,
  PickerReadFailure,
  VENUES_READ_FAILED,
  pickerRead,
} from '@/forms/pickerReads';

import { ErrorBox, FieldPair, Section, VenueChips } from './formParts';
import {
  QUOTATION_FORM_DEFAULTS,
  REQUIRED_FIELDS_MESSAGE,
  formFromQuotation,
  formNumber,
  hasRequiredFields,
  quotationBody,
  quotationNumbers,
  type QuotationFormValues,
} from './quotationForm';

/**
 * Maps each form key to itself when its value is a string and to never otherwise, then collects
 * what is left. An array such as lineItems drops out, so set cannot be given its key and overwrite
 * the list with text.
 */
type TextKey = {
  [K in keyof QuotationFormValues]: QuotationFormValues[K] extends string ? K : never;
}[keyof QuotationFormValues];

export default function NewQuotationScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const editId = routeParam(params.id);
  // An empty id means a new quotation. This one flag switches the detail read, the request, the
  // stale marks and the titles.
  const editing = editId !== '';
  const router = useRouter();
  const queryClient = useQueryClient();

  // Disabled for a new quotation, since there is no id to read; the query then stays without data,
  // and loaded below is undefined.
  const quotationQuery = useQuery({ ...quotationQueries.detail(editId), enabled: editing });
  const venuesQuery = useQuery(venueQueries.list());
  const packagesQuery = useQuery(packageQueries.list());
  const dishesQuery = useQuery(dishQueries.list());

  const [values, setValues] = useState<QuotationFormValues>(QUOTATION_FORM_DEFAULTS);
  const [error, setError] = useState('');
  // Each copy of the quotation that the read delivers fills the form once, over what was typed.
  const [filledFrom, setFilledFrom] = useState<Quotation | undefined>(undefined);
  // The null of an unreadable record becomes undefined, so "nothing loaded" has a single form here
  // and in filledFrom.
  const loaded = editing ? (readRecord<Quotation>(quotationQuery.data) ?? undefined) : undefined;
  // Setting state during render makes React render again at once, before the children see the old
  // values. Remembering the copy in filledFrom ends this after one extra pass. It depends on
  // readRecord giving the same object for the same data: a fresh object each time would never
  // compare equal and would loop.
  if (loaded && loaded !== filledFrom) {
    setFilledFrom(loaded);
    setValues(formFromQuotation(loaded));
  }

  // Taken in the press itself, so a quick second press cannot send the quotation twice.
  const saveLock = useWriteLock();
  const verb = editing ? 'update' : 'create';

  // Called with a key, it returns the change handler for that field: set('city') gives a function
  // that stores the typed text under city. The updater form builds on the newest values, so two
  // changes in one batch both survive.
  const set = (key: TextKey) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));
  // Replaces the whole list, so the editor must hand over every line and not only the changed one.
  const setLines = (lineItems: LineItem[]) => setValues((current) => ({ ...current, lineItems }));
  const chooseVenue = (venueId: Id) => setValues((current) => ({ ...current, venueId }));

  // Saving over an edited quotation that never arrived would replace it with the starting
  // values, so a failed read takes the form's place until it succeeds, and a pending one shows
  // the loading screen.
  if (editing && !loaded) {
    // Both returns stand below the last hook call; a hook added after them would be skipped on
    // some renders and break React's hook order.
    if (quotationQuery.isPending) return <LoadingScreen />;
    return (
      <Screen>
        <ErrorState
          message="Quotation could not be loaded."
          onRetry={() => void quotationQuery.refetch()}
        />
      </Screen>
    );
  }

  // The checks run inside the lock as well, and each early return releases the button with
  // everything typed still in place.
  const submit = () =>
    void saveLock.run(async () => {
      setError('');
      if (!hasRequiredFields(values)) {
        setError(REQUIRED_FIELDS_MESSAGE);
        return;
      }
      // Either the checked numbers or a message to show. Nothing is sent while one of the texts
      // cannot be used as its number.
      const numbers = quotationNumbers(values);
      if (!numbers.ok) {
        setError(numbers.message);
        return;
      }
      let saved: Quotation;
      try {
        // The checked numbers take their places in the body.
        const body = { ...quotationBody(values), ...numbers.value };
        saved = editing ? await updateQuotation(editId, body) : await createQuotation(body);
      } catch (failure) {
        // An API error's own message is shown as it came. Anything else gets the general text,
        // which reads "Could not update quotation." when editing.
        setError(isApiError(failure) ? failure.message : `Could not ${verb} quotation.`);
        return;
      }
      // The id is taken from the answer because a new quotation has none before it; the stale
      // marks and the route below both use it.
      const savedId = readText(saved?.id);
      // Awaited before navigating, so the marks are in place when the detail screen opens and
      // reads the same quotation.
      await markStale(
        queryClient,
        editing ? staleAfter.updateQuotation(savedId) : staleAfter.createQuotation(savedId),
      );
      // Someone who left the form while the save ran is not pulled to the detail screen. The stale
      // marks above are made either way, because the save did happen.
      if (!saveLock.stillHere()) return;
      // Replacing instead of pushing means that going back does not return to the filled form,
      // where another press would send it again.
      router.replace(href(routes.quotationDetail, { id: savedId }));
    });

  return (
    <Screen>
      <View style={styles.titleBlock}>
        <Text style={styles.overline}>{editing ? 'EDIT PROPOSAL' : 'NEW PROPOSAL'}</Text>
        <Text role="heading" style={styles.title}>
          {editing ? 'Update quotation' : 'Build a quotation'}
        </Text>
        <Text style={styles.line}>
          A quotation does not reserve the venue until accepted and converted.
        </Text>
      </View>

      <Section title="Client & event">
        <Field label="Client name *" value={values.clientName} onChangeText={set('clientName')} />
        <Field label="Contact *" value={values.contact} onChangeText={set('contact')} />
        <Field label="Company" value={values.companyName} onChangeText={set('companyName')} />
        <FieldPair>
          <Field label="CNIC" value={values.cnic} onChangeText={set('cnic')} />
          <Field label="City" value={values.city} onChangeText={set('city')} />
        </FieldPair>
        <Field label="Event type *" value={values.eventType} onChangeText={set('eventType')} />
        <FieldPair>
          <Field
            label="Guests"
            value={values.guests}
            onChangeText={set('guests')}
            keyboardType="number-pad"
          />
          <Field label="Theme" value={values.theme} onChangeText={set('theme')} />
        </FieldPair>
      </Section>

      <Section title="Proposed schedule">
        <VenueChips venues={venuesQuery.data} chosen={values.venueId} onChoose={chooseVenue} />
        <PickerReadFailure read={pickerRead(venuesQuery)} message={VENUES_READ_FAILED} />
        <FieldPair>
          <Field
            label="Event date"
            value={values.eventDate}
            onChangeText={set('eventDate')}
            placeholder="YYYY-MM-DD"
            autoCapitalize="none"
          />
          <Field
            label="Valid until"
            value={values.validUntil}
            onChangeText={set('validUntil')}
            placeholder="YYYY-MM-DD"
            autoCapitalize="none"
          />
        </FieldPair>
        <FieldPair>
          <Field label="Start" value={values.startTime} onChangeText={set('startTime')} />
          <Field label="End" value={values.endTime} onChangeText={set('endTime')} />
        </FieldPair>
      </Section>

      <Section title="Package, menu & pricing">
        <LineItemEditor
          items={values.lineItems}
          onChange={setLines}
          packages={readList<Package>(packagesQuery.data)}
          dishes={readList<Dish>(dishesQuery.data)}
          guestCount={formNumber(values.guests)}
        />
        <PickerReadFailure
          read={pickerRead(packagesQuery, dishesQuery)}
          message={MENU_READ_FAILED}
        />
        <FieldPair>
          <Field
            label="Tax %"
            value={values.taxRate}
            onChangeText={set('taxRate')}
            keyboardType="decimal-pad"
          />
          <Field
            label="Discount"
            value={values.discount}
            onChangeText={set('discount')}
            keyboardType="decimal-pad"
          />
        </FieldPair>
        <Field label="Notes" value={values.notes} onChangeText={set('notes')} multiline />
      </Section>

      <ErrorBox text={error} />

      <PrimaryButton
        label={editing ? 'Update quotation' : 'Create quotation'}
        onPress={submit}
        loading={saveLock.busy}
      />
    </Screen>
  );
}

/**
 * Covers the title block alone; the fields, sections and buttons bring their own styles.
 */
const styles = StyleSheet.create({
  titleBlock: {
    gap: 4,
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
  line: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
});
