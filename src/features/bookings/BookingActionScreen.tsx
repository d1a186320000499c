import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { bookingQueries, dishQueries, packageQueries, venueQueries } from '@/api/keys';
import type { Booking } from '@/api/types/booking';
import { useAuth } from '@/session/AuthProvider';
import { ErrorState, LoadingScreen, Screen } from '@/ui';

import { EditDetailsForm, GuestsForm, PricingForm } from './action/EditForms';
import { actionKindOf } from './action/kinds';
import { DepositForm, ExpenseForm, PaymentForm } from './action/MoneyForms';
import { ContractForm, TaskForm, UnsupportedForm } from './action/PaperworkForms';
import { LockedNotice, type ActionFormProps, type ActionReads } from './action/parts';
import { useActionRunner } from './action/runner';
import { CancelForm, PostponeForm, RescheduleForm } from './action/ScheduleForms';
import type { BookingActionKind } from './status';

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

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function isBooking(value: unknown): value is Booking {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOrUndefined<T>(value: T[] | undefined): T[] | undefined {
  return Array.isArray(value) ? value : undefined;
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
  const bookingId = firstParam(params.bookingId) ?? '';
  const kind = actionKindOf(firstParam(params.action));
  const { hasPermission } = useAuth();
  const runner = useActionRunner(bookingId);

  const bookingQuery = useQuery({ ...bookingQueries.detail(bookingId), enabled: bookingId !== '' });
  const venuesQuery = useQuery({ ...venueQueries.list(), enabled: kind === 'reschedule' });
  const dishesQuery = useQuery({ ...dishQueries.list(), enabled: kind === 'pricing' });
  const packagesQuery = useQuery({ ...packageQueries.list(), enabled: kind === 'pricing' });
  const contractsQuery = useQuery({
    ...bookingQueries.contracts(bookingId),
    enabled: kind === 'contract' && bookingId !== '',
  });

  if (bookingId === '') return <LoadFailure />;
  if (bookingQuery.isPending) return <LoadingScreen />;
  const booking = bookingQuery.data;
  // A failed refetch keeps the record in hand, and the form with it.
  if (!isBooking(booking)) return <LoadFailure onRetry={() => void bookingQuery.refetch()} />;

  if (kind === 'contract' && !hasPermission('Contracts')) {
    return (
      <Screen>
        <LockedNotice message="You do not have permission to manage contracts." />
      </Screen>
    );
  }

  // A failed list read leaves nothing to choose from; the form itself still works.
  const reads: ActionReads = {
    venues: listOrUndefined(venuesQuery.data),
    dishes: listOrUndefined(dishesQuery.data),
    packages: listOrUndefined(packagesQuery.data),
    contracts: listOrUndefined(contractsQuery.data),
  };
  const Form = kind ? FORMS[kind] : UnsupportedForm;
  return <Form booking={booking} runner={runner} reads={reads} />;
}
