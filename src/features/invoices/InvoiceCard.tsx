/*
 * Draws one invoice as a card: titles and status badge, net total, notes, and the buttons its
 * status allows. The wording, the danger statuses and the open actions are decided by the invoice
 * rules, and the card only lays them out. It holds no state and sends no request: a press hands
 * the invoice to a callback, and the parent passes back down what is busy or must wait.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CreditDebitNote, Invoice } from '@/api';
import { money } from '@/lib/money';
import { readList, keyedRows } from '@/lib/read';
import { Card, SmallButton } from '@/ui';
import { colors } from '@/ui/theme';

import {
  invoiceActions,
  invoiceSubtitle,
  invoiceTitle,
  isDangerStatus,
  noteAmountText,
  noteDetailText,
  statusBadgeText,
} from './invoiceRules';

export type InvoiceCardProps = {
  invoice: Invoice;
  /** Issuing waits while another issue, deletion or cancellation is under way. */
  issueDisabled: boolean;
  /** Whether this invoice's own deletion or cancellation runs: that button shows busy. */
  stepBusy: (step: 'delete' | 'cancel') => boolean;
  /**
   * Each callback receives the whole invoice as drawn, so one handler in the parent can serve
   * every card.
   */
  onIssue: (invoice: Invoice) => void;
  onDelete: (invoice: Invoice) => void;
  /**
   * Has no busy or disabled prop beside it, because the parent answers it by opening a form, not
   * by a write.
   */
  onAdjust: (invoice: Invoice) => void;
  onCancel: (invoice: Invoice) => void;
};

export function InvoiceCard({
  invoice,
  issueDisabled,
  stepBusy,
  onIssue,
  onDelete,
  onAdjust,
  onCancel,
}: InvoiceCardProps) {
  // Picks the badge's ground and its text colour together, so the two cannot disagree.
  const danger = isDangerStatus(invoice.status);
  // Read as a list before mapping, then paired with keys, which the note rows below use as their
  // React keys.
  const notes = keyedRows(readList<CreditDebitNote>(invoice.notes));
  // The order of this list is the order of the buttons; an empty list leaves out the whole button
  // row, and its gap with it.
  const actions = invoiceActions(invoice.status);
  // An empty text means no badge at all, not an empty pill.
  const badge = statusBadgeText(invoice.status);

  // The net total is the invoice's own figure; the notes below it are listed but not added up
  // here. A note is tinted as credit only when its type is exactly 'credit', and any other type
  // gets the debit colour.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.title}>{invoiceTitle(invoice)}</Text>
          <Text style={styles.subtitle}>{invoiceSubtitle(invoice)}</Text>
        </View>
        {badge ? (
          <View style={[styles.badge, danger ? styles.badgeDanger : styles.badgeBrand]}>
            <Text
              style={[styles.badgeText, danger ? styles.badgeTextDanger : styles.badgeTextBrand]}
            >
              {badge}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Net total</Text>
        <Text style={styles.totalValue}>{money(invoice.net_total)}</Text>
      </View>

      {notes.map(({ key, row: note }) => (
        <View key={key} style={styles.note}>
          <Text
            style={[styles.noteAmount, note.note_type === 'credit' ? styles.credit : styles.debit]}
          >
            {noteAmountText(note)}
          </Text>
          <Text style={styles.noteDetail}>{noteDetailText(note)}</Text>
        </View>
      ))}

      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => {
            // There is no default case, so an action added to the rules draws no button until it
            // has a case here. The action doubles as the React key, which requires that it appears
            // at most once in the list.
            switch (action) {
              // Disabled, not busy: the button waits for steps on any invoice in the list, so a
              // spinner here could point at work going on in another card.
              case 'issue':
                return (
                  <SmallButton
                    key={action}
                    label="Issue invoice"
                    disabled={issueDisabled}
                    onPress={() => onIssue(invoice)}
                  />
                );
              // Asks about this invoice's deletion alone. While one draft is being deleted, its
              // own button shows busy and the delete buttons of other drafts stay usable.
              case 'delete':
                return (
                  <SmallButton
                    key={action}
                    label="Delete draft"
                    danger
                    busy={stepBusy('delete')}
                    onPress={() => onDelete(invoice)}
                  />
                );
              // Stays pressable while another step runs, since pressing it only chooses the
              // invoice for the note form.
              case 'note':
                return (
                  <SmallButton
                    key={action}
                    label="Credit / debit note"
                    onPress={() => onAdjust(invoice)}
                  />
                );
              // A separate question from deletion's, so a running cancellation marks this button
              // and no other.
              case 'cancel':
                return (
                  <SmallButton
                    key={action}
                    label="Cancel invoice"
                    danger
                    busy={stepBusy('cancel')}
                    onPress={() => onCancel(invoice)}
                  />
                );
            }
          })}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The brand and danger variants hold only colours and are laid over `badge` and `badgeText`, which
 * keep the shape and type size. `titles` takes the free width, so a long title wraps beside the
 * badge instead of pushing it out, and `actions` wraps its buttons on narrow screens.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  titles: {
    flex: 1,
    gap: 3,
  },
  title: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  subtitle: {
    color: colors.muted,
    fontSize: 13,
  },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeBrand: {
    backgroundColor: colors.brandSoft,
  },
  badgeDanger: {
    backgroundColor: colors.dangerSoft,
  },
  badgeText: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.4,
  },
  badgeTextBrand: {
    color: colors.brandDark,
  },
  badgeTextDanger: {
    color: colors.danger,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  totalLabel: {
    color: colors.inkSoft,
    fontSize: 14,
    fontWeight: '700',
  },
  totalValue: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  note: {
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingTop: 8,
    gap: 2,
  },
  noteAmount: {
    fontSize: 15,
    fontWeight: '800',
  },
  credit: {
    color: colors.brand,
  },
  debit: {
    color: colors.danger,
  },
  noteDetail: {
    color: colors.muted,
    fontSize: 12,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
