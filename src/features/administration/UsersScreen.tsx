/*
 * Lists the company's users and lets an administrator add one, switch one on or off, or give one a
 * role. Two queries supply the users and the roles; adding and switching go through the shared
 * record mutations, while role assignments run in their own queue and mark the user list stale
 * themselves. Write failures and the add form's check land in one message state, which shares a
 * single error card with failed reads. The add form and the assignment card open independently,
 * and both pick a role through the same chips.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  accessQueries,
  addCompanyUser,
  assignRole,
  failureText,
  toggleCompanyUser,
  type CompanyUser,
  type NewCompanyUser,
  type Role,
} from '@/api';
import { markStale, staleAfter } from '@/api/staleness';
import { RecordListScreen } from '@/forms/RecordListScreen';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { isList, keyedRows, readList, readText, readTexts, rowKeys } from '@/lib/read';
import {
  Card,
  EmptyState,
  ErrorState,
  Field,
  PrimaryButton,
  rowIntent,
  SmallButton,
  useWriteLock,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { adminColors } from './shared/palette';
import { capitalizeWords, initial, readFailureText } from './shared/text';

const CHECK_MESSAGE = 'Name, email, and temporary password are required.';

/** "No role" (the empty value) and then every role; the chip whose value matches is marked. */
function RoleChips({
  roles,
  value,
  onChange,
}: {
  roles: Role[];
  value: string;
  /**
   * Receives '' when "No role" is pressed: the add form stores that as no initial role, while the
   * assignment card ignores it.
   */
  onChange: (roleId: string) => void;
}) {
  // A role without an id, or one repeated, still gets a key of its own.
  const options = [
    { key: 'none', value: '', label: 'No role' },
    ...keyedRows(roles).map(({ key, row }) => ({
      key: `role-${key}`,
      value: readText(row.id),
      label: capitalizeWords(readText(row.role_name)),
    })),
  ];
  return (
    <View role="radiogroup" style={styles.chips}>
      {options.map((option) => {
        // The chips hold no state of their own; the mark follows the value passed in. The
        // assignment card passes a fixed '', so there "No role" stays marked and a pressed role is
        // sent at once instead of being selected first.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.key}
            role="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              styles.chip,
              selected ? styles.chipSelected : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function StatusPill({ member }: { member: CompanyUser }) {
  // Verification is looked at before activity, so a member with is_verified false and is_active
  // true shows "Pending", not "Active". Only an explicit false means pending; a missing
  // is_verified falls through to the activity test, where anything but true reads as "Inactive".
  const [label, fill, text] =
    member.is_verified === false
      ? ['Pending', colors.goldSoft, adminColors.pendingText]
      : member.is_active === true
        ? ['Active', colors.brandSoft, colors.brandDark]
        : ['Inactive', fixedColors.softGrey, colors.muted];
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.pillText, { color: text }]}>{label}</Text>
    </View>
  );
}

/** The switch's label, and the question's verb. */
function verbOf(member: CompanyUser): 'Deactivate' | 'Activate' {
  // A missing is_active counts as inactive, matching the pill, so such a member is offered
  // "Activate".
  return member.is_active === true ? 'Deactivate' : 'Activate';
}

function MemberCard({
  member,
  switching,
  onAssign,
  onToggle,
}: {
  member: CompanyUser;
  /** This member's switch runs: its button shows busy, every other member's stays pressable. */
  switching: boolean;
  onAssign: () => void;
  onToggle: () => void;
}) {
  const role = readText(member.role) || 'No role';
  // Only the number of access entries is shown: a role "sales agent" with three of them gives
  // "sales agent · 3 permissions" before capitalizing.
  const count = readTexts(member.access).length;
  // The verb also decides the button's look: "Deactivate" is drawn as dangerous, "Activate" is
  // not.
  const verb = verbOf(member);
  return (
    <Card style={styles.memberCard}>
      <View style={styles.memberTop}>
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.avatarText}>{initial(member.name)}</Text>
        </View>
        <View style={styles.memberTitles}>
          <Text style={styles.memberName}>{readText(member.name)}</Text>
          <Text style={styles.memberEmail}>{readText(member.email)}</Text>
        </View>
        <StatusPill member={member} />
      </View>
      <Text style={styles.memberLine}>{capitalizeWords(`${role} · ${count} permissions`)}</Text>
      <View style={styles.actions}>
        <SmallButton label="Assign role" onPress={onAssign} />
        <SmallButton
          label={verb}
          danger={verb === 'Deactivate'}
          busy={switching}
          onPress={onToggle}
        />
      </View>
    </Card>
  );
}

export default function UsersScreen() {
  // Needed by the role assignment, which bypasses the record mutations and so has to mark the user
  // list stale on its own.
  const queryClient = useQueryClient();
  const membersRead = useQuery(accessQueries.companyUsers());
  // The same list as the roles screen's, read once for both.
  const rolesRead = useQuery(accessQueries.roles());
  const [formOpen, setFormOpen] = useState(false);
  // The draft lives in the screen rather than in the form, so closing the form with the add button
  // and reopening it keeps what was typed; only a successful save empties it.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [roleId, setRoleId] = useState('');
  // Holds the member as it was when "Assign role" was pressed; null keeps the assignment card
  // closed.
  const [assignee, setAssignee] = useState<CompanyUser | null>(null);
  // The check's and the writes' message; a failed read shows its own.
  const [message, setMessage] = useState('');
  // Assignments are corrections of one member's role: a second chip pressed while the first is on
  // its way is sent after it, never dropped, so the member ends on the last choice.
  const assignments = useWriteLock();
  // A count rather than a flag, because assignments can overlap: two queued ones take it from 0 to
  // 2, and the first to finish leaves 1, so the add button stays busy until the second is done.
  const [assigning, setAssigning] = useState(0);

  const mutations = useRecordMutations<CompanyUser, NewCompanyUser>({
    stale: staleAfter.companyUsers,
    idOf: (member) => readText(member._id),
    save: (user) => addCompanyUser(user),
    toggle: async (member) => {
      // Clears the last failure before the new attempt, so an old message does not outlive a
      // switch that succeeds.
      setMessage('');
      await toggleCompanyUser(member._id);
    },
    // Asked under the member's own lock. The service flips the state, so a second switch of the
    // same member sent before the first lands would undo it.
    toggleQuestion: (member) => {
      // Taken from the same function as the button's label, so the question and its confirm button
      // name the action that was pressed.
      const verb = verbOf(member);
      return { title: `${verb} user?`, message: readText(member.email), confirmText: verb };
    },
    onFailure: setMessage,
    texts: { saveFailed: 'Unable to add user.', actionFailed: 'Unable to update user.' },
  });
  // The add form's button is the screen's one busy state: it waits for assignments too.
  const busy = mutations.saving || assigning > 0;

  const members = readList<CompanyUser>(membersRead.data);
  const roles = readList<Role>(rolesRead.data);
  // "No users" only for a list that was read: a failed read shows its error card alone.
  const readEmpty = isList(membersRead.data) && members.length === 0 && !rolesRead.isPending;
  // A read can succeed and still deliver something other than a list. That counts as a failure
  // here; otherwise it would look like an empty company or a company without roles.
  const oddAnswer =
    (membersRead.isSuccess && !isList(membersRead.data)) ||
    (rolesRead.isSuccess && !isList(rolesRead.data));
  // A message from a write or the form check hides a read failure until it is cleared. Between the
  // reads, the users' error is taken before the roles' error.
  const shownMessage =
    message ||
    readFailureText(membersRead.error ?? rolesRead.error, oddAnswer, 'Unable to load users.');

  const load = () => {
    // Without this, a leftover write message would keep covering the outcome of the new reads.
    // Retry and pull-to-refresh both come through here, and both lists are fetched again together.
    setMessage('');
    return Promise.all([membersRead.refetch(), rolesRead.refetch()]);
  };

  const add = async () => {
    // Stops a second submission while a save or any role assignment is still running.
    if (busy) return;
    if (name.trim() === '' || email.trim() === '' || password === '') {
      setMessage(CHECK_MESSAGE);
      return;
    }
    setMessage('');
    // The form empties and closes once the service took the member; the lists are read after.
    await mutations.save(
      {
        name: name.trim(),
        email: email.trim().toLowerCase(),
        password,
        ...(roleId !== '' ? { role_id: roleId } : {}),
      },
      null,
      setMessage,
      () => {
        // Runs on success only, so a failed save leaves the fields filled for another try.
        // Resetting the role as well makes the next form start on "No role".
        setName('');
        setEmail('');
        setPassword('');
        setRoleId('');
        setFormOpen(false);
      },
    );
  };

  const assign = (member: CompanyUser, chosen: string) => {
    // An assignment always names a role; the card stays open for a real choice.
    if (chosen === '') return;
    // Raised before the task is queued, so waiting assignments count as busy too. The matching
    // decrement sits in finally, so a failed assignment cannot leave the add button blocked.
    setAssigning((count) => count + 1);
    void assignments
      .queue(
        async () => {
          // The failure is caught inside the queued task and turned into a message. The early
          // return skips the lines that close the card and refresh the list, so the card stays
          // open for another choice.
          try {
            await assignRole(member._id, chosen);
          } catch (error) {
            setMessage(failureText(error, 'Unable to assign role.'));
            return;
          }
          setAssignee(null);
          setMessage('');
          // Awaited within the task, so the task ends only once this has settled.
          await markStale(queryClient, staleAfter.companyUsers());
        },
        rowIntent('assign', readText(member._id)),
      )
      .finally(() => setAssigning((count) => count - 1));
  };

  // Every failure, the forms' included, shows in the one error card above the forms.
  const errorCard = shownMessage ? (
    <ErrorState message={shownMessage} onRetry={() => void load()} />
  ) : null;

  const forms = (
    <>
      {formOpen ? (
        <Card style={styles.form}>
          <Text role="heading" style={styles.formTitle}>
            Add company user
          </Text>
          <Field label="Full name" value={name} onChangeText={setName} />
          <Field
            label="Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
          />
          <Field
            label="Temporary password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Text style={styles.label}>Initial role</Text>
          <RoleChips roles={roles} value={roleId} onChange={setRoleId} />
          <PrimaryButton label="Add user" loading={busy} onPress={() => void add()} />
        </Card>
      ) : null}
      {assignee ? (
        <Card style={styles.form}>
          <Text role="heading" style={styles.formTitle}>
            {`Assign role to ${readText(assignee.name)}`}
          </Text>
          <Text style={styles.note}>The user’s permissions change immediately.</Text>
          <RoleChips roles={roles} value="" onChange={(chosen) => assign(assignee, chosen)} />
          <View style={styles.actions}>
            <SmallButton label="Cancel" onPress={() => setAssignee(null)} />
          </View>
        </Card>
      ) : null}
    </>
  );

  return (
    <RecordListScreen
      title="Company users"
      subtitle="Members, roles, and account status"
      onAdd={() => setFormOpen((open) => !open)}
      adding={formOpen}
      controls={errorCard}
      forms={forms}
      rows={members}
      rowKey={rowKeys(members, (member) => member._id)}
      renderRow={(member) => (
        <MemberCard
          member={member}
          onAssign={() => setAssignee(member)}
          switching={mutations.rowBusy(member, 'toggle')}
          onToggle={() => void mutations.toggle(member)}
        />
      )}
      empty={
        readEmpty ? (
          <EmptyState title="No users" message="Add a member to start collaborating." />
        ) : null
      }
      onRefresh={load}
    />
  );
}

/**
 * In the chip's style array the selected and pressed styles come after the base one, so their
 * colours and opacity win. The status pill's fill and text colour are not here; they are set
 * inline from the member's state.
 */
const styles = StyleSheet.create({
  form: {
    gap: 14,
  },
  formTitle: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  label: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  note: {
    color: colors.muted,
    fontSize: 13,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 7,
  },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipSelected: {
    backgroundColor: colors.ink,
    borderColor: colors.ink,
  },
  pressed: {
    opacity: 0.86,
  },
  chipText: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
  },
  chipTextSelected: {
    color: fixedColors.white,
  },
  actions: {
    flexDirection: 'row',
    gap: 8,
  },
  memberCard: {
    gap: 12,
  },
  memberTop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 14,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: colors.brand,
    fontSize: 17,
    fontWeight: '800',
  },
  memberTitles: {
    flex: 1,
    gap: 2,
  },
  memberName: {
    color: colors.ink,
    fontSize: 15,
    fontWeight: '800',
  },
  memberEmail: {
    color: colors.muted,
    fontSize: 13,
  },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: {
    fontSize: 11,
    fontWeight: '800',
  },
  memberLine: {
    color: colors.inkSoft,
    fontSize: 13,
  },
});
