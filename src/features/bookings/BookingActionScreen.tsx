/*
 * Opens the form for one action on one booking, both named by the route. It loads the booking and
 * only those lists the chosen action needs, then hands the form the record, a runner for its
 * writes and the lists with their read states. Missing ids, pending reads, failed loads and a
 * missing contract permission each return their own screen before a form is drawn.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { bookingQueries, dishQueries, packageQueries, venueQueries } from '@/api/keys';
import type { Booking, Contract } from '@/api/types/booking';
import { isList, readList, readRecord } from '@/lib/read';
import { useAuth } from '@/session/AuthProvider';
import { ErrorState, LoadingScreen, Screen } from '@/ui';

import { EditDetailsForm, GuestsForm, PricingForm } from './action/EditForms';
import { actionKindOf } from './action/kinds';
import { DepositForm, ExpenseForm, PaymentForm } from './action/MoneyForms';
import { ContractForm, TaskForm, UnsupportedForm } from './action/PaperworkForms';
import { LockedNotice, type ActionFormProps, type ActionReads } from './action/parts';
import { useActionRunner } from './action/runner';
import { pickerRead } from '@/forms/pickerReads';
import { CancelForm, PostponeForm, RescheduleForm } from './action/ScheduleForms';
import type { BookingActionKind } from './status';
import { routeParam } from '@/lib/routes';

/**
 * Typing this as a Record over every action kind makes the compiler reject a new kind that has no
 * form.
 */
const FORMS: Record<BookingActionKind, ComponentType<ActionFormProps>> = {
  edit: EditDetailsForm,
  guests: GuestsForm,
  pricing: PricingForm,
  reschedule: RescheduleForm,
  postpone: PostponeForm,
  cancel: CancelForm,
  payment: PaymentForm,
  expense: ExpenseForm,
  deposit: DepositForm,
  task: TaskForm,
  contract: ContractForm,
};

/** A list read as held: its records once a list has arrived, undefined before (or for a non-list). */
function heldList<T extends object>(value: unknown): T[] | undefined {
  return isList(value) ? readList<T>(value) : undefined;
}

function LoadFailure({ onRetry }: { onRetry?: () => void }) {
  return (
    <Screen>
      <ErrorState message="This booking could not be loaded." onRetry={onRetry} />
    </Screen>
  );
}

export default function BookingActionScreen() {
  const params = useLocalSearchParams<{
    bookingId?: string | string[];
    action?: string | string[];
  }>();
  const bookingId = routeParam(params.bookingId);
  const kind = actionKindOf(routeParam(params.action));
  const { hasPermission } = useAuth();
  const runner = useActionRunner(bookingId);

  // All five queries are called on every render, as hooks must be, and `enabled` decides which
  // ones fetch: "pricing" loads dishes and packages, "payment" loads the booking alone.
  const bookingQuery = useQuery({ ...bookingQueries.detail(bookingId), enabled: bookingId !== '' });
  const venuesQuery = useQuery({ ...venueQueries.list(), enabled: kind === 'reschedule' });
  const dishesQuery = useQuery({ ...dishQueries.list(), enabled: kind === 'pricing' });
  const packagesQuery = useQuery({ ...packageQueries.list(), enabled: kind === 'pricing' });
  const contractsQuery = useQuery({
    ...bookingQueries.contracts(bookingId),
    enabled: kind === 'contract' && bookingId !== '',
  });

  // Has to come before the pending check: with no id the query is disabled and stays pending, so
  // the loading screen would never end. Without an id there is nothing to fetch again, hence no
  // retry.
  if (bookingId === '') return <LoadFailure />;
  if (bookingQuery.isPending) return <LoadingScreen />;
  const booking = readRecord<Booking>(bookingQuery.data);
  // A failed refetch keeps the record in hand, and the form with it.
  if (!booking) return <LoadFailure onRetry={() => void bookingQuery.refetch()} />;

  if (kind === 'contract' && !hasPermission('Contracts')) {
    return (
      <Screen>
        <LockedNotice message="You do not have permission to manage contracts." />
      </Screen>
    );
  }

  // A failed list read leaves nothing to choose from; the form itself still works.
  const contracts = heldList<Contract>(contractsQuery.data);
  // Lists are undefined until they arrive, which lets a form tell "not loaded" from "empty". For
  // contracts, a first load in progress is not a failure, an error with no list held is, and a
  // failed refetch with a list still held is not.
  const reads: ActionReads = {
    venues: heldList(venuesQuery.data),
    dishes: heldList(dishesQuery.data),
    packages: heldList(packagesQuery.data),
    venuesRead: pickerRead(venuesQuery),
    menuRead: pickerRead(packagesQuery, dishesQuery),
    contracts,
    contractsRead: {
      // An answer that is no list tells nothing about drafts: it counts as a failed read.
      failed:
        contracts === undefined && (contractsQuery.isError || contractsQuery.data !== undefined),
      retry: () => void contractsQuery.refetch(),
    },
  };
  // An action the route names but `actionKindOf` does not recognise gets the unsupported form
  // instead of an undefined component, which React could not render.
  const Form = kind ? FORMS[kind] : UnsupportedForm;
  return <Form booking={booking} runner={runner} reads={reads} />;
}
