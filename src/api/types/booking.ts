import type { Id, LineItem, PaymentMethod, PaymentType } from './common';

// ---------------------------------------------------------------------------
// Value sets

export type BookingStatus = 'tentative' | 'confirmed' | 'completed' | 'cancelled' | 'postponed';

export const BOOKING_STATUSES: readonly BookingStatus[] = [
  'tentative',
  'confirmed',
  'completed',
  'cancelled',
  'postponed',
];

export type TimeSlot = 'brunch' | 'lunch' | 'hi_tea' | 'aftari' | 'dinner' | 'custom';

/** The lower-case event kinds the new-booking form offers; stored bookings may hold any text. */
export type EventType = 'wedding' | 'valima' | 'mehndi' | 'engagement' | 'reception' | 'other';

export type PaymentTerms = 'advance_required' | 'on_account';

/** "held" while the venue holds the deposit; the other values are the service's. */
export type SecurityDepositStatus = 'held' | (string & {});

export type ContractStatus = 'draft' | 'signed' | 'void';

export type QuotationStatus = 'draft' | 'sent' | 'accepted' | 'declined' | 'expired';

export type InvoiceStatus = 'draft' | 'issued' | 'credited' | 'cancelled';

export type TaxDisplay = 'exclusive' | 'inclusive';

export type CreditDebitNoteType = 'credit' | 'debit';

export type SecurityDepositAction = 'return' | 'forfeit';

// ---------------------------------------------------------------------------
// The booking and the records held in it

export type BookingPayment = {
  id: string;
  type: PaymentType;
  method: PaymentMethod | null;
  payment_date: string;
  amount: number;
  /** File name of the receipt stored with the payment. */
  attachment_name: string | null;
};

export type BookingExpense = {
  id: string;
  description: string;
  vendor_name: string | null;
  expense_date: string;
  amount: number;
  attachment_name: string | null;
};

export type RunSheetTask = {
  id: string;
  task: string;
  done: boolean;
};

export type BookingAttachment = {
  id: string;
  label: string | null;
  filename: string;
  kind: string;
  uploaded_at: string | null;
};

export type BookingCancellation = {
  reason: string | null;
};

/**
 * One booking, as the detail and every list answer it. Lists carry at least id, booking_code,
 * status, client_name, event_type, event_date, start_time, end_time and grand_total. Amounts are
 * rupees; date-times are ISO 8601 texts.
 */
export type Booking = {
  // Identity and status
  id: string;
  booking_code: string;
  status: BookingStatus;

  // Customer
  client_name: string;
  client_contact: string;
  company_name: string | null;
  cnic: string | null;
  ntn: string | null;
  city: string | null;

  // Event
  event_type: string;
  event_date: string;
  end_date: string | null;
  time_slot: TimeSlot;
  start_time: string;
  end_time: string;
  guest_count: number;
  guaranteed_pax: number | null;
  theme: string | null;
  kitchen_remarks: string | null;
  driver_info: string | null;
  notes: string | null;

  // Venues
  venue_id: string;
  venue_name: string;
  additional_venue_ids: string[];

  // Charges and amounts
  line_items: LineItem[];
  tax_rate: number;
  discount_amount: number;
  subtotal: number;
  tax_amount: number;
  grand_total: number;
  paid_total: number;
  balance_due: number;
  profit: number;

  // Payment terms and security deposit
  payment_terms: PaymentTerms;
  credit_due_date: string | null;
  security_deposit_amount: number;
  security_deposit_status: SecurityDepositStatus;
  deposit_held: number;

  // Records held in the booking; a missing list counts as empty
  payments?: BookingPayment[];
  expenses?: BookingExpense[];
  run_sheet_tasks: RunSheetTask[];
  attachments?: BookingAttachment[];
  postponed_reason: string | null;
  cancellation: BookingCancellation | null;
};

/** The fields every booking list element is relied on to carry. */
export type BookingListItem = Pick<
  Booking,
  | 'id'
  | 'booking_code'
  | 'status'
  | 'client_name'
  | 'event_type'
  | 'event_date'
  | 'start_time'
  | 'end_time'
  | 'grand_total'
> &
  Partial<Booking>;

export type BookingHistoryEntry = {
  id: string;
  /** A code of the service, its words joined by "_". */
  action: string;
  performed_by: string;
  created_at: string;
};

// ---------------------------------------------------------------------------
// Overview and reports

export type DashboardSummary = {
  bookings?: {
    booking_count: number;
    booked_value: number;
    items: BookingListItem[];
  };
  collections?: {
    payments_received: number;
    remaining_balance: number;
  };
};

export type ReservationSummaryRow = {
  id: string;
  booking_code: string;
  client_name: string;
  event_type: string;
  venue_id: string;
  venue_name: string;
  status: BookingStatus;
  event_date: string;
  time_slot: TimeSlot;
  guest_count: number;
  grand_total: number;
  paid_total: number;
  balance_due: number;
  payment_terms: PaymentTerms;
};

export type ProfitabilityRow = {
  /** The booking's id. */
  id: string;
  event_date: string;
  client_name: string;
  venue_name: string;
  event_type: string;
  subtotal: number;
  total_expenses: number;
  total_food_cost: number;
  profit: number;
  status: BookingStatus;
};

