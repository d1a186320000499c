/*
 * Shows one booking to the customer: totals and line items on top, then its contracts, then the
 * payments reported for it. The three answers are read together and shown as one view, so a
 * failure in one fails the load. Signing a contract and reporting a payment run under one shared
 * lock, and each reloads the view after success. A signing failure goes to the page's message, a
 * claim failure to the claim form.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText, UnreadableAnswerError } from '@/api/errors';
import {
  getPortalBooking,
  getPortalContracts,
  getPortalPaymentClaims,
  signPortalContract,
  submitPortalPaymentClaim,
} from '@/api/portal';
import type { PortalBooking, PortalContract, PortalPaymentClaim } from '@/api/types/portal';
import { deviceDateText } from '@/lib/localeFormat';
import { checkNumber } from '@/lib/numbers';
import { isList, isRecord, readAmount, readList, readRecord, readText, rowKeys } from '@/lib/read';
import {
  Card,
  ErrorState,
  PageHeader,
  SectionListScreen,
  SmallButton,
  useWriteLock,
  type ListSection,
} from '@/ui';

import { ClaimCard, ClaimForm, type ClaimFormValues } from './ClaimParts';
import { ContractCard, type SigningForm } from './ContractCard';
import { AmountRow, SectionTitle, portalStyles } from './parts';
import { capitalizeWords, portalAmount } from './portalText';
import { usePortalResource } from './usePortalResource';
import { routeParam } from '@/lib/routes';

/**
 * The list mixes two sorts of row; kind tells the key and render functions which field is present.
 */
type Row =
  { kind: 'contract'; contract: PortalContract } | { kind: 'claim'; claim: PortalPaymentClaim };

type BookingView = {
  booking: PortalBooking;
  contracts: PortalContract[];
  claims: PortalPaymentClaim[];
};

type Line = PortalBooking['line_items'][number];

/**
 * Draws the three amounts, a line of time, guests and status, and one row per line item.
 */
function Totals({ booking }: { booking: PortalBooking }) {
  const lines = readList<Line>(booking.line_items);
  // Keys are worked out over the whole list by rowKeys instead of taking line.id directly, so
  // lineKey must be given elements of this same list.
  const lineKey = rowKeys(lines, (line) => line.id);
  const tiles: [string, unknown][] = [
    ['Total', booking.grand_total],
    ['Paid', booking.paid_total],
    ['Balance', booking.balance_due],
  ];
  // Times "18:00" and "22:00", 150 guests and status "confirmed" give "18:00–22:00 · 150 guests ·
  // confirmed". A missing time takes its dash with it, both missing drop the first part, and a
  // missing guest count reads as "0 guests".
  const when = [
    [readText(booking.start_time), readText(booking.end_time)].filter(Boolean).join('–'),
    `${readText(booking.guest_count) || 0} guests`,
    readText(booking.status),
  ]
    .filter(Boolean)
    .join(' · ');

  return (
    <Card style={portalStyles.cardGap}>
      <View style={styles.tiles}>
        {tiles.map(([label, amount]) => (
          <View key={label} style={styles.tile}>
            <Text style={styles.tileLabel}>{label}</Text>
            <Text style={styles.tileAmount}>{portalAmount(amount)}</Text>
          </View>
        ))}
      </View>
      <Text style={portalStyles.line}>{capitalizeWords(when)}</Text>
      {lines.map((line) => (
        <AmountRow
          key={lineKey(line)}
          label={`${readText(line.description)} × ${readText(line.quantity)}`}
          amount={portalAmount(line.amount)}
        />
      ))}
    </Card>
  );
}

