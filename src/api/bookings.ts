/*
 * Turns calls from the app into authorized HTTP requests for bookings, contracts, invoices and
 * quotations. Reads put their filters in a query string, while writes first clean the form values
 * (text trimmed, numbers passed through `sentNumber`) and then serialize them with `jsonBody`.
 * Nothing is cached or remembered here, so the answer of `authorizedRequest` goes straight back to
 * the caller, and so does its failure. The order of calls lies with the caller: an upload comes
 * before attaching a document, and a contract or invoice has to exist before its own id can be
 * used to sign, void, issue or cancel it.
 */
import { authorizedRequest } from './client';
import {
  formQuery,
  isKept,
  jsonBody,
  path,
  sentNumber,
  timedIdempotencyKey,
  trimmedOrAbsent,
  trimmedOrNull,
  withQuery,
} from './http';
import type {
  Booking,
  BookingCancellationInput,
  BookingDetailsInput,
  BookingExpenseInput,
  BookingFilters,
  BookingHistoryEntry,
  BookingListItem,
  BookingPaymentInput,
  BookingSchedule,
  BookingStatus,
  Contract,
  CreditDebitNoteType,
  DashboardSummary,
  Invoice,
  NewBooking,
  PaymentsSummaryRow,
  ProfitabilityRow,
  Quotation,
  QuotationInput,
  QuotationStatusChange,
  ReservationSummaryFilters,
  ReservationSummaryRow,
  SecurityDepositResolution,
  TaxDisplay,
} from './types/booking';
import type { Id, LineItem } from './types/common';
import type { PickedFile, UploadedFile } from './types/session';

/** The bookings and quotation lists ask for their first page of this many; no screen pages further. */
export const LIST_PAGE = 100;

/**
 * Both forms begin with the question mark, so callers append the result directly to a path ending
 * in a slash. Null, undefined and empty statuses all give `?limit=100&skip=0`. A status of "a b"
 * gives `?status=a%20b&limit=100&skip=0`; without the encoding, a space or an ampersand in it
 * could break the query.
 */
function firstPageQuery(status?: string | null): string {
  const page = `limit=${LIST_PAGE}&skip=0`;
  return status ? `?status=${encodeURIComponent(status)}&${page}` : `?${page}`;
}

// ---------------------------------------------------------------------------
// Overview, lists and reports

/**
 * The offset is read at each call (UTC minus local time, in minutes), so a read made after the
 * device changes zone asks for the new zone's day.
 */
export async function getDashboardSummary(): Promise<DashboardSummary> {
  // The sign is the platform's: a device at UTC+5 sends -300, one at UTC-3 sends 180. Truncation
  // keeps the parameter a whole number, and `|| 0` turns NaN into 0, so the text "NaN" never
  // reaches the query.
  const offset = Math.trunc(new Date().getTimezoneOffset()) || 0;
  return authorizedRequest<DashboardSummary>(
    `/dashboard/summary?timezone_offset_minutes=${offset}`,
    { method: 'GET' },
  );
}

/**
 * Shares `firstPageQuery` with `getQuotations`, so a change to the page size or to the parameter
 * order there affects both lists. For more than a status, `getBookingsFiltered` reads the same
 * path.
 */
export async function getBookings(status?: BookingStatus | null): Promise<BookingListItem[]> {
  return authorizedRequest<BookingListItem[]>(`/bookings/${firstPageQuery(status)}`, {
    method: 'GET',
  });
}

/** limit and skip come first; a truthy filter of the same name replaces them in place. */
export async function getBookingsFiltered(filters: BookingFilters): Promise<BookingListItem[]> {
  // Unset filters are removed before the merge with the defaults. Left in, an empty `limit` would
  // come after the default pair and could displace the 100.
  const set = Object.entries(filters).filter(([, value]) => isKept(value, 'truthy'));
  // The mode here is 'present' and not 'truthy' because `skip` is 0, which a truthiness test would
  // drop. The filters are spread last so that they win over the defaults: a filter named `limit`
  // holding 20 follows the default 100 and takes its place.
  const query = formQuery([['limit', LIST_PAGE], ['skip', 0], ...set], 'present');
  return authorizedRequest<BookingListItem[]>(`/bookings/?${query}`, { method: 'GET' });
}