export type PaymentsSummaryRow = {
  /** The payment's id. */
  id: string;
  booking_id: string;
  payment_date: string;
  client_name: string;
  type: PaymentType;
  method?: PaymentMethod | '';
  notes: string;
  amount: number;
};

/** Extra filters of the calendar's booking read; limit and skip are always sent before them. */
export type BookingFilters = {
  start_date?: string;
  end_date?: string;
  venue_id?: string;
  [name: string]: string | number | boolean | null | undefined;
};

export type ReservationSummaryFilters = Record<
  string,
  string | number | boolean | null | undefined
>;

// ---------------------------------------------------------------------------
// Sales documents

export type Contract = {
  id: string;
  status: ContractStatus;
  terms_text: string;
  signer_name: string | null;
  signed_at: string | null;
  created_at: string | null;
};

export type CreditDebitNote = {
  id: string;
  note_type: CreditDebitNoteType;
  amount: number;
  note_number: string;
  reason?: string | null;
};

export type Invoice = {
  id: string;
  /** Empty on a draft. */
  invoice_number: string;
  status: InvoiceStatus | (string & {});
  tax_display: TaxDisplay;
  created_at?: string | null;
  net_total: number;
  notes: CreditDebitNote[];
};

export type Quotation = {
  id: string;
  status: QuotationStatus | (string & {});
  client_name: string;
  client_contact: string;
  company_name: string | null;
  cnic: string | null;
  city: string | null;
  theme: string | null;
  event_type: string;
  venue_id: string | null;
  guest_count: number;
  event_date: string | null;
  start_time: string | null;
  end_time: string | null;
  valid_until: string | null;
  line_items: LineItem[];
  tax_rate: number;
  subtotal: number;
  discount_amount: number;
  grand_total: number;
  notes: string | null;
};

// ---------------------------------------------------------------------------
// What the forms hand to the operations. Texts come as typed; numbers as read from the fields
// (NaN where the text was not a number); dates already turned into ISO instants by the form.

export type NewBooking = {
  venue_id: Id;
  additional_venue_ids: Id[];
  event_date: string;
  /** Only for an event that spans several days. */
  end_date?: string | null;
  time_slot: TimeSlot;
  start_time: string;
  end_time: string;
  client_name: string;
  client_contact: string;
  event_type: string;
  guest_count: number;
  tax_rate: number;
  discount_amount: number;
  security_deposit_amount: number;
  line_items: LineItem[];
  notes?: string;
  company_name?: string;
  cnic?: string;
  ntn?: string;
  city?: string;
  theme?: string;
  kitchen_remarks?: string;
  /** Null when the field was left blank. */
  guaranteed_pax?: number | null;
  driver_info?: string;
  payment_terms: PaymentTerms;
  /** The ISO instant of the due date, or null when none or not a valid date. */
  credit_due_date?: string | null;
};

export type BookingDetailsInput = {
  client_name: string;
  client_contact: string;
  event_type: string;
  company_name: string;
  cnic: string;
  ntn: string;
  city: string;
  theme: string;
  kitchen_remarks: string;
  driver_info: string;
  notes: string;
  /** Null when the field was left blank. */
  guaranteed_pax: number | null;
  payment_terms: PaymentTerms;
  /** The ISO instant of the due date, or null when none or not a valid date. */
  credit_due_date: string | null;
  tax_rate: number;
  discount_amount: number;
  security_deposit_amount: number;
};

export type BookingSchedule = {
  venue_id: Id;
  event_date: string;
  end_date?: string | null;
  start_time: string;
  end_time: string;
  reason?: string;
};

export type BookingCancellationInput = {
  refund_amount: number;
  forfeited_amount: number;
  refund_method: PaymentMethod;
  reason?: string;
};

/** The stored receipt of a payment or expense: the upload's path and the picked file's name. */
export type ReceiptAttachment = {
  path: string;
  name: string;
};

export type BookingPaymentInput = {
  amount: number;
  type: PaymentType;
  method: PaymentMethod;
  notes?: string;
  attachment?: ReceiptAttachment | null;
};

export type BookingExpenseInput = {
  amount: number;
  description: string;
  vendor_name?: string;
  method: PaymentMethod;
  attachment?: ReceiptAttachment | null;
};

export type SecurityDepositResolution = {
  action: SecurityDepositAction;
  /** Null when the amount field was left empty. */
  amount: number | null;
  method: PaymentMethod;
  notes?: string;
};

export type QuotationInput = {
  client_name: string;
  client_contact: string;
  event_type: string;
  venue_id?: Id | null;
  /** The ISO instant of the day, or null when blank or not a date. */
  event_date?: string | null;
  start_time?: string;
  end_time?: string;
  guest_count: number;
  tax_rate: number;
  discount_amount: number;
  line_items: LineItem[];
  valid_until?: string | null;
  notes?: string;
  company_name?: string;
  cnic?: string;
  city?: string;
  theme?: string;
};

export type QuotationStatusChange = Extract<QuotationStatus, 'sent' | 'accepted' | 'declined'>;
