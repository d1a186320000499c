import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createQuotation, updateQuotation } from '@/api/bookings';
import { isApiError } from '@/api/errors';
import { dishQueries, packageQueries, queryKeys, quotationQueries, venueQueries } from '@/api/keys';
import type { Quotation, QuotationInput } from '@/api/types/booking';
import type { Id, LineItem } from '@/api/types/common';
import { LineItemEditor } from '@/forms/LineItemEditor';
import { href, routes } from '@/lib/routes';
import { ErrorState, Field, PrimaryButton, Screen } from '@/ui';
import { colors } from '@/ui/theme';

import { ErrorBox, FieldPair, Section, VenueChips } from './formParts';
import {
  QUOTATION_FORM_DEFAULTS,
  REQUIRED_FIELDS_MESSAGE,
  formFromQuotation,
  formNumber,
  hasRequiredFields,
  quotationBody,
  type QuotationFormValues,
} from './quotationForm';

type TextKey = {
  [K in keyof QuotationFormValues]: QuotationFormValues[K] extends string ? K : never;
}[keyof QuotationFormValues];

function routeId(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

export default function NewQuotationScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const editId = routeId(params.id);
  const editing = editId !== '';
  const router = useRouter();
  const queryClient = useQueryClient();

  const quotationQuery = useQuery({ ...quotationQueries.detail(editId), enabled: editing });
  const venuesQuery = useQuery(venueQueries.list());
  const packagesQuery = useQuery(packageQueries.list());
  const dishesQuery = useQuery(dishQueries.list());

  const [values, setValues] = useState<QuotationFormValues>(QUOTATION_FORM_DEFAULTS);
  const [error, setError] = useState('');
  // Each copy of the quotation that the read delivers fills the form once, over what was typed.
  const [filledFrom, setFilledFrom] = useState<Quotation | undefined>(undefined);
  const loaded = editing ? quotationQuery.data : undefined;
  if (loaded && loaded !== filledFrom) {
    setFilledFrom(loaded);
    setValues(formFromQuotation(loaded));
  }

  // Set before the request leaves, so a quick second press cannot send the quotation twice.
  const saving = useRef(false);
  const verb = editing ? 'update' : 'create';

  const save = useMutation({
    mutationFn: (body: QuotationInput) =>
      editing ? updateQuotation(editId, body) : createQuotation(body),
    onSuccess: async (saved) => {
      const savedId = String(saved.id);
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.quotations() }),
        queryClient.invalidateQueries({ queryKey: queryKeys.quotation(savedId) }),
      ]);
      router.replace(href(routes.quotationDetail, { id: savedId }));
    },
    onError: (failure) => {
      saving.current = false;
      setError(isApiError(failure) ? failure.message : `Could not ${verb} quotation.`);
    },
  });

  const set = (key: TextKey) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));
  const setLines = (lineItems: LineItem[]) => setValues((current) => ({ ...current, lineItems }));
  const chooseVenue = (venueId: Id) => setValues((current) => ({ ...current, venueId }));

  // Saving over an edited quotation that never arrived would replace it with the starting
  // values, so a failed read takes the form's place until it succeeds.
  if (editing && !quotationQuery.data && quotationQuery.isError) {
    return (
      <Screen>
        <ErrorState
          message="Quotation could not be loaded."
          onRetry={() => void quotationQuery.refetch()}
        />
      </Screen>
    );
  }

  const waitingForQuotation = editing && !quotationQuery.data;

  const submit = () => {
    if (saving.current || waitingForQuotation) return;
    setError('');
    if (!hasRequiredFields(values)) {
      setError(REQUIRED_FIELDS_MESSAGE);
      return;
    }
    saving.current = true;
    save.mutate(quotationBody(values));
  };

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
        <VenueChips
          venues={venuesQuery.data ?? []}
          chosen={values.venueId}
          onChoose={chooseVenue}
        />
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
          packages={packagesQuery.data ?? []}
          dishes={dishesQuery.data ?? []}
          guestCount={formNumber(values.guests)}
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
        loading={save.isPending || waitingForQuotation}
      />
    </Screen>
  );
}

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