/**
 * The default of an empty object allows a call with no arguments, which asks for the unfiltered
 * summary. Filters go through the 'truthy' mode in one pass, since there is no zero default to
 * preserve as there is in `getBookingsFiltered`.
 */
export async function getReservationSummary(
  filters: ReservationSummaryFilters = {},
): Promise<ReservationSummaryRow[]> {
  return authorizedRequest<ReservationSummaryRow[]>(
    withQuery('/bookings/reservation-summary', formQuery(filters, 'truthy')),
    { method: 'GET' },
  );
}

/**
 * Shared by the profitability and payments reports so that both name their range parameters alike.
 * Either end may be missing independently of the other. No mode is passed, so the default of
 * `formQuery` decides what happens to a missing end.
 */
function rangeQuery(start?: string | null, end?: string | null): string {
  return formQuery([
    ['start_date', start],
    ['end_date', end],
  ]);
}

export async function getProfitabilityReport(
  start?: string | null,
  end?: string | null,
): Promise<ProfitabilityRow[]> {
  return authorizedRequest<ProfitabilityRow[]>(
    withQuery('/bookings/profitability-report', rangeQuery(start, end), true),
    { method: 'GET' },
  );
}

export async function getPaymentsSummary(
  start?: string | null,
  end?: string | null,
): Promise<PaymentsSummaryRow[]> {
  return authorizedRequest<PaymentsSummaryRow[]>(
    withQuery('/bookings/payments-summary', rangeQuery(start, end), true),
    { method: 'GET' },
  );
}

// ---------------------------------------------------------------------------
// One booking

export async function getBooking(bookingId: Id): Promise<Booking> {
  // `path` is used as a template tag, so it receives the fixed pieces and the id separately and
  // can treat the id before joining them. An ordinary template string would hand over one finished
  // text in which the id can no longer be told from the slashes around it.
  return authorizedRequest<Booking>(path`/bookings/${bookingId}`, { method: 'GET' });
}

/** A refusal of status 409 means the slot is taken; the form then offers the waitlist. */
export async function createBooking(booking: NewBooking): Promise<Booking> {
  // A due date has meaning only for credit terms. If the user picks a date and then switches to
  // other terms, the leftover date is not sent.
  const onAccount = booking.payment_terms === 'on_account';
  // The main venue is filtered out of the additional ones so that it is not listed twice: main
  // venue 3 with additional 3 and 5 sends only 5. For `guaranteed_pax`, `??` replaces only null or
  // undefined, so a 0 survives. `driver_info` is trimmed only for the blank test and is then sent
  // as typed, inner and outer spaces included. The numbers are checked while the body is being
  // built, so a refused one rejects the promise before any request goes out.
  return authorizedRequest<Booking>('/bookings/', {
    method: 'POST',
    body: jsonBody({
      venue_id: booking.venue_id,
      additional_venue_ids: booking.additional_venue_ids.filter((id) => id !== booking.venue_id),
      event_date: booking.event_date,
      end_date: booking.end_date ? booking.end_date : undefined,
      time_slot: booking.time_slot,
      start_time: booking.start_time,
      end_time: booking.end_time,
      client_name: booking.client_name.trim(),
      client_contact: booking.client_contact.trim(),
      event_type: booking.event_type.trim(),
      guest_count: sentNumber(booking.guest_count, 'Guest count'),
      tax_rate: sentNumber(booking.tax_rate, 'Tax rate'),
      discount_amount: sentNumber(booking.discount_amount, 'Discount'),
      security_deposit_amount: sentNumber(booking.security_deposit_amount, 'Security deposit'),
      line_items: booking.line_items,
      notes: trimmedOrAbsent(booking.notes),
      company_name: trimmedOrAbsent(booking.company_name),
      cnic: trimmedOrAbsent(booking.cnic),
      ntn: trimmedOrAbsent(booking.ntn),
      city: trimmedOrAbsent(booking.city),
      theme: trimmedOrAbsent(booking.theme),
      kitchen_remarks: trimmedOrAbsent(booking.kitchen_remarks),
      guaranteed_pax: sentNumber(booking.guaranteed_pax, 'Guaranteed pax', true) ?? undefined,
      driver_info: booking.driver_info?.trim() ? booking.driver_info : undefined,
      payment_terms: booking.payment_terms,
      credit_due_date: onAccount && booking.credit_due_date ? booking.credit_due_date : undefined,
    }),
  });
}

