/*
 * Lists customer-reported payment claims and lets staff with the Bookings permission approve or
 * reject them. One read brings the claims, and the tab filters that answer on the device. An
 * approval goes from a confirmation question to the service call and then marks cached reads
 * stale; a rejection first collects an optional reason in a form shown in the list header. Each
 * kind of write has its own lock, and each run is named after its action and claim id, so a card
 * or form can tell its own running write from another's. A ref mirrors the claim in the rejection
 * form, so an answer that lands late can be checked against the form then on screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { approvePaymentClaim, failureText, rejectPaymentClaim } from '@/api';
import { paymentClaimQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import type { Id, PaymentClaimStatus } from '@/api/types/common';
import type { PaymentClaim } from '@/api/types/venues';
import { RecordFormCard } from '@/forms/RecordListScreen';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { capitalizeFirst } from '@/lib/labels';
import { money } from '@/lib/money';
import { readList, readRecord, readText } from '@/lib/read';
import { ANCHORED, href, routes } from '@/lib/routes';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Chip,
  EmptyState,
  ErrorState,
  Field,
  ListScreen,
  LoadingScreen,
  PageHeader,
  ScreenNotice,
  SmallButton,
  rowIntent,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { ButtonRow, Pill, claimColors, setupStyles } from './setup/parts';
import { capitalizeWords, deviceDateTimeText } from './setup/setupText';

type ClaimTab = PaymentClaimStatus | 'all';

/**
 * The chips are drawn in this order. 'all' is not a status: it is tested by name where the list is
 * filtered and where the empty text is built.
 */
const TABS: readonly ClaimTab[] = ['pending', 'approved', 'rejected', 'all'];

/**
 * The Record type demands colours for each status, so a status added to PaymentClaimStatus fails
 * the type check here until it gets its own.
 */
const STATUS_PILL: Record<PaymentClaimStatus, { color: string; background: string }> = {
  pending: { color: claimColors.pendingText, background: colors.goldSoft },
  approved: { color: colors.brandDark, background: colors.brandSoft },
  rejected: { color: colors.danger, background: colors.dangerSoft },
};

const text = readText;

/**
 * Joins event, payment type and method into one line. An event 'gala', type 'part_payment' and
 * method 'cash' give 'gala · part payment via cash', which then goes through capitalizeWords. Only
 * the payment type has its underscores turned into spaces here.
 */
function paymentLine(claim: PaymentClaim): string {
  const event = text(claim.event_type) || 'Event';
  const type = text(claim.payment_type).replace(/_/g, ' ');
  return capitalizeWords(`${event} · ${type} via ${text(claim.method)}`);
}

/**
 * Keeps no state of its own: whether a review is running and what a press does both come from
 * PaymentClaims. The name and payment line open the booking, while the review buttons sit outside
 * that link, so pressing one does not also navigate.
 */
function ClaimCard({
  claim,
  reviewing,
  approving,
  onOpen,
  onApprove,
  onReject,
}: {
  claim: PaymentClaim;
  /** An approval is asked or sent: every claim's review buttons wait for it. */
  reviewing: boolean;
  /** This claim's own approval: its "Approve" shows the spinner. */
  approving: boolean;
  onOpen: () => void;
  onApprove: () => void;
  onReject: () => void;
}) {
  // The cast is only a promise to the compiler. A status outside the three finds no entry and
  // falls back to the pending colours, but the pill still prints the status text as received, and
  // the review buttons stay hidden because they test for exactly 'pending'.
  const pill = STATUS_PILL[claim.status as PaymentClaimStatus] ?? STATUS_PILL.pending;
  const reference = text(claim.reference);
  const notes = text(claim.notes);
  const reason = text(claim.rejection_reason);
  const submitted = text(claim.created_at);

  return (
    <Card style={setupStyles.rowCard}>
      <View style={setupStyles.topRow}>
        <Pressable
          role="link"
          onPress={onOpen}
          style={({ pressed }) => [setupStyles.grow, pressed ? styles.pressed : null]}
        >
          <Text style={setupStyles.rowTitle}>{text(claim.client_name) || 'Unknown customer'}</Text>
          <Text style={setupStyles.meta}>{paymentLine(claim)}</Text>
        </Pressable>
        <View style={styles.amounts}>
          <Text style={styles.amount}>{money(claim.amount)}</Text>
          <Pill
            label={text(claim.status).toUpperCase()}
            color={pill.color}
            background={pill.background}
          />
        </View>
      </View>
      {reference ? <Text style={setupStyles.body}>{`Reference: ${reference}`}</Text> : null}
      {notes ? <Text style={setupStyles.body}>{notes}</Text> : null}
      {reason ? <Text style={styles.rejected}>{`Rejected: ${reason}`}</Text> : null}
      <Text style={setupStyles.meta}>
        {submitted ? `Submitted ${deviceDateTimeText(submitted)}` : 'Submission date unavailable'}
      </Text>
      {claim.status === 'pending' ? (
        <ButtonRow>
          <SmallButton label="Approve" busy={approving} disabled={reviewing} onPress={onApprove} />
          <SmallButton label="Reject" danger disabled={reviewing} onPress={onReject} />
        </ButtonRow>
      ) : null}
    </Card>
  );
}

