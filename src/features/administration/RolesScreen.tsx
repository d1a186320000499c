/*
 * Lists the roles and edits one at a time in a form above the list, pairing a role name with a set
 * of permissions. Two reads feed it: the roles become cards and the permission catalog becomes the
 * form's checkboxes. One form serves creating and editing, and the role being edited, or null,
 * decides which request is sent. Saving and deleting go through the shared record mutations, which
 * report failures into the same message slot as the form's own check. An owner role can be opened,
 * but its name and permissions are locked and it has no delete button.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  accessQueries,
  createRole,
  deleteRole,
  updateRole,
  type PermissionCatalog,
  type PermissionName,
  type Role,
  type RoleInput,
} from '@/api';
import { staleAfter } from '@/api/staleness';
import { RecordListScreen } from '@/forms/RecordListScreen';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { isList, readList, readRecord, readText, readTexts, rowKeys } from '@/lib/read';
import { useAuth } from '@/session/AuthProvider';
import { Card, EmptyState, ErrorState, Field, PrimaryButton, SmallButton } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { capitalizeWords, readFailureText } from './shared/text';

const CHECK_MESSAGE = 'Enter a role name and select at least one permission.';
const LOAD_FAILED = 'Unable to load roles.';

/**
 * The cast only narrows the type; names are not compared with the catalog, so a role may carry one
 * the catalog lacks.
 */
function accessOf(role: Role): PermissionName[] {
  return readTexts(role.access) as PermissionName[];
}

/**
 * One permission as a checkbox. A locked chip still shows whether it is selected but has its press
 * handler taken away, so the lock holds in behaviour as well as in what accessibility tools are
 * told.
 */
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