/**
 * Blank optional texts go as null here, so that clearing a field clears it on the service. The
 * numbers are the form's checked ones; a value that is no number is refused, never sent as 0.
 */
export async function updateBookingDetails(
  bookingId: Id,
  details: BookingDetailsInput,
): Promise<unknown> {
  // Unlike in `createBooking`, moving away from credit terms has to erase a date that may already
  // be stored, so the field below becomes null instead of being left out.
  const onAccount = details.payment_terms === 'on_account';
  // Guest count, line items, status, venue and dates are not part of this body. They change
  // through `updateGuestCount`, `updateLineItems`, `updateBookingStatus` and `rescheduleBooking`,
  // so a form that edits them too needs those calls as well.
  return authorizedRequest(path`/bookings/${bookingId}`, {
    method: 'PUT',
    body: jsonBody({
      client_name: details.client_name.trim(),
      client_contact: details.client_contact.trim(),
      event_type: details.event_type.trim(),
      company_name: trimmedOrNull(details.company_name),
      cnic: trimmedOrNull(details.cnic),
      ntn: trimmedOrNull(details.ntn),
      city: trimmedOrNull(details.city),
      theme: trimmedOrNull(details.theme),
      kitchen_remarks: trimmedOrNull(details.kitchen_remarks),
      driver_info: trimmedOrNull(details.driver_info),
      notes: trimmedOrNull(details.notes),
      guaranteed_pax: sentNumber(details.guaranteed_pax, 'Guaranteed pax', true) ?? null,
      payment_terms: details.payment_terms,
      credit_due_date: onAccount && details.credit_due_date ? details.credit_due_date : null,
      tax_rate: sentNumber(details.tax_rate, 'Tax rate'),
      discount_amount: sentNumber(details.discount_amount, 'Discount'),
      security_deposit_amount: sentNumber(details.security_deposit_amount, 'Security deposit'),
    }),
  });
}

export async function updateGuestCount(bookingId: Id, guestCount: number): Promise<unknown> {
  return authorizedRequest(path`/bookings/${bookingId}/guest-count`, {
    method: 'PATCH',
    body: jsonBody({ guest_count: sentNumber(guestCount, 'Guest count') }),
  });
}

/**
 * The array is sent as passed, with no trimming or number check on the way, so the caller hands
 * over items that are ready to send.
 */
export async function updateLineItems(bookingId: Id, lineItems: LineItem[]): Promise<unknown> {
  return authorizedRequest(path`/bookings/${bookingId}/line-items`, {
    method: 'PATCH',
    body: jsonBody({ line_items: lineItems }),
  });
}

/**
 * Carries the status alone. Postponing and cancelling have their own calls, which also take a
 * reason and, for a cancellation, the amounts.
 */
export async function updateBookingStatus(bookingId: Id, status: BookingStatus): Promise<unknown> {
  return authorizedRequest(path`/bookings/${bookingId}/status`, {
    method: 'PATCH',
    body: jsonBody({ status }),
  });
}

/** A rescheduled booking keeps its times as typed, so its slot becomes "custom". */
export async function rescheduleBooking(
  bookingId: Id,
  schedule: BookingSchedule,
): Promise<unknown> {
  // The slot is a fixed value here, whatever slot the booking had, so the start and end times in
  // `schedule` are what define the new booking time. An empty end date is left out, as in
  // `createBooking`.
  return authorizedRequest(path`/bookings/${bookingId}/reschedule`, {
    method: 'POST',
    body: jsonBody({
      venue_id: schedule.venue_id,
      event_date: schedule.event_date,
      end_date: schedule.end_date ? schedule.end_date : undefined,
      time_slot: 'custom',
      start_time: schedule.start_time,
      end_time: schedule.end_time,
      reason: trimmedOrAbsent(schedule.reason),
    }),
  });
}