export default function PortalBookingScreen() {
  // The route may deliver a string, an array or nothing. Without an id no read function is passed
  // to the resource hook and pull-to-refresh is not offered.
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);

  // useCallback keeps this the same function until the id changes, so a render caused by typing
  // doesn't hand the hook a new reader.
  const read = useCallback(async (): Promise<BookingView> => {
    // The requests start together, and one rejection rejects the whole read. The answers are held
    // as unknown so that their shape has to be checked before the casts below.
    const [booking, contracts, claims]: unknown[] = await Promise.all([
      getPortalBooking(id),
      getPortalContracts(id),
      getPortalPaymentClaims(id),
    ]);
    // Contracts or claims that came as no list are a failed load, never a booking without any.
    if (!isRecord(booking) || !isList(contracts) || !isList(claims)) {
      throw new UnreadableAnswerError();
    }
    return {
      booking: booking as PortalBooking,
      contracts: readList<PortalContract>(contracts),
      claims: readList<PortalPaymentClaim>(claims),
    };
  }, [id]);

  const { data, message, setMessage, refreshing, load, refresh } = usePortalResource(
    id ? read : null,
    'Unable to load this booking.',
  );

  // Holds the id as readText gives it, the same form the row compares with; null means no signing
  // form is open. As there is one id, opening a second contract closes the first.
  const [signingId, setSigningId] = useState<string | null>(null);
  const [signerName, setSignerName] = useState('');
  const [signerCnic, setSignerCnic] = useState('');
  const [claimOpen, setClaimOpen] = useState(false);
  // A refused claim is the form's failure, not the page's: it stays beside the form it concerns.
  const [claimMessage, setClaimMessage] = useState('');
  // Kept here and not in the form, so typed values outlast closing and reopening it.
  const [claim, setClaim] = useState<ClaimFormValues>({
    amount: '',
    reference: '',
    notes: '',
    paymentType: 'installment',
    method: 'bank',
  });
  // Signing and reporting share one busy state.
  const lock = useWriteLock();
  const busy = lock.busy;

  // Empty until a load has brought a booking. The totals, both sections and the claim steps depend
  // on it.
  const booking = readRecord<PortalBooking>(data?.booking);
  const subtitle = booking
    ? `${booking.booking_code ?? ''} · ${deviceDateText(booking.event_date)}`
    : 'Customer booking';

  // Checks the name first, then signs under the lock. The name and CNIC fields are shared by the
  // contracts, so the text typed last is what gets sent for the one confirmed.
  const sign = (contract: PortalContract) => {
    // Drops a press while a signing or a claim is still running, before any message is changed.
    if (lock.busy) return;
    if (!signerName.trim()) {
      setMessage('Enter your full name to sign.');
      return;
    }
    void lock.run(async () => {
      try {
        // The name goes out trimmed, and a blank CNIC is sent as null, not as an empty text.
        await signPortalContract(contract.id, signerName.trim(), signerCnic.trim() || null);
      } catch (error) {
        setMessage(failureText(error, 'Unable to sign the contract.'));
        // Leaving here keeps the form open with its texts, so the customer can try again without
        // retyping.
        return;
      }
      // Reached after success alone: the form closes and its texts are cleared, so the next
      // contract starts blank. The reload then brings the contract's new status.
      setSigningId(null);
      setSignerName('');
      setSignerCnic('');
      await load();
    });
  };

  const submitClaim = () => {
    if (lock.busy || !booking) return;
    // Only a plain decimal above zero is an amount: "1,000", "1e3" or words are refused.
    const amount = checkNumber(claim.amount, { min: 'positive' });
    if (!amount.ok) {
      setClaimMessage('Enter an amount greater than zero.');
      return;
    }
    const bookingId = booking.id;
    void lock.run(async () => {
      // Clears the last refusal once a valid amount is on its way, so an old message doesn't stand
      // beside a new attempt.
      setClaimMessage('');
      try {
        await submitPortalPaymentClaim({
          booking_id: bookingId,
          amount: amount.value,
          payment_type: claim.paymentType,
          method: claim.method,
          reference: claim.reference,
          notes: claim.notes,
        });
      } catch (error) {
        setClaimMessage(failureText(error, 'Unable to submit the payment claim.'));
        return;
      }
      setClaimOpen(false);
      // Clears the typed texts but keeps payment type and method as chosen for the next claim. The
      // updater form works on the latest values, not those from when the button was pressed.
      setClaim((values) => ({ ...values, amount: '', reference: '', notes: '' }));
      // The balance and the claim list come from the service, so both are read again instead of
      // being adjusted here.
      await load();
    });
  };

  // Opening replaces the amount with the current balance; a reference or note left from a
  // cancelled claim is kept.
  const openClaim = () => {
    if (!booking) return;
    // The balance as a plain number: "1234.50" from the service prefills 1234.5.
    setClaim((values) => ({ ...values, amount: String(readAmount(booking.balance_due)) }));
    setClaimOpen(true);
  };

  const signingForm: SigningForm = {
    name: signerName,
    cnic: signerCnic,
    onName: setSignerName,
    onCnic: setSignerCnic,
    busy,
  };

  const contracts = data?.contracts ?? [];
  const claims = data?.claims ?? [];
  const contractKey = rowKeys(contracts, (contract) => contract.id);
  const claimKey = rowKeys(claims, (item) => item.id);
  // Without a booking there are no sections. With one, both are passed even when their lists are
  // empty, because the claims header carries the report button and form.
  const sections: ListSection<Row>[] = booking
    ? [
        {
          key: 'contracts',
          title: '',
          data: contracts.map((contract) => ({ kind: 'contract', contract })),
        },
        {
          key: 'claims',
          title: 'Reported payments',
          data: claims.map((item) => ({ kind: 'claim', claim: item })),
        },
      ]
    : [];

  // The report button needs a balance above zero and a closed form: a balance of "0.00" shows
  // none.
  const claimsHeader = booking ? (
    <View style={portalStyles.cardGap}>
      <View style={portalStyles.headRow}>
        <SectionTitle>Reported payments</SectionTitle>
        {readAmount(booking.balance_due) > 0 && !claimOpen ? (
          <SmallButton label="Report payment" onPress={openClaim} />
        ) : null}
      </View>

      {claimOpen ? (
        <ClaimForm
          values={claim}
          onChange={(patch) => setClaim((values) => ({ ...values, ...patch }))}
          busy={busy}
          message={claimMessage}
          onSubmit={submitClaim}
          onCancel={() => {
            // Cancelling hides the form and drops its message; the typed values stay in the
            // screen's state.
            setClaimOpen(false);
            setClaimMessage('');
          }}
        />
      ) : null}
    </View>
  ) : null;

  // Keys carry the row's kind, so contract 7 and claim 7 become "contract-7" and "claim-7" and
  // cannot clash.
  return (
    <SectionListScreen
      sections={sections}
      rowKey={(row) =>
        row.kind === 'contract'
          ? `contract-${contractKey(row.contract)}`
          : `claim-${claimKey(row.claim)}`
      }
      renderSectionHeader={(section) => (section.key === 'claims' ? claimsHeader : null)}
      renderRow={(row) =>
        row.kind === 'contract' ? (
          <ContractCard
            contract={row.contract}
            open={signingId === readText(row.contract.id)}
            form={signingForm}
            onOpen={() => setSigningId(readText(row.contract.id))}
            onCancel={() => setSigningId(null)}
            onConfirm={() => sign(row.contract)}
          />
        ) : (
          <ClaimCard claim={row.claim} />
        )
      }
      header={
        <>
          <PageHeader title={readText(booking?.event_type) || 'Booking'} subtitle={subtitle} />
          {message ? <ErrorState message={message} onRetry={load} /> : null}
          {booking ? <Totals booking={booking} /> : null}
        </>
      }
      refreshing={refreshing}
      onRefresh={id ? refresh : undefined}
    />
  );
}

/**
 * The tile texts start from the portal's shared styles; entries written after the spread override
 * what the shared style sets.
 */
const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    gap: 8,
  },
  tile: {
    flex: 1,
    gap: 4,
  },
  tileLabel: {
    ...StyleSheet.flatten(portalStyles.muted),
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  tileAmount: {
    ...StyleSheet.flatten(portalStyles.label),
    fontSize: 15,
  },
});