/**
 * The permission check sits in its own component so that PaymentClaims, with its read and its
 * locks, is not mounted without permission. Returning early above those hooks in one component
 * would break React's rule that hooks run in the same order on each render.
 */
export default function PaymentClaimsScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Bookings')) {
    return (
      <ScreenNotice
        title="Payment claims"
        message="You need Bookings permission to review customer payment claims."
      />
    );
  }
  return <PaymentClaims />;
}

function PaymentClaims() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<ClaimTab>('pending');
  // Holds the claim as it was when "Reject" was pressed. A later refetch replaces the list but not
  // this object, so the form keeps its title and its target.
  const [rejecting, setRejecting] = useState<PaymentClaim | null>(null);
  const [reason, setReason] = useState('');
  const [formError, setFormError] = useState('');
  // Only the approval lock's `busy` disables the cards' buttons. A running rejection shows on its
  // own form instead.
  const approveLock = useWriteLock();
  const rejectLock = useWriteLock();
  // Needed beside the `rejecting` state because a running rejection still sees the state of the
  // render that started it. The ref gives the value of the moment it is read.
  const shownRejection = useRef<string | null>(null);

  const query = useQuery(paymentClaimQueries.list());
  const pull = usePullRefresh(() => query.refetch());

  // True only until the first read has ended. A failed first read passes on to the list, where the
  // error and its retry button are shown. The return must stay below the hooks.
  if (query.isPending) return <LoadingScreen />;

  const claims = readList<PaymentClaim>(query.data);
  const shown = tab === 'all' ? claims : claims.filter((claim) => claim.status === tab);

  // The question is asked under the claim's lock, taken at the first press: a double tap raises
  // one question and sends one approval.
  const approve = (claim: PaymentClaim) =>
    void approveLock.run(
      async () => {
        const sure = await confirm({
          title: 'Approve payment claim?',
          message: `Verify that ${money(claim.amount)} was received through ${text(claim.method)}. Approval posts the payment to the booking and ledger.`,
          confirmText: 'Approve and post',
          cancelText: 'Not yet',
        });
        // "Not yet" ends the run with nothing sent and nothing marked stale.
        if (!sure) return;
        let answer: unknown;
        // Only the service call is guarded. A failure is shown and ends the run before any cached
        // read is marked stale, since no approval was confirmed.
        try {
          answer = await approvePaymentClaim(claim.id);
        } catch (error) {
          showAlert('Review failed', failureText(error, 'Please try again.'));
          return;
        }
        // The posted payment changes the booking, every list that shows it and the books.
        const posted = readRecord<{ booking?: { id?: Id } | null }>(answer)?.booking?.id;
        // The booking id in the answer wins over the claim's own. An answer holding booking id 7
        // marks booking 7 stale; an answer without one falls back to `claim.booking_id`.
        await markStale(queryClient, staleAfter.approvePaymentClaim(posted ?? claim.booking_id));
      },
      rowIntent('approve', String(claim.id)),
    );

  // The form shows one claim at a time; a rejection that lands after the user moved the form to
  // another claim leaves that claim's form, reason and message alone.
  const showRejection = (claim: PaymentClaim | null) => {
    // Set at once, while the state below changes only with the next render. It is kept as text
    // because stillRejecting compares it with `String(claim.id)`; null means that the form is
    // closed.
    shownRejection.current = claim === null ? null : String(claim.id);
    setRejecting(claim);
    // Reason and message are cleared at each call, so one claim's text can't be sent with another.
    // Pressing "Reject" again on the same claim also empties what was typed.
    setReason('');
    setFormError('');
  };
  // Say claim 12 is being rejected and the user opens claim 15: the ref holds '15', the test for
  // 12 is false, and the answer for 12 leaves the form alone. A closed form gives false as well.
  const stillRejecting = (claim: PaymentClaim) => shownRejection.current === String(claim.id);

  const confirmRejection = () => {
    const claim = rejecting;
    if (claim === null) return;
    // Claim and reason are fixed at the press, so typing on while the request runs does not change
    // what is sent.
    const typed = reason;
    void rejectLock.run(
      async () => {
        try {
          await rejectPaymentClaim(claim.id, typed);
        } catch (error) {
          if (stillRejecting(claim)) setFormError(failureText(error, 'Could not reject claim.'));
          return;
        }
        // The form closes before the reads are marked stale, so the user doesn't wait for that
        // step. The marking itself happens even when the form has moved to another claim, because
        // the rejection did go through.
        if (stillRejecting(claim)) showRejection(null);
        // A rejection changes no booking.
        await markStale(queryClient, staleAfter.rejectPaymentClaim());
      },
      rowIntent('reject', String(claim.id)),
    );
  };

  // The tabs, rejection form and error live in the header, so they stay in place when the chosen
  // tab has no rows. After a failed refetch the query still holds its earlier answer, so the error
  // can stand above claims that remain listed.
  return (
    <ListScreen
      rows={shown}
      rowKey={(claim) => String(claim.id)}
      renderRow={(claim) => (
        <ClaimCard
          claim={claim}
          reviewing={approveLock.busy}
          approving={approveLock.isBusy(rowIntent('approve', String(claim.id)))}
          onOpen={() => router.push(href(routes.bookingDetail, { id: claim.booking_id }), ANCHORED)}
          onApprove={() => approve(claim)}
          onReject={() => showRejection(claim)}
        />
      )}
      header={
        <>
          <PageHeader
            title="Payment claims"
            subtitle="Verify customer-reported payments before posting"
          />

          <Card style={styles.notice}>
            <Text style={styles.noticeTitle}>Approval posts real accounting entries</Text>
            <Text style={setupStyles.body}>
              Confirm the transfer independently before approval. Pending claims do not affect the
              booking balance.
            </Text>
          </Card>

          <View role="radiogroup" style={setupStyles.chips}>
            {TABS.map((value) => (
              <Chip
                key={value}
                label={capitalizeFirst(value)}
                selected={tab === value}
                onPress={() => setTab(value)}
              />
            ))}
          </View>

          {rejecting !== null ? (
            <RecordFormCard
              title={`Reject ${text(rejecting.client_name) || 'payment'} claim`}
              message={formError}
              submitLabel="Confirm rejection"
              busy={rejectLock.isBusy(rowIntent('reject', String(rejecting.id)))}
              onSubmit={confirmRejection}
              after={
                <ButtonRow>
                  <SmallButton label="Close" onPress={() => showRejection(null)} />
                </ButtonRow>
              }
            >
              <Text style={setupStyles.meta}>
                This reason is visible to the customer in their portal.
              </Text>
              <Field
                label="Reason (optional)"
                placeholder="Reference could not be verified"
                multiline
                value={reason}
                onChangeText={setReason}
              />
            </RecordFormCard>
          ) : null}

          {query.isError ? (
            <ErrorState
              message="Payment claims could not be loaded."
              onRetry={() => void query.refetch()}
              retrying={query.isFetching}
            />
          ) : null}
        </>
      }
      empty={
        // Claims that could not be read are not "no claims".
        query.isError ? null : (
          <EmptyState
            title={tab === 'all' ? 'No claims' : `No ${tab} claims`}
            message="Customer-reported payments will appear here for independent review."
          />
        )
      }
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  pressed: {
    opacity: 0.8,
  },
  amounts: {
    alignItems: 'flex-end',
    gap: 6,
  },
  amount: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  rejected: {
    color: colors.danger,
    fontSize: 14,
  },
  notice: {
    backgroundColor: colors.goldSoft,
    borderColor: claimColors.noticeBorder,
    gap: 6,
  },
  noticeTitle: {
    color: claimColors.noticeTitle,
    fontSize: 15,
    fontWeight: '800',
  },
});