/** Without a reason the body is the empty object, never a null reason. */
export async function postponeBooking(bookingId: Id, reason?: string | null): Promise<unknown> {
  return authorizedRequest(path`/bookings/${bookingId}/postpone`, {
    method: 'POST',
    body: jsonBody({ reason: trimmedOrAbsent(reason) }),
  });
}

/**
 * The caller decides the split between refund and forfeit. A refund of 300 with 200 forfeited is
 * sent as those two numbers, and neither is derived from the other here.
 */
export async function cancelBooking(
  bookingId: Id,
  cancellation: BookingCancellationInput,
): Promise<unknown> {
  return authorizedRequest(path`/bookings/${bookingId}/cancel`, {
    method: 'POST',
    body: jsonBody({
      refund_amount: sentNumber(cancellation.refund_amount, 'Refund amount'),
      forfeited_amount: sentNumber(cancellation.forfeited_amount, 'Forfeited amount'),
      refund_method: cancellation.refund_method,
      reason: trimmedOrAbsent(cancellation.reason),
    }),
  });
}

/**
 * The key travels in the body text, so the transport's repeat after a refresh carries it again.
 * A form passes the key of its draft, so a retry of the same draft (its answer lost) carries the
 * same key and is recorded once; without one, each call makes a new key.
 */
export async function addPayment(
  bookingId: Id,
  payment: BookingPaymentInput,
  idempotencyKey: string = timedIdempotencyKey('payment'),
): Promise<unknown> {
  // The attachment is sent as a reference, its path and name, and not as file content. With no
  // attachment, optional chaining makes both fields undefined. The default key is evaluated anew
  // on each call that omits it, so two such calls for the same payment carry different keys and do
  // not count as one.
  return authorizedRequest(path`/bookings/${bookingId}/payments`, {
    method: 'POST',
    body: jsonBody({
      amount: sentNumber(payment.amount, 'Amount'),
      type: payment.type,
      method: payment.method,
      notes: trimmedOrAbsent(payment.notes),
      attachment_path: payment.attachment?.path,
      attachment_name: payment.attachment?.name,
      idempotency_key: idempotencyKey,
    }),
  });
}

/** As `addPayment`: the draft's key, or a new one for each call. */
export async function addExpense(
  bookingId: Id,
  expense: BookingExpenseInput,
  idempotencyKey: string = timedIdempotencyKey('expense'),
): Promise<unknown> {
  // `description` is trimmed and sent even when blank, while a blank `vendor_name` is left out.
  return authorizedRequest(path`/bookings/${bookingId}/expenses`, {
    method: 'POST',
    body: jsonBody({
      amount: sentNumber(expense.amount, 'Amount'),
      description: expense.description.trim(),
      vendor_name: trimmedOrAbsent(expense.vendor_name),
      method: expense.method,
      attachment_path: expense.attachment?.path,
      attachment_name: expense.attachment?.name,
      idempotency_key: idempotencyKey,
    }),
  });
}

/**
 * The amount is optional, because `sentNumber` gets the same third argument as for
 * `guaranteed_pax`. A null result becomes undefined, so no null amount is sent, whereas an amount
 * of 0 is kept and sent as 0.
 */
export async function resolveSecurityDeposit(
  bookingId: Id,
  resolution: SecurityDepositResolution,
): Promise<unknown> {
  return authorizedRequest(path`/bookings/${bookingId}/security-deposit/resolve`, {
    method: 'POST',
    body: jsonBody({
      action: resolution.action,
      amount: sentNumber(resolution.amount, 'Amount', true) ?? undefined,
      method: resolution.method,
      notes: trimmedOrAbsent(resolution.notes),
    }),
  });
}

/**
 * The answer is typed as unknown, unlike that of `toggleRunSheetTask`, so the caller cannot use it
 * as the updated booking without checking it.
 */
export async function addRunSheetTask(bookingId: Id, task: string): Promise<unknown> {
  return authorizedRequest(path`/bookings/${bookingId}/run-sheet`, {
    method: 'POST',
    body: jsonBody({ task: task.trim() }),
  });
}

