/*
 * Reads the company profiles and shows each as a card from which one can be made active, edited or
 * removed. Both writes take the same path: send the request, stop with an alert if it fails, and
 * otherwise mark the profile reads stale so the list catches up. The permission check decides
 * whether the header offers an add button and is handed to each card. Adding and editing happen on
 * a separate form route, so this screen holds no form state.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';

import {
  companyProfileQueries,
  deleteCompanyProfile,
  failureText,
  setActiveCompanyProfile,
  type CompanyProfile,
} from '@/api';
import { markStale, staleAfter } from '@/api/staleness';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { isList, readList, rowKeys } from '@/lib/read';
import { href, routes } from '@/lib/routes';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { EmptyState, ErrorState, ListScreen, LoadingScreen, PageHeader, useWriteLock } from '@/ui';

import { ProfileCard } from './companyProfiles/ProfileCard';

export default function CompanyProfilesScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { hasPermission } = useAuth();
  const canManage = hasPermission('Company Profile');
  const profiles = useQuery(companyProfileQueries.list());
  // One set-active at a time, every "Set active" disabled meanwhile. Retiring shows no progress and
  // blocks nothing: each confirmed "Remove" is a request of its own, and no other press waits.
  const activateLock = useWriteLock();

  const showError = (error: unknown) =>
    showAlert('Action failed', failureText(error, 'Please try again.'));

  // Every reader of the letterhead takes the change from the active-profile read.
  const activate = (profile: CompanyProfile) =>
    void activateLock.run(async () => {
      // The try covers the request alone. A failure returns before the reads are marked stale, so
      // the alert speaks of the write and the list stays as it was.
      try {
        await setActiveCompanyProfile(profile.id);
      } catch (error) {
        showError(error);
        return;
      }
      // Awaited inside the lock, so the cards stay in their activating state until this settles
      // and not just until the request returns.
      await markStale(queryClient, staleAfter.companyProfiles());
    });

  const retire = async (profile: CompanyProfile) => {
    const remove = await confirm({
      title: 'Remove profile?',
      message: 'Historical records remain, but this profile will no longer be selectable.',
      cancelText: 'Keep',
      confirmText: 'Remove',
      destructive: true,
    });
    // Keeping the profile ends here, with no request sent and the list left untouched.
    if (!remove) return;
    try {
      await deleteCompanyProfile(profile.id);
    } catch (error) {
      showError(error);
      return;
    }
    await markStale(queryClient, staleAfter.companyProfiles());
  };

  const pull = usePullRefresh(() => profiles.refetch());

  // Pending holds only while there is neither an answer nor an error yet. A later refetch keeps
  // the current rows on screen instead of bringing the loading screen back.
  if (profiles.isPending) return <LoadingScreen />;

  // Reads the rows even when the query is in error: a refetch that fails leaves the earlier data
  // in the cache, so the error card can stand above the last good rows.
  const list = readList<CompanyProfile>(profiles.data);
  // An answer that is no list at all is a failed read, not an empty one.
  const failed = profiles.isError || !isList(profiles.data);
  const keyOf = rowKeys(list, (profile) => profile.id);

  // The failure card and the empty state exclude each other through the same flag, so a failed
  // read is not announced as having no profile.
  return (
    <ListScreen
      rows={list}
      rowKey={keyOf}
      renderRow={(profile) => (
        <ProfileCard
          profile={profile}
          canManage={canManage}
          activating={activateLock.busy}
          onActivate={() => activate(profile)}
          onEdit={() => router.push(href(routes.companyProfileForm, { id: profile.id }))}
          onDelete={() => void retire(profile)}
        />
      )}
      header={
        <>
          <PageHeader
            title="Company profiles"
            subtitle="Letterhead and payment identity"
            onAdd={canManage ? () => router.push(href(routes.companyProfileForm)) : undefined}
          />
          {failed ? (
            <ErrorState
              message="Company profiles could not be loaded."
              onRetry={() => void profiles.refetch()}
            />
          ) : null}
        </>
      }
      empty={
        !failed ? (
          <EmptyState
            title="No company profile"
            message={
              canManage
                ? 'Add a business identity for invoices, contracts and reports.'
                : 'Ask a company administrator to create the business profile.'
            }
          />
        ) : null
      }
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}
