import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  addCompanyUser,
  assignRole,
  getCompanyUsers,
  getRoles,
  toggleCompanyUser,
  type CompanyUser,
  type Role,
} from '@/api';
import { confirm } from '@/platform/alert';
import {
  Card,
  EmptyState,
  ErrorState,
  Field,
  PageHeader,
  PrimaryButton,
  Screen,
  SmallButton,
} from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { adminColors } from './shared/palette';
import { capitalizeWords, failureText, initial } from './shared/text';

const CHECK_MESSAGE = 'Name, email, and temporary password are required.';

/** "No role" (the empty value) and then every role; the chip whose value matches is marked. */
function RoleChips({
  roles,
  value,
  onChange,
}: {
  roles: Role[];
  value: string;
  onChange: (roleId: string) => void;
}) {
  const options = [
    { value: '', label: 'No role' },
    ...roles.map((role) => ({ value: role.id, label: capitalizeWords(role.role_name) })),
  ];
  return (
    <View role="radiogroup" style={styles.chips}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value === '' ? 'none' : `role-${option.value}`}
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

function MemberCard({
  member,
  onAssign,
  onToggle,
}: {
  member: CompanyUser;
  onAssign: () => void;
  onToggle: (verb: string) => void;
}) {
  const role = typeof member.role === 'string' && member.role !== '' ? member.role : 'No role';
  const count = Array.isArray(member.access) ? member.access.length : 0;
  const verb = member.is_active === true ? 'Deactivate' : 'Activate';
  return (
    <Card style={styles.memberCard}>
      <View style={styles.memberTop}>
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.avatarText}>{initial(member.name)}</Text>
        </View>
        <View style={styles.memberTitles}>
          <Text style={styles.memberName}>{member.name}</Text>
          <Text style={styles.memberEmail}>{member.email}</Text>
        </View>
        <StatusPill member={member} />
      </View>
      <Text style={styles.memberLine}>{capitalizeWords(`${role} · ${count} permissions`)}</Text>
      <View style={styles.actions}>
        <SmallButton label="Assign role" onPress={onAssign} />
        <SmallButton label={verb} danger={verb === 'Deactivate'} onPress={() => onToggle(verb)} />
      </View>
    </Card>
  );
}

export default function UsersScreen() {
  const [members, setMembers] = useState<CompanyUser[]>([]);
  const [roles, setRoles] = useState<Role[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [roleId, setRoleId] = useState('');
  const [assignee, setAssignee] = useState<CompanyUser | null>(null);
  const [refreshing, setRefreshing] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // State alone lets a second tap through before the re-render; the ref closes that gap.
  const busyRef = useRef(false);

  const setBusyFlag = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  // Both reads count only together; a failure keeps the lists shown before.
  const fetchLists = useCallback(
    () =>
      Promise.all([getCompanyUsers(), getRoles()])
        .then(([memberList, roleList]) => {
          setMembers(Array.isArray(memberList) ? memberList : []);
          setRoles(Array.isArray(roleList) ? roleList : []);
        })
        .catch((error: unknown) => setMessage(failureText(error, 'Unable to load users.')))
        .finally(() => setRefreshing(false)),
    [],
  );

  const load = useCallback(() => {
    setMessage('');
    return fetchLists();
  }, [fetchLists]);

  useEffect(() => {
    // The message starts empty, so the first read needs no clearing.
    void fetchLists();
  }, [fetchLists]);

  const add = async () => {
    if (busyRef.current) return;
    if (name.trim() === '' || email.trim() === '' || password === '') {
      setMessage(CHECK_MESSAGE);
      return;
    }
    setBusyFlag(true);
    setMessage('');
    try {
      await addCompanyUser({
        name: name.trim(),
        email: email.trim().toLowerCase(),
        password,
        ...(roleId !== '' ? { role_id: roleId } : {}),
      });
      setName('');
      setEmail('');
      setPassword('');
      setRoleId('');
      setFormOpen(false);
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to add user.'));
    } finally {
      setBusyFlag(false);
    }
  };

  const assign = async (member: CompanyUser, chosen: string) => {
    // An assignment always names a role; the card stays open for a real choice.
    if (chosen === '') return;
    setBusyFlag(true);
    try {
      await assignRole(member._id, chosen);
      setAssignee(null);
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to assign role.'));
    } finally {
      setBusyFlag(false);
    }
  };

  const toggle = async (member: CompanyUser, verb: string) => {
    const confirmed = await confirm({
      title: `${verb} user?`,
      message: member.email,
      confirmText: verb,
      cancelText: 'Cancel',
    });
    if (!confirmed) return;
    try {
      await toggleCompanyUser(member._id);
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to update user.'));
    }
  };

  return (
    <Screen refreshing={refreshing} onRefresh={() => void load()}>
      <PageHeader
        title="Company users"
        subtitle="Members, roles, and account status"
        onAdd={() => setFormOpen((open) => !open)}
        adding={formOpen}
      />
      {message ? <ErrorState message={message} onRetry={() => void load()} /> : null}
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
            {`Assign role to ${assignee.name}`}
          </Text>
          <Text style={styles.note}>The user’s permissions change immediately.</Text>
          <RoleChips roles={roles} value="" onChange={(chosen) => void assign(assignee, chosen)} />
          <View style={styles.actions}>
            <SmallButton label="Cancel" onPress={() => setAssignee(null)} />
          </View>
        </Card>
      ) : null}
      {members.map((member) => (
        <MemberCard
          key={member._id}
          member={member}
          onAssign={() => setAssignee(member)}
          onToggle={(verb) => void toggle(member, verb)}
        />
      ))}
      {!refreshing && members.length === 0 ? (
        <EmptyState title="No users" message="Add a member to start collaborating." />
      ) : null}
    </Screen>
  );
}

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
