import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { approvePaymentClaim, rejectPaymentClaim } from '@/api';
import { paymentClaimQueries, queryKeys } from '@/api/keys';
import type { PaymentClaimStatus } from '@/api/types/common';
import type { PaymentClaim } from '@/api/types/venues';
import { capitalizeFirst } from '@/lib/labels';
import { money } from '@/lib/money';
import { href, routes } from '@/lib/routes';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Chip,
  EmptyState,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  ScreenNotice,
  SmallButton,
} from '@/ui';
import { colors } from '@/ui/theme';

import { ButtonRow, FormCard, FormError, Pill, claimColors, setupStyles } from './setup/parts';
import { capitalizeWords, deviceDateTimeText, messageOf } from './setup/setupText';

type ClaimTab = PaymentClaimStatus | 'all';

const TABS: readonly ClaimTab[] = ['pending', 'approved', 'rejected', 'all'];

const STATUS_PILL: Record<PaymentClaimStatus, { color: string; background: string }> = {
  pending: { color: claimColors.pendingText, background: colors.goldSoft },
  approved: { color: colors.brandDark, background: colors.brandSoft },
  rejected: { color: colors.danger, background: colors.dangerSoft },
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function paymentLine(claim: PaymentClaim): string {
  const event = text(claim.event_type) || 'Event';
  const type = text(claim.payment_type).replace(/_/g, ' ');
  return capitalizeWords(`${event} · ${type} via ${text(claim.method)}`);
}

function ClaimCard({
  claim,
  reviewing,
  onOpen,
  onApprove,
  onReject,
}: {
  claim: PaymentClaim;
  reviewing: boolean;
  onOpen: () => void;
  onApprove: () => void;
  onReject: () => void;
}) {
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
          <SmallButton label="Approve" disabled={reviewing} onPress={onApprove} />
          <SmallButton label="Reject" danger disabled={reviewing} onPress={onReject} />
        </ButtonRow>
      ) : null}
    </Card>
  );
}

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
  const [rejecting, setRejecting] = useState<PaymentClaim | null>(null);
  const [reason, setReason] = useState('');
  const [formError, setFormError] = useState('');

  const query = useQuery(paymentClaimQueries.list());

  const approve = useMutation({
    mutationFn: (claim: PaymentClaim) => approvePaymentClaim(claim.id),
    onSuccess: async (answer) => {
      const bookingId = answer?.booking?.id;
      // The posted payment changes the booking's balance and every list that shows it.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.paymentClaims() }),
        bookingId === undefined || bookingId === null
          ? Promise.resolve()
          : queryClient.invalidateQueries({ queryKey: queryKeys.booking(bookingId) }),
        queryClient.invalidateQueries({ queryKey: queryKeys.bookings() }),
      ]);
    },
    onError: (error) => showAlert('Review failed', messageOf(error, 'Please try again.')),
  });

  const reject = useMutation({
    mutationFn: ({ claim, text: typed }: { claim: PaymentClaim; text: string }) =>
      rejectPaymentClaim(claim.id, typed),
    onSuccess: async () => {
      setRejecting(null);
      setReason('');
      setFormError('');
      await queryClient.invalidateQueries({ queryKey: queryKeys.paymentClaims() });
    },
    onError: (error) => setFormError(messageOf(error, 'Could not reject claim.')),
  });

  if (query.isPending) return <LoadingScreen />;

  const claims: PaymentClaim[] = Array.isArray(query.data) ? query.data : [];
  const shown = tab === 'all' ? claims : claims.filter((claim) => claim.status === tab);

  const askApprove = async (claim: PaymentClaim) => {
    const sure = await confirm({
      title: 'Approve payment claim?',
      message: `Verify that ${money(claim.amount)} was received through ${text(claim.method)}. Approval posts the payment to the booking and ledger.`,
      confirmText: 'Approve and post',
      cancelText: 'Not yet',
    });
    if (sure) approve.mutate(claim);
  };

  const startRejecting = (claim: PaymentClaim) => {
    setRejecting(claim);
    setReason('');
    setFormError('');
  };

  const closeRejection = () => {
    setRejecting(null);
    setReason('');
    setFormError('');
  };

  const confirmRejection = () => {
    if (rejecting === null || reject.isPending) return;
    reject.mutate({ claim: rejecting, text: reason });
  };

  return (
    <Screen refreshing={query.isRefetching} onRefresh={() => void query.refetch()}>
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
        <FormCard title={`Reject ${text(rejecting.client_name) || 'payment'} claim`}>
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
          <FormError message={formError} />
          <PrimaryButton
            label="Confirm rejection"
            loading={reject.isPending}
            onPress={confirmRejection}
          />
          <ButtonRow>
            <SmallButton label="Close" onPress={closeRejection} />
          </ButtonRow>
        </FormCard>
      ) : null}

      {query.isError ? (
        <ErrorState
          message="Payment claims could not be loaded."
          onRetry={() => void query.refetch()}
        />
      ) : null}

      {shown.map((claim) => (
        <ClaimCard
          key={String(claim.id)}
          claim={claim}
          reviewing={approve.isPending}
          onOpen={() => router.push(href(routes.bookingDetail, { id: claim.booking_id }))}
          onApprove={() => void askApprove(claim)}
          onReject={() => startRejecting(claim)}
        />
      ))}

      {shown.length === 0 ? (
        <EmptyState
          title={tab === 'all' ? 'No claims' : `No ${tab} claims`}
          message="Customer-reported payments will appear here for independent review."
        />
      ) : null}
    </Screen>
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
