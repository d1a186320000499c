/*
 * Lists the company's branches and lets the owner create one or move the session to another. The
 * exported screen decides what to mount: a loading screen just after a switch, the list for an
 * owner with the right permission, or a refusal. In the list, creating and switching each run
 * under their own lock. A switch follows a strict order: confirm, change the session, raise a
 * module-level flag, empty the query cache, then go to the dashboard. That flag is how the screen
 * remounted by the new session learns that it must not read anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createBranch, failureText, isApiError, type Branch } from '@/api';
import { branchQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { isList, readList, readText, rowKeys } from '@/lib/read';
import { routes } from '@/lib/routes';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  ErrorState,
  Field,
  ListScreen,
  LoadingScreen,
  PrimaryButton,
  Screen,
  useWriteLock,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { adminColors } from './shared/palette';

/**
 * The action is optional because the refusal screen uses the same header without an add button.
 */
function Header({ action }: { action?: ReactNode }) {
  const router = useRouter();
  return (
    <View style={styles.headerRow}>
      <Pressable
        role="button"
        accessibilityLabel="Back"
        hitSlop={6}
        // A page opened directly has nothing behind it.
        onPress={() => (router.canGoBack() ? router.back() : undefined)}
        style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
      >
        <Ionicons name="arrow-back" size={22} color={colors.ink} />
      </Pressable>
      <Text role="heading" style={styles.headerTitle}>
        Branches
      </Text>
      {action}
    </View>
  );
}

/**
 * Draws one branch and leaves the confirmation and the switch itself to the list that owns it.
 */