/** Answers the whole booking, which replaces the cached one. */
export async function toggleRunSheetTask(
  bookingId: Id,
  taskId: Id,
  done: boolean,
): Promise<Booking> {
  // Sends the wanted state and not a request to flip it. Repeating the call with `done` set to
  // true asks for the same result again, so a double tap that passes the same value does not undo
  // itself.
  return authorizedRequest<Booking>(path`/bookings/${bookingId}/run-sheet/${taskId}`, {
    method: 'PATCH',
    body: jsonBody({ done }),
  });
}

export async function getBookingHistory(bookingId: Id): Promise<BookingHistoryEntry[]> {
  return authorizedRequest<BookingHistoryEntry[]>(path`/bookings/${bookingId}/history`, {
    method: 'GET',
  });
}

/** The file is uploaded first with `uploadFile`; a picked file without a name keeps the stored one. */
export async function attachBookingDocument(
  bookingId: Id,
  uploaded: UploadedFile,
  picked: PickedFile,
  kind: string = 'document',
): Promise<Booking> {
  // The path always comes from the upload, because that is where the file is stored; only the
  // displayed name may come from the picker. An upload stored as "x1.pdf" and picked as "menu.pdf"
  // is sent with the upload's path and the name "menu.pdf".
  return authorizedRequest<Booking>(path`/bookings/${bookingId}/attachments`, {
    method: 'POST',
    body: jsonBody({
      path: uploaded.path,
      filename: picked.name ? picked.name : uploaded.filename,
      kind,
    }),
  });
}

/**
 * Takes the attachment's own id, not the path that was given to `attachBookingDocument`. The
 * answer is typed as the whole booking, as it is when attaching.
 */
export async function removeBookingDocument(bookingId: Id, attachmentId: Id): Promise<Booking> {
  return authorizedRequest<Booking>(path`/bookings/${bookingId}/attachments/${attachmentId}`, {
    method: 'DELETE',
  });
}

// ---------------------------------------------------------------------------
// Contracts

export async function getContracts(bookingId: Id): Promise<Contract[]> {
  return authorizedRequest<Contract[]>(path`/contracts/by-booking/${bookingId}`, { method: 'GET' });
}

/** Without terms the service writes them for the booking. */
export async function createContract(bookingId: Id, termsText?: string | null): Promise<unknown> {
  // Only null and undefined count as missing terms. The text is neither trimmed nor tested for
  // blankness, so its spacing and line breaks reach the service as written.
  return authorizedRequest('/contracts/', {
    method: 'POST',
    body: jsonBody({ booking_id: bookingId, terms_text: termsText ?? undefined }),
  });
}

/**
 * Works on the contract's id, which `getContracts` supplies for a booking, not on the booking's
 * id.
 */
export async function signContract(
  contractId: Id,
  signerName: string,
  signerCnic?: string | null,
): Promise<unknown> {
  return authorizedRequest(path`/contracts/${contractId}/sign`, {
    method: 'POST',
    body: jsonBody({ signer_name: signerName.trim(), signer_cnic: trimmedOrAbsent(signerCnic) }),
  });
}

/**
 * The path says everything, so no body is sent. `issueInvoice`, `cancelInvoice` and
 * `convertQuotation` work the same way.
 */
export async function voidContract(contractId: Id): Promise<unknown> {
  return authorizedRequest(path`/contracts/${contractId}/void`, { method: 'POST' });
}

// ---------------------------------------------------------------------------
// Invoices and their notes

export async function getInvoicesForBooking(bookingId: Id): Promise<Invoice[]> {
  return authorizedRequest<Invoice[]>(path`/invoices/by-booking/${bookingId}`, { method: 'GET' });
}

/**
 * The answer is untyped. A caller that goes on to issue or cancel the invoice can take its id from
 * `getInvoicesForBooking`, which returns typed invoices.
 */
export async function createInvoice(bookingId: Id, taxDisplay: TaxDisplay): Promise<unknown> {
  return authorizedRequest('/invoices/', {
    method: 'POST',
    body: jsonBody({ booking_id: bookingId, tax_display: taxDisplay }),
  });
}

export async function issueInvoice(invoiceId: Id): Promise<unknown> {
  return authorizedRequest(path`/invoices/${invoiceId}/issue`, { method: 'POST' });
}

export async function cancelInvoice(invoiceId: Id): Promise<unknown> {
  return authorizedRequest(path`/invoices/${invoiceId}/cancel`, { method: 'POST' });
}

