/*
 * Offers a booking's printable documents, each with a print button and a PDF share button. The
 * screen gets its state from the hook and hands it to the card, so the card itself owns none of
 * it. A press calls run with the document kind, the action and a callback; run supplies the
 * profile that the print or share procedure needs. That same state then disables the buttons
 * together and marks the one at work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Booking } from '@/api/types/booking';
import { enumLabel } from '@/lib/labels';
import { printBookingDocument, shareBookingDocument } from '@/print/procedure';
import { useDocumentActions } from '@/print/useDocumentActions';
import { colors, fixedColors } from '@/ui/theme';

import { DetailCard } from './parts';

/**
 * Names the document in three places at once: the key of its row, the state lookups in isRunning,
 * and the argument to the print and share procedures.
 */
export type DocumentKind = 'invoice' | 'reservation';

/** The print and share state of the screen, kept while the screen is shown. */
export function useBookingDocuments() {
  return useDocumentActions<DocumentKind>();
}

/**
 * Derived from the hook, so the card's prop type follows whatever useDocumentActions returns.
 */
export type BookingDocuments = ReturnType<typeof useBookingDocuments>;

type DocumentEntry = { kind: DocumentKind; title: string; subtitle: string };

const INVOICE: DocumentEntry = {
  kind: 'invoice',
  title: 'Booking invoice',
  subtitle: 'Customer pricing, paid amount and balance due',
};

const RESERVATION: DocumentEntry = {
  kind: 'reservation',
  title: 'Reservation sheet',
  subtitle: 'Operational event, guest and kitchen details',
};

type DocumentButtonProps = {
  label: string;
  busyLabel: string;
  accessibilityLabel: string;
  icon: 'print-outline' | 'share-outline';
  /**
   * True for the one button whose own kind and action are under way; it swaps the label for
   * busyLabel.
   */
  running: boolean;
  /**
   * Shared by the whole card: while one document is being printed or shared, no other button can
   * start a second job.
   */
  disabled: boolean;
  onPress: () => void;
};

function DocumentButton({
  label,
  busyLabel,
  accessibilityLabel,
  icon,
  running,
  disabled,
  onPress,
}: DocumentButtonProps) {
  // A button that is running is disabled too, so the style checks for both. With the invoice being
  // printed, its Print button keeps full strength and reads "Opening…", while its PDF button and
  // both reservation buttons fade to half opacity.
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={running}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && !running ? styles.inactive : pressed ? styles.pressed : null,
      ]}
    >
      <Ionicons name={icon} size={15} color={colors.brandDark} />
      <Text style={styles.buttonText}>{running ? busyLabel : label}</Text>
    </Pressable>
  );
}

export type DocumentsCardProps = {
  booking: Booking;
  /** The booking invoice is offered only to users who hold "Invoices". */
  withInvoice: boolean;
  /**
   * Must come from useBookingDocuments in the owning screen. Calling the hook inside the card
   * instead would tie the busy state to the card's own mounting.
   */
  documents: BookingDocuments;
};

export function DocumentsCard({ booking, withInvoice, documents }: DocumentsCardProps) {
  const { isBusy, isRunning, run } = documents;
  // The reservation sheet is offered in either case; only the invoice depends on the flag, and it
  // comes first when present.
  const entries = withInvoice ? [INVOICE, RESERVATION] : [RESERVATION];

  return (
    <DetailCard title="Booking documents">
      <Text style={styles.intro}>
        Print on a connected printer or share a PDF through WhatsApp, email, or another app.
      </Text>
      {entries.map(({ kind, title, subtitle }) => (
        <View key={kind} style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.subtitle}>{enumLabel(subtitle)}</Text>
          </View>
          <View style={styles.buttons}>
            <DocumentButton
              label="Print"
              busyLabel="Opening…"
              accessibilityLabel={`Print ${title}`}
              icon="print-outline"
              running={isRunning(kind, 'print')}
              disabled={isBusy}
              onPress={() =>
                void run(kind, 'print', (profile) => printBookingDocument(booking, profile, kind))
              }
            />
            <DocumentButton
              label="PDF"
              busyLabel="Creating…"
              accessibilityLabel={`Share ${title} PDF`}
              icon="share-outline"
              running={isRunning(kind, 'share')}
              disabled={isBusy}
              onPress={() =>
                void run(kind, 'share', (profile) => shareBookingDocument(booking, profile, kind))
              }
            />
          </View>
        </View>
      ))}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  intro: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 19,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.softGrey,
  },
  rowText: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '800',
  },
  subtitle: {
    color: colors.muted,
    fontSize: 12,
  },
  buttons: {
    flexDirection: 'row',
    gap: 8,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 10,
    backgroundColor: colors.brandSoft,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  inactive: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    color: colors.brandDark,
    fontSize: 12,
    fontWeight: '700',
  },
});
