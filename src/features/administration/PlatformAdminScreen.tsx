/*
 * Gives a super administrator one page for subscription claims, companies and the payment
 * receiving settings. Four separate queries feed a snapshot that is replaced only when all of them
 * have landed, and everything drawn comes from that snapshot with unsaved settings edits laid on
 * top. Most writes run under one shared lock, while suspending and reactivating are locked per
 * company. A successful review, allocation or access change marks the platform reads stale, which
 * leads to a new snapshot; a settings save writes its answer straight into the query cache
 * instead. Failed actions leave their text in one message slot at the top of the page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import {
  allocatePlatformSubscription,
  failureText,
  platformQueries,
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
import { markStale, staleAfter } from '@/api/staleness';
import { checkNumber } from '@/lib/numbers';
import { isList, readList, readRecord, readText, rowKeys } from '@/lib/read';
import { routes } from '@/lib/routes';
import { confirm } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Choice,
  EmptyState,
  ErrorState,
  Field,
  PageHeader,
  Screen,
  rowIntent,
  SectionListScreen,
  useWriteLock,
  type ListSection,
} from '@/ui';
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
import { capitalizeWords, readFailureText } from './shared/text';

const TITLE = 'Platform administration';
const LOAD_FAILED = 'Unable to load platform administration.';

export default function PlatformAdminScreen() {
  const { user, loginAsCompany } = useAuth();
  // Compared with true exactly, so a missing user, a missing flag or some other truthy value
  // counts as not allowed.
  const allowed = user?.is_super_admin === true;

  if (!allowed) {
    return (
      <Screen>
        <PageHeader title={TITLE} />
        <ErrorState message="Only the Morlani platform administrator can use this area." />
      </Screen>
    );
  }
  // The console is a component of its own so that its queries start only once access is
  // established. Hooks may not be called conditionally, so placing them in the parent would run
  // the reads for users who are turned away.
  return <PlatformConsole loginAsCompany={loginAsCompany} />;
}

/** The four reads as last shown together: the page never mixes a new answer with an old one. */
type Console = {
  stats: PlatformStats;
  companies: PlatformCompany[];
  claims: PlatformClaim[];
  settings: PlatformSettings;
  /**
   * The dataUpdatedAt of the four reads, in the order of the reads array; the comparison that
   * decides on a new snapshot goes by position.
   */
  stamps: number[];
};

/**
 * Lets claims and companies share one sectioned list; kind tells the key and row renderers which
 * card to draw.
 */
type Row = { kind: 'claim'; claim: PlatformClaim } | { kind: 'company'; company: PlatformCompany };

/**
 * Joins the four queries into one load. It returns the last complete snapshot, the failure text,
 * whether a first load is running, and a function that reads all four again.
 */
function useConsoleReads() {
  const stats = useQuery(platformQueries.stats());
  const companies = useQuery(platformQueries.companies());
  const claims = useQuery(platformQueries.claims());
  const settings = useQuery(platformQueries.settings());
  const reads = [stats, companies, claims, settings];

  // Once filled, this never goes back to null, so a later failed or running reload leaves the page
  // with its last complete contents.
  const [held, setHeld] = useState<Console | null>(null);
  const stamps = reads.map((read) => read.dataUpdatedAt);
  // Success means only that the request returned. The shapes are checked here as well, because the
  // casts below rely on the two records not being null.
  const answered =
    readRecord(stats.data) !== null &&
    isList(companies.data) &&
    isList(claims.data) &&
    readRecord(settings.data) !== null;
  // Taken only once all four have landed, so a failure of one replaces nothing.
  const complete = reads.every((read) => read.isSuccess && !read.isFetching) && answered;
  // State is set during render, so the stamp comparison is what stops a loop: after the update the
  // held stamps equal the current ones. For example, with held stamps 10, 10, 10, 10 and a reload
  // landing as 20, 21, 22, 23, nothing changes while one read is still fetching; then the first
  // pair differs and the snapshot is taken once.
  if (complete && (held === null || stamps.some((stamp, i) => stamp !== held.stamps[i]))) {
    setHeld({
      stats: readRecord<PlatformStats>(stats.data) as PlatformStats,
      companies: readList<PlatformCompany>(companies.data),
      claims: readList<PlatformClaim>(claims.data),
      settings: readRecord<PlatformSettings>(settings.data) as PlatformSettings,
      stamps,
    });
  }

  // Takes the first failed read in array order, so when several fail together a single error
  // supplies the text.
  const failed = reads.find((read) => read.isError);
  const settled = reads.every((read) => !read.isFetching);
  // Covers the case where no request failed but an answer has the wrong shape. It waits until
  // nothing is fetching, so a reload in progress is not reported early.
  const oddAnswer = settled && reads.every((read) => read.isSuccess) && !answered;
  const failure = readFailureText(failed?.error, oddAnswer, LOAD_FAILED);
  // True again when a failed first load is retried, since nothing is held yet. With a snapshot in
  // place it stays false, so later reloads do not raise the list's refresh indicator.
  const firstLoad = held === null && reads.some((read) => read.isFetching);
  // By default refetch resolves even when its request fails, so one failing read does not reject
  // the whole; failures surface through the query states instead.
  const reload = () => Promise.all(reads.map((read) => read.refetch()));
  return { held, failure, firstLoad, reload };
}