/**
 * No status is read before the DELETE goes out, so the caller must already know that the invoice
 * is a draft. `cancelInvoice` is a separate action on its own path.
 */
export async function deleteDraftInvoice(invoiceId: Id): Promise<unknown> {
  return authorizedRequest(path`/invoices/${invoiceId}`, { method: 'DELETE' });
}

/**
 * The direction of the note lies in `note_type` alone. The amount is not negated for either type,
 * so two notes of 50 with different types carry the same number.
 */
export async function addCreditDebitNote(
  invoiceId: Id,
  noteType: CreditDebitNoteType,
  amount: number,
  reason?: string | null,
): Promise<unknown> {
  return authorizedRequest(path`/invoices/${invoiceId}/notes`, {
    method: 'POST',
    body: jsonBody({
      note_type: noteType,
      amount: sentNumber(amount, 'Amount'),
      reason: trimmedOrAbsent(reason),
    }),
  });
}

// ---------------------------------------------------------------------------
// Quotations

function quotationBody(quotation: QuotationInput): string {
  // Creating and updating send this same body, so a field added here reaches both. Blank optional
  // fields are left out in either case, where `updateBookingDetails` would send null. The id and
  // the status are not included: the id travels in the path, and the status changes through
  // `updateQuotationStatus`.
  return jsonBody({
    client_name: quotation.client_name.trim(),
    client_contact: quotation.client_contact.trim(),
    event_type: quotation.event_type.trim(),
    venue_id: quotation.venue_id ? quotation.venue_id : undefined,
    event_date: quotation.event_date ? quotation.event_date : undefined,
    start_time: trimmedOrAbsent(quotation.start_time),
    end_time: trimmedOrAbsent(quotation.end_time),
    guest_count: sentNumber(quotation.guest_count, 'Guests'),
    tax_rate: sentNumber(quotation.tax_rate, 'Tax rate'),
    discount_amount: sentNumber(quotation.discount_amount, 'Discount'),
    line_items: quotation.line_items,
    valid_until: quotation.valid_until ? quotation.valid_until : undefined,
    notes: trimmedOrAbsent(quotation.notes),
    company_name: trimmedOrAbsent(quotation.company_name),
    cnic: trimmedOrAbsent(quotation.cnic),
    city: trimmedOrAbsent(quotation.city),
    theme: trimmedOrAbsent(quotation.theme),
  });
}

/**
 * Accepts any text as status, not a fixed set as `getBookings` does, and relies on
 * `firstPageQuery` to encode it.
 */
export async function getQuotations(status?: string | null): Promise<Quotation[]> {
  return authorizedRequest<Quotation[]>(`/quotations/${firstPageQuery(status)}`, { method: 'GET' });
}

export async function getQuotation(quotationId: Id): Promise<Quotation> {
  return authorizedRequest<Quotation>(path`/quotations/${quotationId}`, { method: 'GET' });
}

export async function createQuotation(quotation: QuotationInput): Promise<Quotation> {
  return authorizedRequest<Quotation>('/quotations/', {
    method: 'POST',
    body: quotationBody(quotation),
  });
}

/**
 * Every field of the body is built from `quotation`, so the caller passes the complete form and
 * not just the fields that changed.
 */
export async function updateQuotation(
  quotationId: Id,
  quotation: QuotationInput,
): Promise<Quotation> {
  return authorizedRequest<Quotation>(path`/quotations/${quotationId}`, {
    method: 'PUT',
    body: quotationBody(quotation),
  });
}

/** Answers the quotation as changed, which replaces the cached one. */
export async function updateQuotationStatus(
  quotationId: Id,
  status: QuotationStatusChange,
): Promise<Quotation> {
  return authorizedRequest<Quotation>(path`/quotations/${quotationId}/status`, {
    method: 'PATCH',
    body: jsonBody({ status }),
  });
}

/** Answers the new booking: its `id` is a booking id, not the quotation's. */
export async function convertQuotation(quotationId: Id): Promise<Booking> {
  // Only the id is sent, so edits still in a form are not part of the conversion unless
  // `updateQuotation` has saved them first.
  return authorizedRequest<Booking>(path`/quotations/${quotationId}/convert`, { method: 'POST' });
}
