/*
 * Shows the signed-in user, their active company and a menu of account pages, and lets them sign
 * out of this device. The menu is a fixed table whose entries each carry their own visibility
 * test, which is run against the current user and permissions on every render. Pressing a row
 * either pushes a route inside the app or opens a page of the web site in the browser. Identity
 * comes from the session, while the company name and logo prefer the profile query. Sign-out runs
 * under a write lock that also drives the button's label and disabled state, and the login route
 * replaces this one only after logout has resolved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Fragment, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isApiError, type CompanyProfile, type PermissionName, type SessionUser } from '@/api';
import { companyProfileQueries } from '@/api/keys';
import { enumLabel } from '@/lib/labels';
import { hasText, readRecord, readText, readTexts } from '@/lib/read';
import { routes, type RoutePath } from '@/lib/routes';
import { showAlert } from '@/platform/alert';
import { appVersion } from '@/platform/appInfo';
import { AuthenticatedImage } from '@/platform/AuthenticatedImage';
import { openInBrowser } from '@/platform/browser';
import { webBaseUrl } from '@/platform/config';
import { useAuth } from '@/session/AuthProvider';
import { Card, Screen, useWriteLock } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { useCompanyLogoSource } from './companyLogo';
import { MenuRow } from './MenuRow';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Common fields joined to exactly one kind of target: an in-app route or a path on the web site.
 * Handling in open depends on which of the two keys is present, so a table entry should carry just
 * one.
 */
type MenuEntry = {
  label: string;
  icon: IconName;
  danger?: boolean;
  /**
   * Receives a user that may be null, so a test that reads user fields has to cope with that.
   */
  shown: (user: SessionUser | null, hasPermission: (name: PermissionName) => boolean) => boolean;
} & ({ route: RoutePath } | { webPath: string });

/**
 * Holding any one of these is enough to see the Administration row.
 */
const ADMINISTRATION_PERMISSIONS: readonly PermissionName[] = [
  'Roles',
  'Users',
  'Activity Logs',
  'Billing',
  'Backup',
];

const always = () => true;

/**
 * Array order is screen order. The label doubles as the React key of its row, so labels must stay
 * unique across the table.
 */
const MENU: readonly MenuEntry[] = [
  { label: 'Change password', icon: 'key-outline', route: routes.changePassword, shown: always },
  {
    label: 'Company profiles',
    icon: 'business-outline',
    route: routes.companyProfiles,
    shown: always,
  },
  {
    label: 'Branches',
    icon: 'git-branch-outline',
    route: routes.branches,
    // Needs both conditions: an owner without the Company Profile permission does not see the row,
    // and neither does a permitted user who is not the owner. A null user gives undefined ===
    // true, which is false.
    shown: (user, has) => user?.is_owner === true && has('Company Profile'),
  },
  {
    label: 'Administration',
    icon: 'settings-outline',
    route: routes.administration,
    // Either condition is enough. A user who is no super admin and holds only 'Backup' passes,
    // because some succeeds on the last name; with none of the five the row is hidden.
    shown: (user, has) => user?.is_super_admin === true || ADMINISTRATION_PERMISSIONS.some(has),
  },
  { label: 'Help & user manual', icon: 'help-circle-outline', route: routes.help, shown: always },
  {
    label: 'Privacy policy',
    icon: 'shield-checkmark-outline',
    webPath: '/legal/privacy',
    shown: always,
  },
  {
    label: 'Terms of service',
    icon: 'document-text-outline',
    webPath: '/legal/terms',
    shown: always,
  },
  {
    label: 'Refund policy',
    icon: 'receipt-outline',
    webPath: '/legal/refund-policy',
    shown: always,
  },
  {
    label: 'Request account deletion',
    icon: 'trash-outline',
    danger: true,
    webPath: '/legal/account-deletion',
    shown: always,
  },
  { label: 'Morlani guides', icon: 'newspaper-outline', webPath: '/blog', shown: always },
];

/**
 * Shared by the browser and sign-out alerts. Only an API error with a non-empty message shows its
 * own text, so internal wording of other errors does not reach the user.
 */
function failureText(error: unknown): string {
  return isApiError(error) && error.message ? error.message : 'Please try again.';
}

function firstCharacter(name: unknown): string {
  // Array.from splits by code point, so an emoji or other character stored as two UTF-16 units is
  // not cut in half as name[0] would do. An empty name yields an empty array, and the default
  // turns that into an empty avatar.
  const [first = ''] = Array.from(readText(name));
  return first.toUpperCase();
}

