import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import {
  companyProfileQueries,
  deleteCompanyProfile,
  queryKeys,
  setActiveCompanyProfile,
  type CompanyProfile,
} from '@/api';
import { href, routes } from '@/lib/routes';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { EmptyState, ErrorState, LoadingScreen, PageHeader, Screen } from '@/ui';

import { ProfileCard } from './companyProfiles/ProfileCard';
import { failureText } from './shared/text';

export default function CompanyProfilesScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { hasPermission } = useAuth();
  const canManage = hasPermission('Company Profile');
  const profiles = useQuery(companyProfileQueries.list());
  const [activating, setActivating] = useState(false);
  const [pulling, setPulling] = useState(false);
  // State alone lets a second tap through before the re-render; the ref closes that gap.
  const activatingRef = useRef(false);

  // Every reader of the letterhead takes the change from the active-profile read.
  const refreshBoth = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.companyProfiles() }),
      queryClient.invalidateQueries({ queryKey: queryKeys.activeCompanyProfile() }),
    ]);

  const showError = (error: unknown) =>
    showAlert('Action failed', failureText(error, 'Please try again.'));

  const activate = async (profile: CompanyProfile) => {
    if (activatingRef.current) return;
    activatingRef.current = true;
    setActivating(true);
    try {
      await setActiveCompanyProfile(profile.id);
      await refreshBoth();
    } catch (error) {
      showError(error);
    } finally {
      activatingRef.current = false;
      setActivating(false);
    }
  };

  const retire = async (profile: CompanyProfile) => {
    const remove = await confirm({
      title: 'Remove profile?',
      message: 'Historical records remain, but this profile will no longer be selectable.',
      cancelText: 'Keep',
      confirmText: 'Remove',
      destructive: true,
    });
    if (!remove) return;
    try {
      await deleteCompanyProfile(profile.id);
      await refreshBoth();
    } catch (error) {
      showError(error);
    }
  };

  const pull = async () => {
    setPulling(true);
    try {
      await profiles.refetch();
    } finally {
      setPulling(false);
    }
  };

  if (profiles.isPending && profiles.data === undefined) return <LoadingScreen />;

  const list = Array.isArray(profiles.data) ? profiles.data : [];

  return (
    <Screen refreshing={pulling} onRefresh={() => void pull()}>
      <PageHeader
        title="Company profiles"
        subtitle="Letterhead and payment identity"
        onAdd={canManage ? () => router.push(href(routes.companyProfileForm)) : undefined}
      />
      {profiles.isError ? (
        <ErrorState
          message="Company profiles could not be loaded."
          onRetry={() => void profiles.refetch()}
        />
      ) : null}
      {list.map((profile) => (
        <ProfileCard
          key={profile.id}
          profile={profile}
          canManage={canManage}
          activating={activating}
          onActivate={() => void activate(profile)}
          onEdit={() => router.push(href(routes.companyProfileForm, { id: profile.id }))}
          onDelete={() => void retire(profile)}
        />
      ))}
      {profiles.isSuccess && list.length === 0 ? (
        <EmptyState
          title="No company profile"
          message={
            canManage
              ? 'Add a business identity for invoices, contracts and reports.'
              : 'Ask a company administrator to create the business profile.'
          }
        />
      ) : null}
    </Screen>
  );
}
