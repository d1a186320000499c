/*
 * Shows one company profile with its logo or initials, address, contact line, bank account count
 * and actions. The profile's values are treated as possibly missing or of another type, so each is
 * checked or read through a helper before it is drawn. The only state is the logo path that failed
 * to load, which switches the tile to initials. Activating, editing and removing are handed to the
 * parent, which reports progress back through activating and removing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getAuthenticatedUploadSource, type CompanyProfile } from '@/api';
import { hasText, isList, readList, readText } from '@/lib/read';
import { AuthenticatedImage } from '@/platform/AuthenticatedImage';
import { Card, SmallButton } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

/**
 * Activating is shared by the screen's cards, so it blocks "Set active" on each of them, while
 * removing concerns this card alone.
 */
export type ProfileCardProps = {
  profile: CompanyProfile;
  /** The user holds "Company Profile". */
  canManage: boolean;
  /** A set-active request of the screen is running. */
  activating: boolean;
  /** This profile's own removal runs (asked or sent): its trash shows busy, no other's does. */
  removing?: boolean;
  onActivate: () => void;
  onEdit: () => void;
  /**
   * Called on the press itself, without a question from the card, so any confirmation belongs to
   * the parent.
   */
  onDelete: () => void;
};

/**
 * A type guard, so filtering with it leaves a string list. Blank-only text counts as not filled.
 */
function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The first two characters of the name, upper-cased, for the logo tile. */
export function profileInitials(name: unknown): string {
  // A missing name leaves the tile empty instead of failing.
  if (typeof name !== 'string') return '';
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
  // The characters are the first two of the whole name, not one per word: "Garden Hall" gives
  // "GA".
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

/**
 * Looks at the first entry only: if that one is unusable the result is null, even when later
 * entries exist. A missing profile gives null too.
 */
export function firstLogo(profile: CompanyProfile | null | undefined): string | null {
  // Widened to unknown so that the list and its entry must both be checked before use.
  const logos: unknown = profile?.logos;
  const first: unknown = isList(logos) ? logos[0] : undefined;
  return hasText(first) ? first : null;
}

export function ProfileCard({
  profile,
  canManage,
  activating,
  removing = false,
  onActivate,
  onEdit,
  onDelete,
}: ProfileCardProps) {
  // Only a real true counts; a missing flag or a value such as 1 leaves the profile inactive.
  const active = profile.is_active === true;
  const logoPath = firstLogo(profile);
  // Memoised by path, so other renders, such as a change of activating, hand the image the same
  // source object.
  const source = useMemo(() => getAuthenticatedUploadSource(logoPath), [logoPath]);
  // Remembered per path, so a new logo gets a fresh attempt.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  // Without a logo both paths are null and therefore equal, so the initials show. After a failure
  // of path A the image stays off until the profile's path becomes B, which no longer matches the
  // remembered one.
  const showImage = source !== null && failedPath !== logoPath;

  // Filtering before joining keeps the separator out when only one of the two is filled; with
  // neither the text is '' and the card shows its fallback line.
  const contact = [profile.cell_no, profile.email].filter(filled).join(' · ');
  const accounts = readList(profile.bank_details).length;

  // The active profile offers neither "Set active" nor the trash, so another has to be made active
  // before this one can be removed here. "Edit" and the trash also need canManage; "Set active"
  // does not look at it.
  return (
    <Card style={[styles.card, active ? styles.activeCard : null]}>
      <View style={styles.top}>
        <View style={[styles.tile, active ? styles.activeTile : null]}>
          {showImage ? (
            <AuthenticatedImage
              source={source}
              style={styles.logo}
              accessibilityLabel={`${readText(profile.business_name)} logo`}
              onError={() => setFailedPath(logoPath)}
            />
          ) : (
            <Text style={[styles.initials, active ? styles.activeInitials : null]}>
              {profileInitials(profile.business_name)}
            </Text>
          )}
        </View>
        <View style={styles.titles}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{readText(profile.business_name)}</Text>
            {active ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>ACTIVE</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.line}>
            {filled(profile.address) ? profile.address : 'No address added'}
          </Text>
          <Text style={styles.line}>{contact !== '' ? contact : 'No contact details'}</Text>
          {accounts > 0 ? (
            <View style={styles.bankRow}>
              <Ionicons name="card-outline" size={15} color={colors.muted} />
              <Text style={styles.line}>
                {`${accounts} bank account${accounts === 1 ? '' : 's'} configured`}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        {!active ? (
          <SmallButton label="Set active" onPress={onActivate} disabled={activating} />
        ) : null}
        {canManage ? <SmallButton label="Edit" onPress={onEdit} /> : null}
        {canManage && !active ? (
          <Pressable
            role="button"
            accessibilityLabel={`Remove ${readText(profile.business_name)}`}
            aria-busy={removing}
            aria-disabled={removing}
            disabled={removing}
            onPress={onDelete}
            hitSlop={6}
            style={({ pressed }) => [
              styles.trash,
              removing ? styles.inactive : pressed ? styles.pressed : null,
            ]}
          >
            {removing ? (
              <ActivityIndicator size="small" color={colors.danger} />
            ) : (
              <Ionicons name="trash-outline" size={17} color={colors.danger} />
            )}
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The tile is a fixed 58 square that clips its content to the rounded corners, so changing from
 * logo to initials does not move the texts beside it. In the trash button the busy fade wins over
 * the pressed one.
 */
const styles = StyleSheet.create({
  card: {
    gap: 14,
  },
  activeCard: {
    borderColor: fixedColors.brandSoftBorder,
  },
  top: {
    flexDirection: 'row',
    gap: 14,
  },
  tile: {
    width: 58,
    height: 58,
    borderRadius: 16,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  activeTile: {
    backgroundColor: colors.brand,
  },
  logo: {
    width: 54,
    height: 54,
  },
  initials: {
    color: colors.brandDark,
    fontSize: 18,
    fontWeight: '800',
  },
  activeInitials: {
    color: fixedColors.white,
  },
  titles: {
    flex: 1,
    gap: 4,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  name: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  badge: {
    borderRadius: 999,
    backgroundColor: colors.brandSoft,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: {
    color: colors.brandDark,
    fontSize: 10,
    fontWeight: '800',
  },
  line: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  bankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
  },
  trash: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.8,
  },
});
