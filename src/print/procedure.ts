// Printing and sharing a document: the logo is fetched into the cache and carried inside the page,
// the page goes to the print dialog or is rendered to a PDF for the share sheet. Each family of
// documents (booking, financial) brings its own page builder, logo file, page size and title; the
// builders themselves reach no device, so a page can be laid out without one.

import type { CompanyProfile } from '@/api/types/admin';
import type { Booking } from '@/api/types/booking';
import { A4_LANDSCAPE, A4_PORTRAIT, printHtml, printToFile, type PageSize } from '@/platform/print';
import { isSharingAvailable, shareFile } from '@/platform/share';

import {
  bookingDocumentName,
  buildBookingDocumentHtml,
  type BookingDocumentKind,
} from './bookingDocument';
import { buildFinancialDocumentHtml, type FinancialDocument } from './financialDocument';
import { BOOKING_LOGO_FILE, loadLogoDataUrl } from './logo';

export const DOCUMENT_FAILURE_TITLE = 'Document could not be created';
export const PDF_SHARING_UNAVAILABLE_MESSAGE = 'PDF sharing is not available on this device.';
const FALLBACK_FAILURE_MESSAGE = 'Please try again.';

export type DocumentMode = 'print' | 'share';

export type PrintableDocument = {
  /** Builds the page around the logo's data URL, or the letter tile without one. */
  build: (logoDataUrl: string | null) => string;
  profile: CompanyProfile | null | undefined;
  /** The cache copy of the logo, without its extension. */
  logoFile: string;
  pageSize: PageSize;
  /** The share sheet's title. */
  shareTitle: string;
};

export async function printDocument(document: PrintableDocument): Promise<void> {
  const logo = await loadLogoDataUrl(document.profile, document.logoFile);
  await printHtml(document.build(logo), document.pageSize);
}

/** Sharing is asked about first, so a device that cannot share fetches and builds nothing. */
export async function shareDocument(document: PrintableDocument): Promise<void> {
  if (!(await isSharingAvailable())) throw new Error(PDF_SHARING_UNAVAILABLE_MESSAGE);
  const logo = await loadLogoDataUrl(document.profile, document.logoFile);
  const pdf = await printToFile(document.build(logo), document.pageSize);
  await shareFile(pdf.uri, { mimeType: 'application/pdf', dialogTitle: document.shareTitle });
}

export function runDocument(mode: DocumentMode, document: PrintableDocument): Promise<void> {
  return mode === 'print' ? printDocument(document) : shareDocument(document);
}

/** The failure's own message, or a general one when it carries none. */
export function documentFailureMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : FALLBACK_FAILURE_MESSAGE;
}

// ---------------------------------------------------------------------------
// Booking documents

function bookingDocument(
  booking: Partial<Booking>,
  profile: CompanyProfile | null | undefined,
  kind: BookingDocumentKind,
): PrintableDocument {
  return {
    build: (logo) => buildBookingDocumentHtml(booking, profile, kind, logo),
    profile,
    logoFile: BOOKING_LOGO_FILE,
    pageSize: A4_PORTRAIT,
    shareTitle: `Share ${bookingDocumentName(kind)}`,
  };
}

export function printBookingDocument(
  booking: Partial<Booking>,
  profile: CompanyProfile | null | undefined,
  kind: BookingDocumentKind,
): Promise<void> {
  return printDocument(bookingDocument(booking, profile, kind));
}

export function shareBookingDocument(
  booking: Partial<Booking>,
  profile: CompanyProfile | null | undefined,
  kind: BookingDocumentKind,
): Promise<void> {
  return shareDocument(bookingDocument(booking, profile, kind));
}

// ---------------------------------------------------------------------------
// Financial documents

/** The cache copy of the logo for finance prints; booking documents keep their own. */
export const FINANCE_LOGO_FILE = 'morlani-finance-logo';

function financialDocument(
  document: FinancialDocument,
  profile: CompanyProfile | null | undefined,
): PrintableDocument {
  return {
    build: (logo) => buildFinancialDocumentHtml(document, profile, logo),
    profile,
    logoFile: FINANCE_LOGO_FILE,
    pageSize: document.orientation === 'landscape' ? A4_LANDSCAPE : A4_PORTRAIT,
    shareTitle: `Share ${document.title}`,
  };
}

/** Opens the system print dialog with the document's page. */
export function printFinancialDocument(
  document: FinancialDocument,
  profile: CompanyProfile | null | undefined,
): Promise<void> {
  return printDocument(financialDocument(document, profile));
}

/** Renders the page to a PDF and opens the share sheet; refuses at once where sharing is unavailable. */
export function shareFinancialDocument(
  document: FinancialDocument,
  profile: CompanyProfile | null | undefined,
): Promise<void> {
  return shareDocument(financialDocument(document, profile));
}