/**
 * Shows a role with its permissions as badges. The count is the length of the list as received, so
 * a repeated name is counted each time it occurs. The owner role keeps its edit button but gets no
 * delete button.
 */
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
          <Text style={styles.roleName}>{capitalizeWords(readText(role.role_name))}</Text>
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
  const rolesRead = useQuery(accessQueries.roles());
  const catalogRead = useQuery(accessQueries.permissions());
  const [roleName, setRoleName] = useState('');
  // The permissions ticked in the form, kept apart from the role so that closing without saving
  // changes nothing in the list.
  const [selection, setSelection] = useState<PermissionName[]>([]);
  // Null means the form creates a role. It is not reset when the form closes, so whatever opens
  // the form has to set it.
  const [editing, setEditing] = useState<Role | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  // The check's and the writes' message; a failed read shows its own.
  const [message, setMessage] = useState('');

  // Wires this screen's requests into the shared mutations. The role being edited is passed along
  // with each save, so the callbacks do not depend on form state that may have changed meanwhile.
  const mutations = useRecordMutations<Role, RoleInput>({
    // No busy state during a delete: every confirmed press is a request of its own.
    everyPress: ['delete'],
    stale: staleAfter.roles,
    idOf: (role) => readText(role.id),
    save: async (role, edited) => {
      if (edited) {
        // The update has to finish before the session is refreshed, or the refresh could bring
        // back the permissions from before the change. Creating a role skips the refresh.
        await updateRole(edited.id, role);
        // The signed-in user may hold this role, so their own permissions are read again.
        await refreshSession();
      } else {
        await createRole(role);
      }
    },
    remove: async (role) => {
      // Removes an earlier message before the request, so a successful delete does not leave an
      // old error on screen.
      setMessage('');
      await deleteRole(role.id);
    },
    // Asked under the role's own lock: a double tap asks once and deletes once.
    deleteQuestion: (role) => ({
      title: 'Delete role?',
      message: `${readText(role.role_name)} will be removed. Assigned users will lose this role.`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
    }),
    onFailure: setMessage,
    texts: { saveFailed: 'Unable to save role.', actionFailed: 'Unable to delete role.' },
  });

  // Falls back to an empty list when the answer is not one, so the code below can count and map
  // without a guard; the odd answer is reported separately.
  const roles = readList<Role>(rolesRead.data);
  const catalog = readTexts(
    readRecord<PermissionCatalog>(catalogRead.data)?.permissions,
  ) as PermissionName[];
  // "No roles" only for a list that was read: a failed read shows its error card alone.
  const readEmpty = isList(rolesRead.data) && roles.length === 0 && !catalogRead.isPending;
  // Either read may succeed with an unusable shape: the roles must be a list, while the catalog
  // must be a record whose permissions field is a list. Each is judged once it has succeeded,
  // without waiting for the other.
  const oddAnswer =
    (rolesRead.isSuccess && !isList(rolesRead.data)) ||
    (catalogRead.isSuccess &&
      !isList(readRecord<PermissionCatalog>(catalogRead.data)?.permissions));
  // A check or write message comes first, then the roles read's error, then the catalog's. One
  // card shows one text even when several things went wrong.
  const shownMessage =
    message || readFailureText(rolesRead.error ?? catalogRead.error, oddAnswer, LOAD_FAILED);

  // Returns the promise so that pull to refresh can follow both reads. The message is cleared
  // first, as it would otherwise hide the result of the new reads.
  const load = () => {
    setMessage('');
    return Promise.all([rolesRead.refetch(), catalogRead.refetch()]);
  };

  // False when creating, because there is no role being edited; only a flag of exactly true locks
  // the form.
  const lockedOwner = editing?.is_owner_role === true;

  // The header's add button both opens and closes the form. Pressed during an edit it just closes;
  // the next press opens an empty create form. Clearing happens on opening, so nothing from an
  // earlier edit leaks into a new role.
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

  // Loads a role into the form, replacing whatever the form held, also when it is already open for
  // another role.
  const startEdit = (role: Role) => {
    setEditing(role);
    setRoleName(readText(role.role_name));
    // Copied into a new array, so ticking never alters the role held in the query cache. A name
    // outside the catalog has no chip but stays in the selection and is sent on save, unless Clear
    // or Select all replaces the selection.
    setSelection([...accessOf(role)]);
    setFormOpen(true);
    setMessage('');
  };

  // Works from the latest state, so quick taps on several chips all count. With A and B selected,
  // toggling A leaves B, and toggling it again gives B, A: the order follows the taps, not the
  // catalog.
  const toggleName = (name: PermissionName) => {
    setSelection((current) =>
      current.includes(name) ? current.filter((held) => held !== name) : [...current, name],
    );
  };

  // Checks the form, then hands it to the shared mutations together with the role being edited.
  const save = async () => {
    // Stops a second press while a save is running, before it can touch the message or send the
    // role twice.
    if (mutations.saving) return;
    const name = roleName.trim();
    // Tests the trimmed name, so spaces alone are refused; the trimmed form is also what gets
    // sent. A role without permissions is refused too, which makes Clear a step towards a new
    // choice and not a state that can be saved.
    if (name === '' || selection.length === 0) {
      setMessage(CHECK_MESSAGE);
      return;
    }
    setMessage('');
    // The form closes once the service took the role; the lists are read again after.
    await mutations.save({ role_name: name, access: selection }, editing, setMessage, () =>
      setFormOpen(false),
    );
  };

  // Every failure, the form's included, shows in the one error card above the form.
  const errorCard = shownMessage ? (
    <ErrorState message={shownMessage} onRetry={() => void load()} />
  ) : null;

  // The chips come from the catalog, so they are absent until that read has answered. Select all
  // copies the catalog over the selection instead of adding to it, which leaves no duplicates of
  // names already ticked.
  const form = formOpen ? (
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
        loading={mutations.saving}
        onPress={() => void save()}
      />
    </Card>
  ) : null;

  // The error card is passed apart from the form, so a failed load or delete is visible while the
  // form is closed.
  return (
    <RecordListScreen
      title="Roles & permissions"
      subtitle="Control access across Morlani"
      onAdd={toggleForm}
      adding={formOpen}
      controls={errorCard}
      forms={form}
      rows={roles}
      rowKey={rowKeys(roles, (role) => role.id)}
      renderRow={(role) => (
        <RoleCard
          role={role}
          onEdit={() => startEdit(role)}
          onDelete={() => void mutations.remove(role)}
        />
      )}
      empty={
        readEmpty ? (
          <EmptyState
            title="No roles"
            message="Create a role to group permissions for your team."
          />
        ) : null
      }
      onRefresh={load}
    />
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