function BranchCard({
  branch,
  switching,
  onSwitch,
}: {
  branch: Branch;
  /**
   * One lock serves the whole list, so this is true for all cards at once while any switch is
   * being asked about or carried out.
   */
  switching: boolean;
  onSwitch: () => void;
}) {
  // The flags are compared with true, so a missing or odd value counts as not current, not active
  // or not the main branch.
  const current = branch.is_current === true;
  // A main branch without an address reads "No address · Main branch", since the suffix is added
  // after the fallback is chosen.
  const address =
    typeof branch.address === 'string' && branch.address !== '' ? branch.address : 'No address';
  // The current branch and inactive ones get no button at all, rather than a disabled one.
  const canSwitch = !current && branch.is_active === true;
  return (
    <Card style={[styles.card, current ? styles.currentCard : null]}>
      <View style={styles.cardTop}>
        <View style={[styles.tile, { backgroundColor: current ? colors.brand : colors.brandSoft }]}>
          <Ionicons
            name={branch.is_root === true ? 'home-outline' : 'business-outline'}
            size={22}
            color={current ? fixedColors.white : colors.brand}
          />
        </View>
        <View style={styles.cardTexts}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{readText(branch.company_name)}</Text>
            {current ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>CURRENT</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.address}>
            {`${address}${branch.is_root === true ? ' · Main branch' : ''}`}
          </Text>
        </View>
      </View>
      {canSwitch ? (
        <Pressable
          role="button"
          accessibilityLabel="Switch to this branch"
          aria-disabled={switching}
          disabled={switching}
          onPress={onSwitch}
          style={({ pressed }) => [
            styles.switchButton,
            switching ? styles.inactive : pressed ? styles.pressed : null,
          ]}
        >
          <Text style={styles.switchText}>Switch to this branch</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * Mounted only once the screen has let the user in, so the branch read is never started for anyone
 * else. It holds the create form's state and both write actions.
 */
function BranchList() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { switchBranch } = useAuth();
  const branches = useQuery(branchQueries.list());
  const [formOpen, setFormOpen] = useState(false);
  const [branchName, setBranchName] = useState('');
  const [address, setAddress] = useState('');
  const [formMessage, setFormMessage] = useState('');
  // Two locks keep the actions apart: sending a new branch shows only on the form's button, and a
  // switch disables only the buttons on the cards.
  const createLock = useWriteLock();
  const switchLock = useWriteLock();

  // Both fields must hold more than blanks. A name of two spaces trims to nothing and is refused
  // before anything is sent.
  const submit = () => {
    if (branchName.trim() === '' || address.trim() === '') {
      setFormMessage('Name and address are required.');
      return;
    }
    // The trimmed values are taken at the press, so typing during the request does not alter what
    // is sent.
    const name = branchName.trim();
    const place = address.trim();
    void createLock.run(async () => {
      setFormMessage('');
      try {
        await createBranch(name, place);
      } catch (error) {
        // Only an API error with a text of its own is shown as it stands; any other failure gets
        // the general sentence. The entries stay in the form for another try.
        setFormMessage(
          isApiError(error) && error.message !== '' ? error.message : 'Could not create branch.',
        );
        return;
      }
      // The form is emptied and closed before the list is marked stale, so it does not stay open
      // while the branches are read again.
      setBranchName('');
      setAddress('');
      setFormOpen(false);
      await markStale(queryClient, staleAfter.createBranch());
    });
  };

  // The question belongs to the press: a double tap asks once and switches once. Every
  // "Switch to this branch" waits meanwhile, the question included.
  const switchTo = (branch: Branch) =>
    void switchLock.run(async () => {
      const confirmed = await confirm({
        title: 'Switch branch?',
        message: `Continue in ${readText(branch.company_name)}?`,
        confirmText: 'Switch',
        cancelText: 'Cancel',
      });
      if (!confirmed) return;
      try {
        // Has to finish before the flag is raised and the cache emptied. If it fails, the return
        // below leaves the old session's data and this screen as they were.
        await switchBranch(branch.id);
      } catch (error) {
        showAlert('Could not switch branch', failureText(error, 'Please try again.'));
        return;
      }
      // The new session remounts every signed-in screen, this one included, before the move to
      // the overview lands: the remounted screen must read nothing of the new branch meanwhile.
      leavingAfterSwitch = true;
      // Nothing read under the former branch may be shown in the new one. Emptied before the
      // move, so that the overview's own reads are never dropped under it.
      queryClient.clear();
      // Replacing instead of pushing takes this screen out of the history, so going back from the
      // dashboard does not lead here.
      router.replace(routes.dashboard);
    });

  // Only the list is read again; an open form and its entries are not touched.
  const pull = usePullRefresh(() => branches.refetch());

  // Stands below the hooks because React needs them to run in the same order on every render,
  // loading or not.
  if (branches.isPending) return <LoadingScreen />;

  // A refetch that fails keeps the data read earlier, so the former branches can stay on the
  // screen together with the error card.
  const list = readList<Branch>(branches.data);
  // An answer that is no list at all is a failed read.
  const failed = branches.isError || !isList(branches.data);
  const keyOf = rowKeys(list, (branch) => branch.id);

  // The add button toggles the form and changes its icon and label with it. Closing keeps what was
  // typed, because only a successful creation clears the fields.
  const header = (
    <>
      <Header
        action={
          <Pressable
            role="button"
            accessibilityLabel={formOpen ? 'Close' : 'Add'}
            aria-expanded={formOpen}
            hitSlop={6}
            onPress={() => setFormOpen((open) => !open)}
            style={({ pressed }) => [styles.add, pressed ? styles.pressed : null]}
          >
            <Ionicons name={formOpen ? 'close' : 'add'} size={24} color={fixedColors.white} />
          </Pressable>
        }
      />
      <Text style={styles.copy}>
        Each branch has separate venues, bookings and accounts. Switching changes the active company
        for this device.
      </Text>
      {formOpen ? (
        <Card style={styles.form}>
          <Text role="heading" style={styles.formTitle}>
            Create branch
          </Text>
          <Field label="Branch name" value={branchName} onChangeText={setBranchName} />
          <Field label="Address" value={address} onChangeText={setAddress} />
          {formMessage ? <Text style={styles.formMessage}>{formMessage}</Text> : null}
          <PrimaryButton label="Create branch" loading={createLock.busy} onPress={submit} />
        </Card>
      ) : null}
      {failed ? (
        <ErrorState
          message="Branches could not be loaded."
          onRetry={() => void branches.refetch()}
        />
      ) : null}
    </>
  );

  // The busy state of the switch lock is handed to each card from here, which is what makes all
  // their buttons wait together.
  return (
    <ListScreen
      rows={list}
      rowKey={keyOf}
      renderRow={(branch) => (
        <BranchCard branch={branch} switching={switchLock.busy} onSwitch={() => switchTo(branch)} />
      )}
      header={header}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

/**
 * Set once a switch has succeeded, until the screen that the new session remounts has been drawn:
 * that screen is already on its way to the overview and reads nothing. The branch list is read
 * again, under the new session, only when it is opened again.
 */
let leavingAfterSwitch = false;

/**
 * Tests in a fixed order: first whether a switch has just been made, then the user's rights.
 * Mounting the list would start a read, so the first test must come before it.
 */
export default function BranchesScreen() {
  const { user, hasPermission } = useAuth();
  // The initialiser runs once per mount, so this screen keeps the answer it found even after the
  // flag is lowered. Reading the flag directly in render would let a later render fall through to
  // the list. The screen that made the switch mounted while the flag was down, so its own value
  // stays false.
  const [leaving] = useState(() => leavingAfterSwitch);
  // Lowers the flag after the first render has been committed. Without it, the next visit to this
  // screen would find the flag still up and show nothing but the loading screen.
  useEffect(() => {
    leavingAfterSwitch = false;
  }, []);
  if (leaving) return <LoadingScreen />;
  // Both conditions are needed: an owner without the permission is refused, and so is a user who
  // has the permission but is not the owner.
  if (user?.is_owner === true && hasPermission('Company Profile')) return <BranchList />;
  return (
    <Screen>
      <Header />
      <ErrorState message="Only the company owner with Company Profile access can manage branches." />
    </Screen>
  );
}

const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  headerTitle: {
    flex: 1,
    color: colors.ink,
    fontSize: 28,
    fontWeight: '800',
  },
  add: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  pressed: {
    opacity: 0.86,
  },
  inactive: {
    opacity: 0.5,
  },
  copy: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
  form: {
    gap: 14,
  },
  formTitle: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  formMessage: {
    color: colors.danger,
    fontSize: 14,
  },
  card: {
    gap: 14,
  },
  currentCard: {
    borderColor: fixedColors.brandSoftBorder,
    backgroundColor: adminColors.currentFill,
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  tile: {
    width: 46,
    height: 46,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: {
    flex: 1,
    gap: 3,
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
    backgroundColor: colors.brand,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: {
    color: fixedColors.white,
    fontSize: 10,
    fontWeight: '800',
  },
  address: {
    color: colors.muted,
    fontSize: 13,
  },
  switchButton: {
    minHeight: 46,
    borderRadius: 14,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: {
    color: fixedColors.white,
    fontSize: 15,
    fontWeight: '700',
  },
});
