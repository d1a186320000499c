/*
 * Draws the building blocks of the platform administration screen: figures, payment claims, the
 * rejection form, companies and the plan form. The components keep no state: values come in as
 * props, and presses and typed text go back through callbacks, so the caller owns the drafts and
 * runs the requests. Text from the service passes through readText and counts through a numeric
 * check before they are shown. The claim and company cards share one status pill, so a status
 * looks the same on both.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  BILLING_CYCLES,
  type BillingCycle,
  type PlatformClaim,
  type PlatformCompany,
  type PlatformStats,
} from '@/api';
import { deviceDateText } from '@/lib/localeFormat';
import { readText } from '@/lib/read';
import { Card, Choice, Field, PrimaryButton, SmallButton } from '@/ui';
import { colors } from '@/ui/theme';

import { Pill } from '../billing/Pill';
import { rupees } from '../billing/rupees';
import { capitalizeWords } from '../shared/text';
import { statusPillColors } from './statusColors';

export function StatusPill({ status }: { status: unknown }) {
  const pill = statusPillColors(status);
  return <Pill label={capitalizeWords(readText(status))} fill={pill.fill} text={pill.text} />;
}

/**
 * Falls back to 0 for anything but a finite number. NaN has the type "number", so the type test
 * alone would let it through; a numeric string such as "12" also gives 0.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function StatTiles({ stats }: { stats: PlatformStats }) {
  // Without status counts the four status tiles read 0, where a property access on undefined would
  // throw.
  const counts = stats.status_counts ?? {};
  // The order here is the order on screen. Labels double as React keys, so they must differ from
  // one another.
  const tiles: [string, number][] = [
    ['Companies', count(stats.total_companies)],
    ['Branches', count(stats.total_branches)],
    ['Active', count(counts.active)],
    ['Trial', count(counts.trial)],
    ['Expired', count(counts.expired)],
    ['Suspended', count(counts.suspended)],
  ];
  return (
    <View style={styles.tiles}>
      {tiles.map(([label, value]) => (
        <View key={label} style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text style={styles.tileLabel}>{label}</Text>
          <Text style={styles.tileValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

export type ClaimCardProps = {
  claim: PlatformClaim;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
};

/**
 * The two decision buttons exist only while the status is exactly "pending"; a claim already
 * decided shows its pill and no actions.
 */
