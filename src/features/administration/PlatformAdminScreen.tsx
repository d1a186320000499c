import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  allocatePlatformSubscription,
  getPlatformClaims,
  getPlatformCompanies,
  getPlatformSettings,
  getPlatformStats,
  reactivatePlatformCompany,
  reviewPlatformClaim,
  suspendPlatformCompany,
  updatePlatformSettings,
  type BillingCycle,
  type PlatformClaim,
  type PlatformClaimAction,
  type PlatformCompany,
  type PlatformSettings,
  type PlatformStats,
} from '@/api';
import { readNumber } from '@/lib/numbers';
import { routes } from '@/lib/routes';
import { confirm } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { Card, Choice, EmptyState, ErrorState, Field, PageHeader, Screen } from '@/ui';
import { colors } from '@/ui/theme';

import { COMPANY_FILTERS, shownCompanies, type CompanyFilter } from './platformAdmin/companies';
import {
  AllocationCard,
  ClaimCard,
  CompanyCard,
  RejectionCard,
  StatTiles,
} from './platformAdmin/parts';
import { priceText } from './platformAdmin/settings';
import { SettingsCard } from './platformAdmin/SettingsCard';
import { capitalizeWords, failureText } from './shared/text';

const TITLE = 'Platform administration';

export default function PlatformAdminScreen() {
  const { user, loginAsCompany } = useAuth();
  const allowed = user?.is_super_admin === true;

  if (!allowed) {
    return (
      <Screen>
        <PageHeader title={TITLE} />
        <ErrorState message="Only the Morlani platform administrator can use this area." />
      </Screen>
    );
  }
  return <PlatformConsole loginAsCompany={loginAsCompany} />;
}