function PlatformConsole({ loginAsCompany }: { loginAsCompany: (id: string) => Promise<void> }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { held, failure, firstLoad, reload } = useConsoleReads();
  // Edits to the settings, kept over the record as last loaded until they are saved.
  const [edits, setEdits] = useState<Partial<PlatformSettings>>({});
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CompanyFilter>('all');
  // The company whose allocation form is open, or null when the form is closed. The cycle, amount,
  // reference and notes below belong to that one form.
  const [target, setTarget] = useState<PlatformCompany | null>(null);
  const [cycle, setCycle] = useState<BillingCycle>('monthly');
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  // The claim whose rejection card is open. Its text lives in the reasons map, so cancelling and
  // reopening shows what was typed before.
  const [rejecting, setRejecting] = useState<PlatformClaim | null>(null);
  // Each claim's rejection reason is its own.
  const [reasons, setReasons] = useState<Record<string, string>>({});
  // The checks' and the actions' message; a failed load shows its own.
  const [message, setMessage] = useState('');
  // Settings save, claim review, allocation and sign-in share one busy state. Suspending and
  // reactivating use none of it: each is its company's own.
  const lock = useWriteLock();
  // Runs are told apart by an intent built from the action and the company id, which is how one
  // company can be busy while another is not.
  const accessLock = useWriteLock();

  // Edited fields win over loaded ones: a loaded record with fields a and b and an edit to b gives
  // the loaded a and the edited b. It is null until the first snapshot, which is why the functions
  // below test it.
  const settings: PlatformSettings | null = held ? { ...held.settings, ...edits } : null;

  /** "Try again" and a pull: the four reads again, without the last action's message. */
  const retry = () => {
    setMessage('');
    void reload();
  };

  /** After a change: everything is read again, as one load. */
  const loadAgain = async () => {
    setMessage('');
    await markStale(queryClient, staleAfter.platform());
  };

  const saveSettings = () => {
    if (settings === null) return;
    // The full merged record is sent, not just the edited fields.
    const sent = settings;
    void lock.run(async () => {
      let answer: PlatformSettings;
      try {
        answer = await updatePlatformSettings(sent);
      } catch (error) {
        // The edits are not cleared on this path, so the form still shows what was typed and can
        // be saved again.
        setMessage(failureText(error, 'Unable to save platform settings.'));
        return;
      }
      // The answer replaces the shown settings; nothing else is read again.
      if (readRecord(answer) !== null) {
        // Writing to the cache also renews this read's dataUpdatedAt. The hook then sees a changed
        // stamp and, with no read in flight, takes a new snapshot holding the saved settings.
        queryClient.setQueryData(platformQueries.settings().queryKey, answer);
      }
      // Dropped only after a successful save; left in place, the edits would go on covering
      // whatever is loaded later.
      setEdits({});
    });
  };

  const reasonOf = (claim: PlatformClaim) => reasons[readText(claim.id)] ?? '';

  const review = (claim: PlatformClaim, action: PlatformClaimAction) => {
    // Read at the press, before the lock runs, so the text sent is the one shown when the button
    // was pressed. An approval sends no reason, even if one had been typed for the claim.
    const reason = reasonOf(claim);
    void lock.run(async () => {
      try {
        await reviewPlatformClaim(
          claim.id,
          action,
          claim.billing_cycle,
          action === 'reject' ? reason : undefined,
        );
      } catch (error) {
        setMessage(failureText(error, 'Unable to review claim.'));
        return;
      }
      // Reached only after success. A failed rejection leaves both the card and its reason in
      // place for another try.
      setRejecting(null);
      // Inside this updater, held is the previous reasons map and not the console snapshot. Only
      // this claim's entry is emptied; reasons typed for other claims stay.
      setReasons((held) => ({ ...held, [readText(claim.id)]: '' }));
      await loadAgain();
    });
  };

  // The question belongs to the press: a double tap asks once and signs in once.
  const logIn = (company: PlatformCompany) =>
    void lock.run(async () => {
      const go = await confirm({
        title: 'Log in as company owner?',
        message: `This replaces your current mobile session with ${readText(company.company_name)}.`,
        confirmText: 'Log in',
      });
      // Declining leaves the current session as it is and releases the lock.
      if (!go) return;
      try {
        await loginAsCompany(company.id);
      } catch (error) {
        setMessage(failureText(error, 'Unable to log in as company.'));
        return;
      }
      // The whole signed-in area starts again as the company's owner.
      router.replace(routes.start);
    });

  /** Suspending or reactivating one company; another company's stays pressable meanwhile. */
  const accessIntent = (company: PlatformCompany, suspend: boolean) =>
    rowIntent(suspend ? 'suspend' : 'reactivate', readText(company.id));

  // The question is asked inside the lock under the company's own intent, so a second tap on the
  // same action does not open a second question. The boolean picks the wording, the request and
  // the intent together, and these have to agree.
  const changeAccess = (company: PlatformCompany, suspend: boolean) =>
    void accessLock.run(
      async () => {
        const go = await confirm({
          title: suspend ? 'Suspend company?' : 'Reactivate company?',
          message: readText(company.company_name),
          confirmText: suspend ? 'Suspend' : 'Reactivate',
          destructive: suspend,
        });
        if (!go) return;
        try {
          if (suspend) await suspendPlatformCompany(company.id);
          else await reactivatePlatformCompany(company.id);
        } catch (error) {
          setMessage(failureText(error, 'Unable to update company.'));
          return;
        }
        // Awaited within the lock, so the company's action stays busy until the reads have been
        // marked stale and that call has settled.
        await loadAgain();
      },
      accessIntent(company, suspend),
    );

  // Opens the form from a fresh start, so a reference or note typed for one company cannot carry
  // over to the next. The amount is prefilled with the monthly price from the settings as shown,
  // unsaved edits included, or left empty when no settings are held.
  const openAllocation = (company: PlatformCompany) => {
    setTarget(company);
    setCycle('monthly');
    setAmount(settings ? priceText(settings, 'monthly') : '');
    setReference('');
    setNotes('');
  };

  // The amount follows the cycle: switching replaces it with that cycle's price, including an
  // amount typed by hand. The reference and notes are kept.
  const chooseCycle = (next: BillingCycle) => {
    setCycle(next);
    setAmount(settings ? priceText(settings, next) : '');
  };

  const allocate = () => {
    if (!target) return;
    // The field holds text. The check turns it into a number above zero, and that parsed value is
    // what gets sent.
    const value = checkNumber(amount, { min: 'positive' });
    // Spaces alone do not count as a reference, since the trimmed text is tested. Nothing is sent
    // and the form stays open with its entries.
    if (!value.ok || reference.trim() === '') {
      setMessage('Enter a valid amount and transaction reference.');
      return;
    }
    const company = target;
    void lock.run(async () => {
      try {
        await allocatePlatformSubscription(company.id, {
          billing_cycle: cycle,
          amount: value.value,
          payment_method: 'bank',
          transaction_reference: reference.trim(),
          notes: notes.trim() === '' ? undefined : notes.trim(),
        });
      } catch (error) {
        setMessage(failureText(error, 'Unable to allocate subscription.'));
        return;
      }
      // Closes the form only after the request succeeded; on failure the entries remain so they
      // can be corrected or sent again.
      setTarget(null);
      await loadAgain();
    });
  };

  // Before the first snapshot the fallback would be a new empty array on each render. Memoizing it
  // gives the filter below a stable input, so that work is not repeated while the user types in
  // unrelated fields.
  const companies = useMemo(() => held?.companies ?? [], [held]);
  const claims = held?.claims ?? [];
  const shown = useMemo(
    () => shownCompanies(companies, search, filter),
    [companies, search, filter],
  );
  const claimKey = rowKeys(claims, (claim) => claim.id);
  const companyKey = rowKeys(shown, (company) => company.id);
  // An action's message takes precedence over a load failure. Once it is cleared, a failure that
  // still stands shows through.
  const shownMessage = message || failure;

  // The claims list ignores the search and filter; those narrow the companies alone.
  const sections: ListSection<Row>[] = [
    {
      key: 'claims',
      title: 'Payment claims',
      data: claims.map((claim) => ({ kind: 'claim', claim })),
    },
    {
      key: 'companies',
      title: 'Companies',
      data: shown.map((company) => ({ kind: 'company', company })),
    },
  ];

  // The settings area has three states: the form once a snapshot exists, a placeholder during the
  // first load, and an error when that load ended without one. A failed reload therefore keeps the
  // form and adds only the card above it.
  const header = (
    <>
      <PageHeader title={TITLE} subtitle="Cross-company support and subscriptions" />
      {shownMessage !== '' ? <ErrorState message={shownMessage} onRetry={retry} /> : null}
      {held ? <StatTiles stats={held.stats} /> : null}
      {settings ? (
        <SettingsCard
          settings={settings}
          onChange={(patch) => setEdits((current) => ({ ...current, ...patch }))}
          busy={lock.busy}
          onSave={saveSettings}
        />
      ) : firstLoad ? (
        <Card style={styles.card}>
          <Text role="heading" style={styles.cardTitle}>
            Payment receiving settings
          </Text>
          <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
        </Card>
      ) : (
        // The failure and its "Try again" stand in the card at the top of the page.
        <ErrorState message="Payment receiving settings could not be loaded." />
      )}
    </>
  );

  // The rejection card stands above the claim rows instead of inside one, so at most one is open,
  // and pressing reject on another claim switches it over.
  const claimsHeader = (
    <>
      <Text role="heading" style={styles.heading}>
        Payment claims
      </Text>
      {rejecting ? (
        <RejectionCard
          claim={rejecting}
          reason={reasonOf(rejecting)}
          onReason={(value) => setReasons((held) => ({ ...held, [readText(rejecting.id)]: value }))}
          busy={lock.busy}
          onCancel={() => setRejecting(null)}
          onConfirm={() => review(rejecting, 'reject')}
        />
      ) : null}
      {/* Only for claims that were read: a failed load shows its error card alone. */}
      {held !== null && claims.length === 0 ? (
        <EmptyState title="No payment claims" message="Customer submissions appear here." />
      ) : null}
    </>
  );

  // Search, filter and the allocation form sit in the section header, not in the rows, so they
  // remain when the filter matches no company.
  const companiesHeader = (
    <>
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
          busy={lock.busy}
          onAllocate={allocate}
          onCancel={() => setTarget(null)}
        />
      ) : null}
    </>
  );

  // The key prefixes keep a claim and a company with the same id apart within one list. Each
  // company row asks for the busy state of the action it would next allow: an active company
  // checks its suspend intent, one not marked active its reactivate intent. These must match the
  // intents used when the change is run.
  return (
    <SectionListScreen
      sections={sections}
      rowKey={(row) =>
        row.kind === 'claim' ? `claim-${claimKey(row.claim)}` : `company-${companyKey(row.company)}`
      }
      renderSectionHeader={(section) => (
        <>{section.key === 'claims' ? claimsHeader : companiesHeader}</>
      )}
      renderRow={(row) =>
        row.kind === 'claim' ? (
          <ClaimCard
            claim={row.claim}
            busy={lock.busy}
            onApprove={() => review(row.claim, 'approve')}
            onReject={() => setRejecting(row.claim)}
          />
        ) : (
          <CompanyCard
            company={row.company}
            busy={lock.busy}
            changingAccess={accessLock.isBusy(
              accessIntent(row.company, row.company.is_active === true),
            )}
            onLogIn={() => logIn(row.company)}
            onAddPlan={() => openAllocation(row.company)}
            onSuspend={() => changeAccess(row.company, true)}
            onReactivate={() => changeAccess(row.company, false)}
          />
        )
      }
      header={header}
      refreshing={firstLoad}
      onRefresh={retry}
    />
  );
}

const styles = StyleSheet.create({
  cardTitle: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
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