export function ClaimCard({ claim, busy, onApprove, onReject }: ClaimCardProps) {
  // The g flag replaces every underscore: "a_b_c" reads "a b c", where a plain replace would give
  // "a b_c".
  const cycle = readText(claim.billing_cycle).replace(/_/g, ' ');
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.name}>{readText(claim.company_name)}</Text>
          <Text style={styles.line}>{capitalizeWords(`${rupees(claim.amount)} · ${cycle}`)}</Text>
        </View>
        <StatusPill status={claim.status} />
      </View>
      <Text style={styles.line}>
        {capitalizeWords(
          `${readText(claim.transaction_reference)} · ${readText(claim.payment_method)}`,
        )}
      </Text>
      {claim.status === 'pending' ? (
        <View style={styles.actions}>
          <SmallButton label="Approve" onPress={onApprove} disabled={busy} />
          <SmallButton label="Reject" danger onPress={onReject} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The reason lives with the caller, which gets each edit through onReason. onConfirm passes no
 * argument, so the caller must use the text it holds.
 */
export type RejectionCardProps = {
  claim: PlatformClaim;
  reason: string;
  onReason: (value: string) => void;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

export function RejectionCard({
  claim,
  reason,
  onReason,
  busy,
  onCancel,
  onConfirm,
}: RejectionCardProps) {
  // While busy, the confirm button is disabled so that the rejection is not sent twice; Cancel
  // stays usable.
  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.cardTitle}>
        {`Reject ${readText(claim.company_name)} payment`}
      </Text>
      <Field label="Reason" multiline value={reason} onChangeText={onReason} />
      <View style={styles.actions}>
        <SmallButton label="Cancel" onPress={onCancel} />
        <SmallButton label="Confirm rejection" danger onPress={onConfirm} disabled={busy} />
      </View>
    </Card>
  );
}

/**
 * The callbacks carry no company, so the caller must bind each card's handlers to the company it
 * passes in.
 */
export type CompanyCardProps = {
  company: PlatformCompany;
  busy: boolean;
  /** This company's own suspend or reactivate runs. */
  changingAccess?: boolean;
  onLogIn: () => void;
  onAddPlan: () => void;
  onSuspend: () => void;
  onReactivate: () => void;
};

export function CompanyCard({
  company,
  busy,
  changingAccess = false,
  onLogIn,
  onAddPlan,
  onSuspend,
  onReactivate,
}: CompanyCardProps) {
  // Flags are compared with true, so a missing or null value counts as no. A company without
  // is_active therefore offers Reactivate instead of Suspend.
  const active = company.is_active === true;
  const verified = company.is_verified === true;
  const branch = company.is_branch === true;
  // Which buttons work follows from the three flags. An active, verified main company can use Log
  // in, Add plan and Suspend. For an active, verified branch Add plan is disabled. An inactive,
  // unverified company has Log in, Add plan and Reactivate all disabled. The busy flag blocks only
  // Log in, while changingAccess marks the Suspend or Reactivate button.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.name}>
            {`${readText(company.company_name)}${branch ? ' · Branch' : ''}`}
          </Text>
          <Text style={styles.line}>{capitalizeWords(readText(company.email))}</Text>
        </View>
        <StatusPill status={company.status} />
      </View>
      {company.period_ends_at ? (
        <Text
          style={styles.line}
        >{`Access through ${deviceDateText(company.period_ends_at)}`}</Text>
      ) : null}
      <View style={styles.actions}>
        <SmallButton label="Log in" onPress={onLogIn} disabled={!active || !verified || busy} />
        <SmallButton
          label="Add plan"
          onPress={onAddPlan}
          disabled={branch || !active || !verified}
        />
        {active ? (
          <SmallButton label="Suspend" danger busy={changingAccess} onPress={onSuspend} />
        ) : (
          <SmallButton
            label="Reactivate"
            busy={changingAccess}
            onPress={onReactivate}
            disabled={!verified}
          />
        )}
      </View>
    </Card>
  );
}

/**
 * The amount stays the typed text, so turning it into a number is up to the code behind
 * onAllocate.
 */
export type AllocationCardProps = {
  company: PlatformCompany;
  cycle: BillingCycle;
  onCycle: (cycle: BillingCycle) => void;
  amount: string;
  onAmount: (value: string) => void;
  reference: string;
  onReference: (value: string) => void;
  notes: string;
  onNotes: (value: string) => void;
  busy: boolean;
  onAllocate: () => void;
  onCancel: () => void;
};

/**
 * The cast to BillingCycle relies on Choice being given BILLING_CYCLES as its values; offering
 * other values there would make the cast untrue.
 */
export function AllocationCard(props: AllocationCardProps) {
  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.cardTitle}>
        {`Allocate plan to ${readText(props.company.company_name)}`}
      </Text>
      <Text style={styles.label}>Billing cycle</Text>
      <Choice
        values={BILLING_CYCLES}
        value={props.cycle}
        onChange={(next) => props.onCycle(next as BillingCycle)}
      />
      <Field
        label="Amount received (Rs.)"
        keyboardType="decimal-pad"
        value={props.amount}
        onChangeText={props.onAmount}
      />
      <Field
        label="Transaction reference"
        value={props.reference}
        onChangeText={props.onReference}
      />
      <Field label="Notes (optional)" multiline value={props.notes} onChangeText={props.onNotes} />
      <PrimaryButton
        label="Allocate subscription"
        loading={props.busy}
        onPress={props.onAllocate}
      />
      <View style={styles.actions}>
        <SmallButton label="Cancel" onPress={props.onCancel} />
      </View>
    </Card>
  );
}

/**
 * A tile starts at 30% of the width and grows. Three take 90% plus two gaps of 10, while a fourth
 * would exceed the row, so the six tiles form two rows of three once the container is at least 200
 * wide.
 */
const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  tile: {
    flexBasis: '30%',
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 12,
    gap: 4,
  },
  tileLabel: {
    color: colors.muted,
    fontSize: 11,
    fontWeight: '800',
    textTransform: 'uppercase',
  },
  tileValue: {
    color: colors.ink,
    fontSize: 20,
    fontWeight: '800',
  },
  card: {
    gap: 10,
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
  name: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  cardTitle: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  line: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
});
