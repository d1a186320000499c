// The read-only cards of the booking detail: customer and event, charges, payments, expenses,
// the financial summary and the security deposit.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Booking, BookingExpense, BookingPayment } from '@/api/types/booking';
import type { LineItem } from '@/api/types/common';
import { deviceDateText, deviceNumberText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { money } from '@/lib/money';
import { hasText, keyedRows, readFigure, readList, readText } from '@/lib/read';
import { colors, fixedColors } from '@/ui/theme';

import { CardLink, DetailCard, EmptyLine, Row, detailStyles } from './parts';

// Figures may come as numbers or as decimal text ("7.50"); both are read as their number.

/** A count in the phone's own number format. */
function countText(value: unknown): string {
  // Null means no number could be read, and the value then goes through readText instead. The test
  // is against null rather than for truthiness, so a count of 0 is still formatted as a number.
  const count = readFigure(value);
  return count === null ? readText(value) : deviceNumberText(count);
}

/** The shortest decimal form of a rate: 17, 7.5. */
function rateText(value: unknown): string {
  // Going through a number drops trailing zeros: "7.50" is read as 7.5 and printed as "7.5". When
  // no number can be read the rate becomes 0, so the tax label says "Tax (0%)" rather than leaving
  // a gap before the percent sign.
  return String(readFigure(value) ?? 0);
}

export function CustomerCard({ booking }: { booking: Booking }) {
  // The array order is the order on screen, and each label is also the row's key. Values are typed
  // unknown because hasText decides below whether there is text to show, and narrows it to a
  // string for Row.
  const optional: [string, unknown][] = [
    ['Company', booking.company_name],
    ['CNIC', booking.cnic],
    ['City', booking.city],
    ['Theme', booking.theme],
    ['Notes', booking.notes],
  ];
  // The first four rows are always drawn, even when the booking has nothing for them; only the
  // optional ones disappear when blank.
  return (
    <DetailCard title="Customer & event">
      <Row label="Contact" value={readText(booking.client_contact)} />
      <Row label="Event" value={readText(booking.event_type)} />
      <Row label="Guests" value={countText(booking.guest_count)} />
      <Row
        label="Timing"
        value={`${readText(booking.start_time)} – ${readText(booking.end_time)}`}
      />
      {optional.map(([label, value]) =>
        hasText(value) ? <Row key={label} label={label} value={value} /> : null,
      )}
    </DetailCard>
  );
}

/**
 * The amount on the right is the line's own stored figure. It is not worked out from the rate and
 * quantity in the line beneath the title, so a change to those does not alter it here.
 */
function ChargeLine({ line }: { line: LineItem }) {
  // A type "per_head" with no quantity reads "per head", then the rate, then "× 1". The g flag
  // replaces every underscore, not just the first, and ?? fills in 1 only for a null or missing
  // quantity, so a recorded 0 stays 0.
  const meta = `${readText(line.type).replace(/_/g, ' ')} · ${money(line.rate)} × ${readText(line.quantity ?? 1)}`;
  return (
    <View style={detailStyles.entry}>
      <View style={detailStyles.entryBody}>
        <Text style={detailStyles.entryTitle}>{readText(line.description)}</Text>
        <Text style={detailStyles.entryMeta}>{enumLabel(meta)}</Text>
      </View>
      <Text style={[detailStyles.amount, styles.ink]}>{money(line.amount)}</Text>
    </View>
  );
}

export function ChargesCard({ booking }: { booking: Booking }) {
  // The card's count is the number of charge lines; their quantities play no part in it.
  const lines = readList<LineItem>(booking.line_items);
  return (
    <DetailCard title="Charges" count={lines.length}>
      {lines.length === 0 ? <EmptyLine>No charges added.</EmptyLine> : null}
      {keyedRows(lines).map(({ key, row: line }) => (
        <ChargeLine key={key} line={line} />
      ))}
    </DetailCard>
  );
}

function AttachmentNote({ name }: { name: unknown }) {
  // Takes unknown so that payments and expenses can both pass their attachment name unchecked;
  // without text, no line is added to the entry.
  return hasText(name) ? <Text style={detailStyles.entryAttachment}>{`📎 ${name}`}</Text> : null;
}

function PaymentLine({ payment }: { payment: BookingPayment }) {
  // The dash keeps something to the left of the separator when no method was recorded. Unlike the
  // payment type, the method is printed as stored, without enumLabel.
  const method = hasText(payment.method) ? payment.method : '—';
  return (
    <View style={detailStyles.entry}>
      <View style={detailStyles.entryBody}>
        <Text style={detailStyles.entryTitle}>{enumLabel(readText(payment.type))}</Text>
        <Text style={detailStyles.entryMeta}>
          {`${method} · ${deviceDateText(payment.payment_date)}`}
        </Text>
        <AttachmentNote name={payment.attachment_name} />
      </View>
      <Text style={[detailStyles.amount, styles.brand]}>{money(payment.amount)}</Text>
    </View>
  );
}

/**
 * Shared by the payments and expenses cards, which each pick their own list out of the same
 * booking.
 */
export type MoneyRecordsCardProps = {
  booking: Booking;
  /** The "+ …" link, when the booking's status takes new records. */
  onAdd?: () => void;
};

/**
 * Leaving out onAdd removes only the header link; the recorded payments stay listed, which suits a
 * booking that no longer takes new ones.
 */
export function PaymentsCard({ booking, onAdd }: MoneyRecordsCardProps) {
  const payments = readList<BookingPayment>(booking.payments);
  return (
    <DetailCard
      title="Payments"
      count={payments.length}
      right={onAdd ? <CardLink label="+ Record payment" onPress={onAdd} /> : null}
    >
      {payments.length === 0 ? <EmptyLine>No payments recorded.</EmptyLine> : null}
      {keyedRows(payments).map(({ key, row: payment }) => (
        <PaymentLine key={key} payment={payment} />
      ))}
    </DetailCard>
  );
}

function ExpenseLine({ expense }: { expense: BookingExpense }) {
  // Text stands in for a missing vendor here, where a payment without a method gets a dash.
  const vendor = hasText(expense.vendor_name) ? expense.vendor_name : 'No vendor';
  // The amount carries no minus sign. Only the danger colour sets it apart from a payment, which
  // has the same layout in the brand colour.
  return (
    <View style={detailStyles.entry}>
      <View style={detailStyles.entryBody}>
        <Text style={detailStyles.entryTitle}>{enumLabel(readText(expense.description))}</Text>
        <Text style={detailStyles.entryMeta}>
          {`${vendor} · ${deviceDateText(expense.expense_date)}`}
        </Text>
        <AttachmentNote name={expense.attachment_name} />
      </View>
      <Text style={[detailStyles.amount, styles.danger]}>{money(expense.amount)}</Text>
    </View>
  );
}

export function ExpensesCard({ booking, onAdd }: MoneyRecordsCardProps) {
  const expenses = readList<BookingExpense>(booking.expenses);
  return (
    <DetailCard
      title="Expenses"
      count={expenses.length}
      right={onAdd ? <CardLink label="+ Add expense" onPress={onAdd} /> : null}
    >
      {expenses.length === 0 ? <EmptyLine>No event expenses recorded.</EmptyLine> : null}
      {keyedRows(expenses).map(({ key, row: expense }) => (
        <ExpenseLine key={key} expense={expense} />
      ))}
    </DetailCard>
  );
}

function FigureBox({
  label,
  value,
  tone,
}: {
  label: string;
  value: number;
  tone: 'gold' | 'green';
}) {
  // Anything other than gold falls to green, so a third tone would need its own branch here and in
  // the box style, not just a wider type.
  const gold = tone === 'gold';
  const colour = gold ? fixedColors.amberText : colors.brandDark;
  // Marking the box accessible makes a screen reader treat it as one element, read as "Balance
  // due: " and the amount, rather than as two separate texts. The spoken amount and the visible
  // one use the same money call.
  return (
    <View
      style={[styles.box, gold ? styles.goldBox : styles.greenBox]}
      accessible
      accessibilityLabel={`${label}: ${money(value)}`}
    >
      <Text style={[styles.boxLabel, { color: colour }]}>{label}</Text>
      <Text style={[styles.boxValue, { color: colour }]}>{money(value)}</Text>
    </View>
  );
}

export function SummaryCard({ booking }: { booking: Booking }) {
  // Every figure comes straight from the booking; nothing is added up or subtracted here. The
  // minus before the discount is plain text put in front of the formatted amount. The two boxes
  // keep their tones whatever the figures are, so a loss is still shown in the green box.
  return (
    <DetailCard title="Financial summary">
      <Row label="Subtotal" value={money(booking.subtotal)} />
      <Row label="Discount" value={`− ${money(booking.discount_amount)}`} />
      <Row label={`Tax (${rateText(booking.tax_rate)}%)`} value={money(booking.tax_amount)} />
      <Row label="Grand total" value={money(booking.grand_total)} emphasised />
      <Row label="Paid" value={money(booking.paid_total)} />
      <View style={styles.boxes}>
        <FigureBox label="Balance due" value={booking.balance_due} tone="gold" />
        <FigureBox label="Event profit after expenses" value={booking.profit} tone="green" />
      </View>
    </DetailCard>
  );
}

export type DepositCardProps = {
  booking: Booking;
  /** "Return or forfeit deposit", when the deposit can be resolved. */
  onResolve?: () => void;
};

/** Only for a booking with an agreed deposit; the caller leaves it out otherwise. */
export function DepositCard({ booking, onResolve }: DepositCardProps) {
  // The header slot, which holds an add link on the payments and expenses cards, carries the
  // deposit's status here. The resolve button therefore sits in the body, and without onResolve
  // the card only displays. The configured and held amounts are separate fields of the booking,
  // shown side by side without being compared.
  return (
    <DetailCard
      title="Security deposit"
      right={
        <Text style={styles.depositStatus}>
          {enumLabel(readText(booking.security_deposit_status))}
        </Text>
      }
    >
      <Row label="Configured" value={money(booking.security_deposit_amount)} />
      <Row label="Currently held" value={money(booking.deposit_held)} />
      {onResolve ? (
        <Pressable
          role="button"
          onPress={onResolve}
          style={({ pressed }) => [styles.softButton, pressed ? styles.pressed : null]}
        >
          <Text style={styles.softButtonText}>Return or forfeit deposit</Text>
        </Pressable>
      ) : null}
    </DetailCard>
  );
}

/**
 * In a box the label may shrink, so a long one such as "Event profit after expenses" wraps instead
 * of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  ink: {
    color: colors.ink,
  },
  brand: {
    color: colors.brand,
  },
  danger: {
    color: colors.danger,
  },
  boxes: {
    gap: 10,
    marginTop: 6,
  },
  box: {
    borderRadius: 14,
    padding: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  goldBox: {
    backgroundColor: colors.goldSoft,
  },
  greenBox: {
    backgroundColor: colors.brandSoft,
  },
  boxLabel: {
    flexShrink: 1,
    fontSize: 13,
    fontWeight: '700',
  },
  boxValue: {
    fontSize: 17,
    fontWeight: '800',
  },
  depositStatus: {
    color: colors.brand,
    fontSize: 13,
    fontWeight: '800',
  },
  softButton: {
    marginTop: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: fixedColors.brandSoftBorder,
    backgroundColor: colors.brandSoft,
    paddingVertical: 12,
    alignItems: 'center',
  },
  softButtonText: {
    color: colors.brandDark,
    fontSize: 14,
    fontWeight: '800',
  },
  pressed: {
    opacity: 0.8,
  },
});
