/*
 * Describes what a customer reads and sends about their own bookings, quotations, contracts and
 * payment claims. The dashboard picks its rows from the full booking and quotation types, so
 * renaming or retyping a picked field there changes the dashboard as well.
 */
import type { BookingStatus, ContractStatus, QuotationStatus } from './booking';
import type { PaymentClaimStatus, PaymentMethod, PaymentType } from './common';

export type PortalLoginResponse = {
  token: string;
  company_name: string;
};

/** A charge line as the customer sees it. */
export type PortalLineItem = {
  id: string;
  description: string;
  quantity: number;
  amount: number;
};

export type PortalBooking = {
  id: string;
  booking_code: string;
  event_type: string;
  event_date: string;
  start_time: string;
  end_time: string;
  guest_count: number;
  status: BookingStatus;
  grand_total: number;
  paid_total: number;
  balance_due: number;
  line_items: PortalLineItem[];
};

export type PortalQuotation = {
  id: string;
  event_type: string;
  /**
   * The `string & {}` arm accepts a status outside the known names while editors still suggest
   * those names. Code that branches on it therefore needs a default case.
   */
  status: QuotationStatus | (string & {});
  /** A quotation need not have a date. */
  event_date?: string | null;
  guest_count: number;
  line_items: PortalLineItem[];
  grand_total: number;
  notes?: string | null;
};

export type PortalDashboard = {
  company_name: string;
  bookings: Pick<
    PortalBooking,
    'id' | 'event_type' | 'booking_code' | 'event_date' | 'status' | 'balance_due'
  >[];
  quotations: Pick<PortalQuotation, 'id' | 'event_type' | 'grand_total' | 'status'>[];
};

export type PortalContract = {
  id: string;
  status: ContractStatus;
  terms_text: string;
  signer_name?: string | null;
  signed_at?: string | null;
};

/**
 * Staff see this same shape: `PaymentClaim` in `venues.ts` extends it, so a field added here
 * appears in the staff type too.
 */
export type PortalPaymentClaim = {
  id: string;
  amount: number;
  status: PaymentClaimStatus;
  payment_type: PaymentType;
  method: PaymentMethod;
  reference?: string | null;
  rejection_reason?: string | null;
};

export type PortalPaymentClaimInput = {
  booking_id: string | number;
  amount: number;
  payment_type: PaymentType;
  method: PaymentMethod;
  reference?: string;
  notes?: string;
};

export type PortalQuotationDecision = 'accepted' | 'declined';
