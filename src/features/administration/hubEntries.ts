/*
 * Decides which administration entries a user is offered. Two constant tables hold the candidates:
 * platform entries depend on the super-admin flag alone, company entries on the permission each
 * one names. The function at the end filters both, brings them to one shape and joins them,
 * keeping the order of the tables.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { PermissionName, SessionUser } from '@/api';
import { routes, type RoutePath } from '@/lib/routes';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type HubEntry = {
  title: string;
  subtitle: string;
  icon: IconName;
  href: RoutePath;
  platform: boolean;
};

/**
 * The permission is needed only for filtering, and the platform flag is left out because
 * hubEntries sets it to false for all company entries.
 */
type CompanyEntry = Omit<HubEntry, 'platform'> & { permission: PermissionName };

const PLATFORM_ENTRIES: readonly HubEntry[] = [
  {
    title: 'Platform administration',
    subtitle: 'Companies, subscriptions, claims, and payment settings.',
    icon: 'planet-outline',
    href: routes.platformAdmin,
    platform: true,
  },
  {
    title: 'Blog management',
    subtitle: 'Draft, schedule, and publish public guides.',
    icon: 'newspaper-outline',
    href: routes.blogAdmin,
    platform: true,
  },
];

const COMPANY_ENTRIES: readonly CompanyEntry[] = [
  {
    permission: 'Roles',
    title: 'Roles & permissions',
    subtitle: 'Create access profiles and control feature access.',
    icon: 'shield-checkmark-outline',
    href: routes.roles,
  },
  {
    permission: 'Users',
    title: 'Company users',
    subtitle: 'Add users, assign roles, and control active status.',
    icon: 'people-outline',
    href: routes.users,
  },
  {
    permission: 'Activity Logs',
    title: 'Activity logs',
    subtitle: 'Review the chronological audit trail.',
    icon: 'time-outline',
    href: routes.activityLogs,
  },
  {
    permission: 'Billing',
    title: 'Billing',
    subtitle: 'Check plan status and submit payment claims.',
    icon: 'card-outline',
    href: routes.billing,
  },
  {
    permission: 'Backup',
    title: 'Backup & export',
    subtitle: 'Owner-only export of current company data.',
    icon: 'cloud-download-outline',
    href: routes.backup,
  },
];

/**
 * The administration screens this user may open, platform consoles first. Permission names match
 * exactly and the owner gets no bypass; the export is for an owner who also holds "Backup".
 */
export function hubEntries(
  user: SessionUser | null,
  hasPermission: (name: PermissionName) => boolean,
): HubEntry[] {
  const platform = user?.is_super_admin === true ? PLATFORM_ENTRIES : [];
  // With a null user and a check that grants everything, four entries remain: Backup drops out
  // because is_owner is not true. The map then removes the permission, so callers receive plain
  // hub entries.
  const company = COMPANY_ENTRIES.filter(
    (entry) =>
      hasPermission(entry.permission) && (entry.permission !== 'Backup' || user?.is_owner === true),
  ).map(({ permission: _permission, ...entry }) => ({ ...entry, platform: false }));
  return [...platform, ...company];
}
