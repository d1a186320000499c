// The customer portal's operations: every one goes with the portal token, never the staff one,
// and none refreshes or repeats.
import { portalRequest } from './client';
import { jsonBody, path, trimmedOrAbsent } from './http';
import type { Id } from './types/common';
import type {
  PortalBooking,
  PortalContract,
  PortalDashboard,
  PortalLoginResponse,
  PortalPaymentClaim,
  PortalPaymentClaimInput,
  PortalQuotation,
  PortalQuotationDecision,
} from './types/portal';

// ---------------------------------------------------------------------------
// Sign-in and dashboard

/** Keeps nothing: the portal session context sets the token and stores the session. */
export async function loginPortal(
  contact: string,
  bookingCode: string,
): Promise<PortalLoginResponse> {
  return portalRequest<PortalLoginResponse>('/portal/login', {
    method: 'POST',
    body: jsonBody({ contact: contact.trim(), booking_code: bookingCode.trim() }),
  });
}

export async function getPortalDashboard(): Promise<PortalDashboard> {
  return portalRequest<PortalDashboard>('/portal/dashboard', { method: 'GET' });
}

// ---------------------------------------------------------------------------
// Bookings, contracts and payment claims

export async function getPortalBooking(bookingId: Id): Promise<PortalBooking> {
  return portalRequest<PortalBooking>(path`/portal/bookings/${bookingId}`, { method: 'GET' });
}

export async function getPortalContracts(bookingId: Id): Promise<PortalContract[]> {
  return portalRequest<PortalContract[]>(path`/portal/bookings/${bookingId}/contracts`, {
    method: 'GET',
  });
}

export async function signPortalContract(
  contractId: Id,
  signerName: string,
  signerCnic?: string | null,
): Promise<unknown> {
  return portalRequest(path`/portal/contracts/${contractId}/sign`, {
    method: 'POST',
    body: jsonBody({ signer_name: signerName.trim(), signer_cnic: trimmedOrAbsent(signerCnic) }),
  });
}

export async function getPortalPaymentClaims(bookingId: Id): Promise<PortalPaymentClaim[]> {
  return portalRequest<PortalPaymentClaim[]>(path`/portal/bookings/${bookingId}/payment-claims`, {
    method: 'GET',
  });
}

/** A claim changes nothing until staff approve it. */
export async function submitPortalPaymentClaim(claim: PortalPaymentClaimInput): Promise<unknown> {
  return portalRequest('/portal/payment-claims', {
    method: 'POST',
    body: jsonBody({
      booking_id: claim.booking_id,
      amount: claim.amount,
      payment_type: claim.payment_type,
      method: claim.method,
      reference: trimmedOrAbsent(claim.reference),
      notes: trimmedOrAbsent(claim.notes),
    }),
  });
}

// ---------------------------------------------------------------------------
// Quotations

export async function getPortalQuotation(quotationId: Id): Promise<PortalQuotation> {
  return portalRequest<PortalQuotation>(path`/portal/quotations/${quotationId}`, { method: 'GET' });
}

/** Answers the quotation as decided, which replaces the shown one. */
export async function decidePortalQuotation(
  quotationId: Id,
  status: PortalQuotationDecision,
): Promise<PortalQuotation> {
  return portalRequest<PortalQuotation>(path`/portal/quotations/${quotationId}/decision`, {
    method: 'POST',
    body: jsonBody({ status }),
  });
}