function PlatformConsole({ loginAsCompany }: { loginAsCompany: (id: string) => Promise<void> }) {
  const router = useRouter();
  const [stats, setStats] = useState<PlatformStats | null>(null);
  const [companies, setCompanies] = useState<PlatformCompany[]>([]);
  const [claims, setClaims] = useState<PlatformClaim[]>([]);
  const [settings, setSettings] = useState<PlatformSettings>({} as PlatformSettings);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CompanyFilter>('all');
  const [target, setTarget] = useState<PlatformCompany | null>(null);
  const [cycle, setCycle] = useState<BillingCycle>('monthly');
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [rejecting, setRejecting] = useState<PlatformClaim | null>(null);
  const [reason, setReason] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // State alone lets a second tap through before the re-render; the ref closes that gap.
  const busyRef = useRef(false);

  const startBusy = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // The four reads count only together; a failure replaces nothing.
  const fetchConsole = useCallback(
    () =>
      Promise.all([
        getPlatformStats(),
        getPlatformCompanies(),
        getPlatformClaims(),
        getPlatformSettings(),
      ])
        .then(([nextStats, nextCompanies, nextClaims, nextSettings]) => {
          setStats(nextStats);
          setCompanies(Array.isArray(nextCompanies) ? nextCompanies : []);
          setClaims(Array.isArray(nextClaims) ? nextClaims : []);
          setSettings(nextSettings ?? ({} as PlatformSettings));
        })
        .catch((error: unknown) =>
          setMessage(failureText(error, 'Unable to load platform administration.')),
        )
        .finally(() => setFirstLoad(false)),
    [],
  );

  const load = useCallback(async () => {
    setMessage('');
    await fetchConsole();
  }, [fetchConsole]);

  useEffect(() => {
    // The message starts empty, so the first read needs no clearing.
    void fetchConsole();
  }, [fetchConsole]);

  const saveSettings = async () => {
    if (!startBusy()) return;
    try {
      setSettings(await updatePlatformSettings(settings));
    } catch (error) {
      setMessage(failureText(error, 'Unable to save platform settings.'));
    } finally {
      endBusy();
    }
  };

  const review = async (claim: PlatformClaim, action: PlatformClaimAction) => {
    if (!startBusy()) return;
    try {
      await reviewPlatformClaim(
        claim.id,
        action,
        claim.billing_cycle,
        action === 'reject' ? reason : undefined,
      );
      setRejecting(null);
      setReason('');
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to review claim.'));
    } finally {
      endBusy();
    }
  };

  const logIn = async (company: PlatformCompany) => {
    const go = await confirm({
      title: 'Log in as company owner?',
      message: `This replaces your current mobile session with ${company.company_name}.`,
      confirmText: 'Log in',
    });
    if (!go || !startBusy()) return;
    try {
      await loginAsCompany(company.id);
    } catch (error) {
      setMessage(failureText(error, 'Unable to log in as company.'));
      endBusy();
      return;
    }
    // The busy flag stays set: this screen is being left for the company's own session.
    router.replace(routes.start);
  };

  const changeAccess = async (company: PlatformCompany, suspend: boolean) => {
    const go = await confirm({
      title: suspend ? 'Suspend company?' : 'Reactivate company?',
      message: company.company_name,
      confirmText: suspend ? 'Suspend' : 'Reactivate',
      destructive: suspend,
    });
    if (!go) return;
    try {
      if (suspend) await suspendPlatformCompany(company.id);
      else await reactivatePlatformCompany(company.id);
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to update company.'));
    }
  };

  const openAllocation = (company: PlatformCompany) => {
    setTarget(company);
    setCycle('monthly');
    setAmount(priceText(settings, 'monthly'));
    setReference('');
    setNotes('');
  };

  const chooseCycle = (next: BillingCycle) => {
    setCycle(next);
    setAmount(priceText(settings, next));
  };

  const allocate = async () => {
    if (!target || busyRef.current) return;
    const value = readNumber(amount);
    if (!(value > 0) || reference.trim() === '') {
      setMessage('Enter a valid amount and transaction reference.');
      return;
    }
    if (!startBusy()) return;
    try {
      await allocatePlatformSubscription(target.id, {
        billing_cycle: cycle,
        amount: value,
        payment_method: 'bank',
        transaction_reference: reference.trim(),
        notes: notes.trim() === '' ? undefined : notes.trim(),
      });
      setTarget(null);
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to allocate subscription.'));
    } finally {
      endBusy();
    }
  };

  const shown = useMemo(
    () => shownCompanies(companies, search, filter),
    [companies, search, filter],
  );

  return (
    <Screen refreshing={firstLoad} onRefresh={() => void load()}>
      <PageHeader title={TITLE} subtitle="Cross-company support and subscriptions" />
      {message !== '' ? <ErrorState message={message} onRetry={() => void load()} /> : null}
      {stats ? <StatTiles stats={stats} /> : null}
      <SettingsCard
        settings={settings}
        onChange={setSettings}
        busy={busy}
        onSave={() => void saveSettings()}
      />

      <Text role="heading" style={styles.heading}>
        Payment claims
      </Text>
      {rejecting ? (
        <RejectionCard
          claim={rejecting}
          reason={reason}
          onReason={setReason}
          busy={busy}
          onCancel={() => setRejecting(null)}
          onConfirm={() => void review(rejecting, 'reject')}
        />
      ) : null}
      {claims.map((claim) => (
        <ClaimCard
          key={claim.id}
          claim={claim}
          busy={busy}
          onApprove={() => void review(claim, 'approve')}
          onReject={() => setRejecting(claim)}
        />
      ))}
      {!firstLoad && claims.length === 0 ? (
        <EmptyState title="No payment claims" message="Customer submissions appear here." />
      ) : null}

      <Text role="heading" style={styles.heading}>
        Companies
      </Text>
      <Card style={styles.card}>
        <Field
          label="Search"
          placeholder="Company name or email"
          autoCapitalize="none"
          value={search}
          onChangeText={setSearch}
        />
        <Choice
          values={COMPANY_FILTERS}
          value={filter}
          onChange={(next) => setFilter(next as CompanyFilter)}
        />
        <Text style={styles.count}>{capitalizeWords(`${shown.length} companies shown`)}</Text>
      </Card>
      {target ? (
        <AllocationCard
          company={target}
          cycle={cycle}
          onCycle={chooseCycle}
          amount={amount}
          onAmount={setAmount}
          reference={reference}
          onReference={setReference}
          notes={notes}
          onNotes={setNotes}
          busy={busy}
          onAllocate={() => void allocate()}
          onCancel={() => setTarget(null)}
        />
      ) : null}
      {shown.map((company) => (
        <CompanyCard
          key={company.id}
          company={company}
          busy={busy}
          onLogIn={() => void logIn(company)}
          onAddPlan={() => openAllocation(company)}
          onSuspend={() => void changeAccess(company, true)}
          onReactivate={() => void changeAccess(company, false)}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  card: {
    gap: 12,
  },
  count: {
    color: colors.muted,
    fontSize: 13,
    fontWeight: '700',
  },
});