export function ProfileScreen() {
  const router = useRouter();
  const { user, hasPermission, logout } = useAuth();
  // Taken in the press itself: a second tap while signing out does nothing.
  const signOutLock = useWriteLock();
  // Read from the lock rather than kept as separate state, so the button and the lock cannot fall
  // out of step.
  const signingOut = signOutLock.busy;

  // Turns off the automatic retries, so a failing profile read settles at once. The screen needs
  // no error state for it: the name falls back to the session's and the logo to an icon.
  const profileQuery = useQuery({ ...companyProfileQueries.active(), retry: false });
  const profile = readRecord<CompanyProfile>(profileQuery.data);
  const logoSource = useCompanyLogoSource(profile);

  // Uses the profile's name only if it passes hasText; otherwise the user record supplies it.
  const companyName = hasText(profile?.business_name)
    ? profile.business_name
    : readText(user?.company_name);
  // Counts what readTexts returns for the user's access list, not the rows visible in the menu.
  const permissionCount = readTexts(user?.access).length;
  // Ownership takes precedence over the role, so an owner sees 'Owner' whatever role the record
  // carries.
  const rolePill = user?.is_owner === true ? 'Owner' : enumLabel(readText(user?.role));

  const open = (entry: MenuEntry) => {
    // The presence of the key selects the branch and also narrows the type, which is why webPath
    // can be read below without a cast.
    if ('route' in entry) {
      router.push(entry.route);
      return;
    }
    // Base and path are joined as they are, and the paths in MENU supply the leading slash. The
    // press handler does not wait for the browser, so a rejection has to be caught on the promise
    // itself to reach the alert.
    openInBrowser(`${webBaseUrl}${entry.webPath}`).catch((error: unknown) =>
      showAlert('Action failed', failureText(error)),
    );
  };

  // The whole sequence runs inside the lock, so the button stays disabled until logout and the
  // route change, or the failure alert, are done.
  const signOut = () =>
    void signOutLock.run(async () => {
      // The catch keeps a failed logout within this function: the user stays on the profile, reads
      // the reason and can press again once the lock is free.
      try {
        await logout();
        router.replace(routes.login);
      } catch (error) {
        showAlert('Action failed', failureText(error));
      }
    });

  // One element for two situations, no logo source and an image that cannot be shown. No spinner
  // is used here, so the icon also appears while the profile loads.
  const buildingIcon = <Ionicons name="business-outline" size={24} color={colors.brand} />;
  // Filtered before drawing, so the separator test on index counts visible rows only and the first
  // of them never gets a line above it.
  const rows = MENU.filter((entry) => entry.shown(user, hasPermission));

  return (
    <Screen>
      <View style={styles.heading}>
        <Text style={styles.kicker}>ACCOUNT</Text>
        <Text style={styles.title}>Profile</Text>
      </View>

      <Card style={styles.identity}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{firstCharacter(user?.name)}</Text>
        </View>
        <View style={styles.identityText}>
          <Text style={styles.name}>{readText(user?.name)}</Text>
          <Text style={styles.email}>{readText(user?.email)}</Text>
          <View style={styles.rolePill}>
            <Text style={styles.rolePillText}>{rolePill}</Text>
          </View>
        </View>
      </Card>

      <Card style={styles.company}>
        <View style={styles.companyRow}>
          <View style={styles.logoBox}>
            {logoSource ? (
              <AuthenticatedImage
                source={logoSource}
                style={styles.logo}
                accessibilityLabel="Active company logo"
                fallback={buildingIcon}
              />
            ) : (
              buildingIcon
            )}
          </View>
          <View style={styles.companyText}>
            <Text style={styles.smallLabel}>Active company</Text>
            <Text style={styles.companyName}>{companyName}</Text>
          </View>
        </View>
        <View style={styles.accessRow}>
          <Ionicons name="shield-outline" size={18} color={colors.brand} />
          <Text style={styles.smallLabel}>Access</Text>
          <Text style={styles.accessCount}>{`${permissionCount} enabled permissions`}</Text>
        </View>
      </Card>

      <Card style={styles.menu}>
        <View testID="profile-menu">
          {rows.map((entry, index) => (
            <Fragment key={entry.label}>
              {index > 0 ? <View style={styles.hairline} /> : null}
              <MenuRow
                icon={entry.icon}
                label={entry.label}
                danger={entry.danger}
                onPress={() => open(entry)}
              />
            </Fragment>
          ))}
        </View>
      </Card>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signingOut ? 'Signing out…' : 'Sign out from this device'}
        accessibilityState={{ busy: signingOut, disabled: signingOut }}
        disabled={signingOut}
        onPress={signOut}
        style={({ pressed }) => [styles.signOut, pressed && !signingOut ? styles.pressed : null]}
      >
        <Ionicons name="log-out-outline" size={20} color={colors.danger} />
        <Text style={styles.signOutText}>
          {signingOut ? 'Signing out…' : 'Sign out from this device'}
        </Text>
      </Pressable>

      <Text style={styles.footer}>{`Morlani Mobile · v${appVersion()}`}</Text>
    </Screen>
  );
}

/**
 * The logo fills its 52 by 52 box, whose hidden overflow clips it to the rounded corners. A radius
 * of 999 exceeds half the role pill's height, which makes its ends fully round at any text size.
 */
const styles = StyleSheet.create({
  heading: {
    gap: 4,
  },
  kicker: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  title: {
    color: colors.ink,
    fontSize: 28,
    fontWeight: '800',
  },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: fixedColors.white,
    fontSize: 22,
    fontWeight: '800',
  },
  identityText: {
    flex: 1,
    gap: 3,
    alignItems: 'flex-start',
  },
  name: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  email: {
    color: colors.muted,
    fontSize: 14,
  },
  rolePill: {
    marginTop: 4,
    borderRadius: 999,
    backgroundColor: colors.brandSoft,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  rolePillText: {
    color: colors.brandDark,
    fontSize: 12,
    fontWeight: '800',
  },
  company: {
    gap: 14,
  },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  logoBox: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: {
    width: 52,
    height: 52,
  },
  companyText: {
    flex: 1,
    gap: 2,
  },
  smallLabel: {
    color: colors.muted,
    fontSize: 12,
    fontWeight: '700',
  },
  companyName: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  accessRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: fixedColors.softGrey,
    paddingTop: 12,
  },
  accessCount: {
    flex: 1,
    textAlign: 'right',
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  menu: {
    paddingVertical: 6,
  },
  hairline: {
    height: 1,
    backgroundColor: fixedColors.softGrey,
  },
  signOut: {
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: fixedColors.errorBorder,
    backgroundColor: colors.dangerSoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 9,
  },
  pressed: {
    opacity: 0.86,
  },
  signOutText: {
    color: colors.danger,
    fontSize: 16,
    fontWeight: '800',
  },
  footer: {
    color: fixedColors.grey,
    fontSize: 12,
    textAlign: 'center',
  },
});
