import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  createRole,
  deleteRole,
  getPermissions,
  getRoles,
  updateRole,
  type PermissionName,
  type Role,
} from '@/api';
import { confirm } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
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

import { capitalizeWords, failureText } from './shared/text';

const CHECK_MESSAGE = 'Enter a role name and select at least one permission.';

function accessOf(role: Role): PermissionName[] {
  return Array.isArray(role.access) ? role.access : [];
}

function PermissionChip({
  name,
  selected,
  onToggle,
  locked,
}: {
  name: string;
  selected: boolean;
  onToggle: () => void;
  locked: boolean;
}) {
  return (
    <Pressable
      role="checkbox"
      accessibilityLabel={name}
      aria-checked={selected}
      aria-disabled={locked}
      onPress={locked ? undefined : onToggle}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{name}</Text>
    </Pressable>
  );
}

function RoleCard({
  role,
  onEdit,
  onDelete,
}: {
  role: Role;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const access = accessOf(role);
  const owner = role.is_owner_role === true;
  return (
    <Card style={styles.roleCard}>
      <View style={styles.roleTop}>
        <View style={styles.roleTitles}>
          <Text style={styles.roleName}>{capitalizeWords(role.role_name)}</Text>
          <Text style={styles.roleMeta}>
            {`${access.length} permissions${owner ? ' · Owner role' : ''}`}
          </Text>
        </View>
        <View style={styles.actions}>
          <SmallButton label="Edit" onPress={onEdit} />
          {owner ? null : <SmallButton label="Delete" danger onPress={onDelete} />}
        </View>
      </View>
      {access.length > 0 ? (
        <View style={styles.badges}>
          {access.map((name, index) => (
            // A name may repeat in what the service sends; its place keeps the key unique.
            <View key={`${index}-${name}`} style={styles.badge}>
              <Text style={styles.badgeText}>{name}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

export default function RolesScreen() {
  const { refreshSession } = useAuth();
  const [roles, setRoles] = useState<Role[]>([]);
  const [catalog, setCatalog] = useState<PermissionName[]>([]);
  const [roleName, setRoleName] = useState('');
  const [selection, setSelection] = useState<PermissionName[]>([]);
  const [editing, setEditing] = useState<Role | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // State alone lets a second tap through before the re-render; the ref closes that gap.
  const busyRef = useRef(false);

  // Both reads count only together; a failure keeps the lists shown before.
  const fetchLists = useCallback(
    () =>
      Promise.all([getRoles(), getPermissions()])
        .then(([roleList, permissions]) => {
          setRoles(Array.isArray(roleList) ? roleList : []);
          setCatalog(Array.isArray(permissions?.permissions) ? permissions.permissions : []);
        })
        .catch((error: unknown) => setMessage(failureText(error, 'Unable to load roles.')))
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

  const lockedOwner = editing?.is_owner_role === true;

  const toggleForm = () => {
    if (formOpen) {
      setFormOpen(false);
      return;
    }
    setEditing(null);
    setRoleName('');
    setSelection([]);
    setFormOpen(true);
    setMessage('');
  };

  const startEdit = (role: Role) => {
    setEditing(role);
    setRoleName(typeof role.role_name === 'string' ? role.role_name : '');
    setSelection([...accessOf(role)]);
    setFormOpen(true);
    setMessage('');
  };

  const toggleName = (name: PermissionName) => {
    setSelection((current) =>
      current.includes(name) ? current.filter((held) => held !== name) : [...current, name],
    );
  };

  const save = async () => {
    if (busyRef.current) return;
    const name = roleName.trim();
    if (name === '' || selection.length === 0) {
      setMessage(CHECK_MESSAGE);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setMessage('');
    try {
      const role = { role_name: name, access: selection };
      if (editing) {
        await updateRole(editing.id, role);
        // The signed-in user may hold this role, so their own permissions are read again.
        await refreshSession();
      } else {
        await createRole(role);
      }
      setFormOpen(false);
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to save role.'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const remove = async (role: Role) => {
    const confirmed = await confirm({
      title: 'Delete role?',
      message: `${role.role_name} will be removed. Assigned users will lose this role.`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await deleteRole(role.id);
      await load();
    } catch (error) {
      setMessage(failureText(error, 'Unable to delete role.'));
    }
  };

  return (
    <Screen refreshing={refreshing} onRefresh={() => void load()}>
      <PageHeader
        title="Roles & permissions"
        subtitle="Control access across Morlani"
        onAdd={toggleForm}
        adding={formOpen}
      />
      {message ? <ErrorState message={message} onRetry={() => void load()} /> : null}
      {formOpen ? (
        <Card style={styles.form}>
          <Text role="heading" style={styles.formTitle}>
            {editing ? 'Edit role' : 'Create role'}
          </Text>
          <Field
            label="Role name"
            value={roleName}
            onChangeText={setRoleName}
            editable={!lockedOwner}
          />
          <View style={styles.actions}>
            <SmallButton
              label="Select all"
              disabled={lockedOwner}
              onPress={() => setSelection([...catalog])}
            />
            <SmallButton label="Clear" disabled={lockedOwner} onPress={() => setSelection([])} />
          </View>
          <View style={styles.chips}>
            {catalog.map((name) => (
              <PermissionChip
                key={name}
                name={name}
                selected={selection.includes(name)}
                locked={lockedOwner}
                onToggle={() => toggleName(name)}
              />
            ))}
          </View>
          {lockedOwner ? (
            <Text style={styles.ownerNote}>The owner role always keeps full access.</Text>
          ) : null}
          <PrimaryButton
            label={editing ? 'Save role' : 'Create role'}
            loading={busy}
            onPress={() => void save()}
          />
        </Card>
      ) : null}
      {roles.map((role) => (
        <RoleCard
          key={role.id}
          role={role}
          onEdit={() => startEdit(role)}
          onDelete={() => void remove(role)}
        />
      ))}
      {!refreshing && roles.length === 0 ? (
        <EmptyState title="No roles" message="Create a role to group permissions for your team." />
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
  actions: {
    flexDirection: 'row',
    gap: 8,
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
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipSelected: {
    borderColor: colors.brand,
    backgroundColor: colors.brandSoft,
  },
  chipText: {
    color: colors.inkSoft,
    fontSize: 12,
    fontWeight: '700',
  },
  chipTextSelected: {
    color: colors.brandDark,
  },
  ownerNote: {
    color: colors.blue,
    fontSize: 13,
    fontWeight: '600',
  },
  roleCard: {
    gap: 12,
  },
  roleTop: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  roleTitles: {
    flex: 1,
    gap: 3,
  },
  roleName: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  roleMeta: {
    color: colors.muted,
    fontSize: 13,
  },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  badge: {
    borderRadius: 8,
    backgroundColor: fixedColors.softGrey,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: {
    color: colors.inkSoft,
    fontSize: 11,
    fontWeight: '600',
  },
});
