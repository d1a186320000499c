/*
 * Lists reusable event packages and lets the user create, edit, switch on or off and delete them.
 * A single inline draft serves creating and editing, and its editing field selects the API call.
 * The line items are edited by a shared editor that reports a whole new list on each change, and
 * submit sends that list as it stands. Dishes are read only to feed that editor, so a failure
 * there leaves the package list and the rest of the form usable.
 */
import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';

import { createPackage, deletePackage, updatePackage } from '@/api';
import { dishQueries, packageQueries } from '@/api/keys';
import { staleAfter } from '@/api/staleness';
import type { LineItem } from '@/api/types/common';
import type { Dish, Package, PackageInput } from '@/api/types/venues';
import { LineItemEditor } from '@/forms/LineItemEditor';
import { RecordActions, RecordFormCard, RecordListScreen } from '@/forms/RecordListScreen';
import { useInlineForm } from '@/forms/useInlineForm';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { readList, readText } from '@/lib/read';
import { useAuth } from '@/session/AuthProvider';
import { Card, EmptyState, Field, ScreenNotice } from '@/ui';
import { PickerReadFailure, pickerRead } from '@/forms/pickerReads';

import { setupStyles } from './setup/parts';

// The editor offers no saved packages here, and a per-head line counts once at its rate.
const NO_PACKAGES: readonly Package[] = [];
const GUESTS_FOR_PREVIEW = 1;

type PackageForm = {
  /**
   * Null while creating. While editing it holds the stored record, whose id the update needs.
   */
  editing: Package | null;
  name: string;
  description: string;
  lines: LineItem[];
};

const emptyForm: PackageForm = { editing: null, name: '', description: '', lines: [] };

/**
 * Turns a stored package into a draft. A description that is not a string, such as null, becomes
 * an empty string so the text field always has a string to show.
 */
function formFor(pack: Package): PackageForm {
  const lines = readList<LineItem>(pack.line_items);
  return {
    editing: pack,
    name: readText(pack.name),
    description: typeof pack.description === 'string' ? pack.description : '',
    // Copies, so editing never touches the cached record; stored lines keep every field.
    lines: lines.map((line) => ({ ...line })),
  };
}

export default function PackagesScreen() {
  const { hasPermission } = useAuth();
  // Tested before Packages mounts, so neither of its queries starts for a user without the
  // permission.
  if (!hasPermission('Quotations')) {
    return (
      <ScreenNotice title="Packages" message="You need Quotations permission to manage packages." />
    );
  }
  return <Packages />;
}

function Packages() {
  const { formOpen, form, setForm, formError, setFormError, open, close, toggleNew } =
    useInlineForm<PackageForm>(emptyForm);

  // This query drives the screen: its pending, error and success states choose between loading,
  // failure and the empty text.
  const packagesQuery = useQuery(packageQueries.manage());
  // The dishes serve only the line editor: read once the form is open, under the pickers' key.
  const dishesQuery = useQuery({ ...dishQueries.list(), enabled: formOpen });
  const packages = readList<Package>(packagesQuery.data);
  const dishes = readList<Dish>(dishesQuery.data);

  // One helper carries the form's save and each row's toggle and delete, and the busy flags shown
  // on the form and on the rows come from it.
  const writes = useRecordMutations<Package, PackageInput>({
    stale: staleAfter.packages,
    idOf: (pack) => String(pack.id),
    // A record in the draft means update by its id; null means create.
    save: (input, editing) => (editing ? updatePackage(editing.id, input) : createPackage(input)),
    // Sends only the flag. Anything other than true is switched on, in line with the row, which
    // labels such a package inactive.
    toggle: (pack) => updatePackage(pack.id, { is_active: pack.is_active !== true }),
    remove: (pack) => deletePackage(pack.id),
    deleteQuestion: {
      title: 'Delete package?',
      message: 'Bookings and quotations already created are unchanged.',
    },
    texts: { saveFailed: 'Could not save package.', deleteFailedTitle: 'Could not delete package' },
  });

  const submit = () => {
    // The name is trimmed before the test, so one made only of spaces is refused. At least one
    // line is required, while the description may stay empty. On refusal nothing is sent and the
    // draft stays open.
    if (form.name.trim() === '' || form.lines.length === 0) {
      setFormError('Enter a package name and at least one line item.');
      return;
    }
    // Removes the message left by an earlier attempt, so it does not stay on screen during this
    // save.
    setFormError('');
    // The lines go out whole, including fields the editor may not show, because formFor copied
    // every field of each one. setFormError and close are passed along so the helper can update
    // the form once the request settles.
    void writes.save(
      {
        name: form.name.trim(),
        description: form.description.trim(),
        line_items: form.lines,
      },
      form.editing,
      setFormError,
      close,
    );
  };

  const editing = form.editing !== null;

  // The title, button label and save path all follow the same editing record, so they cannot
  // disagree. The empty text needs a successful read with no packages; a failed read shows the
  // retry message instead of claiming there are none.
  return (
    <RecordListScreen
      title="Packages"
      subtitle="Reusable event pricing"
      onAdd={toggleNew}
      adding={formOpen}
      loading={packagesQuery.isPending}
      forms={
        formOpen ? (
          <RecordFormCard
            title={editing ? 'Edit package' : 'Create package'}
            message={formError}
            submitLabel={editing ? 'Save changes' : 'Create package'}
            busy={writes.saving}
            onSubmit={submit}
          >
            <Field
              label="Package name"
              placeholder="Gold wedding package"
              value={form.name}
              onChangeText={(name) => setForm((current) => ({ ...current, name }))}
            />
            <Field
              label="Description"
              placeholder="What this package includes"
              multiline
              value={form.description}
              onChangeText={(description) => setForm((current) => ({ ...current, description }))}
            />
            {/* Dishes that could not be read are not a menu without dishes. */}
            <PickerReadFailure
              read={pickerRead(dishesQuery)}
              message="Dishes could not be loaded."
            />
            <LineItemEditor
              items={form.lines}
              onChange={(lines) => setForm((current) => ({ ...current, lines }))}
              packages={NO_PACKAGES}
              dishes={dishes}
              guestCount={GUESTS_FOR_PREVIEW}
            />
          </RecordFormCard>
        ) : null
      }
      failure={
        packagesQuery.isError
          ? {
              message: 'Packages could not be loaded.',
              // The refetch promise is dropped on purpose, as its result reaches the screen
              // through the query's own state.
              onRetry: () => void packagesQuery.refetch(),
            }
          : null
      }
      rows={packages}
      rowKey={(pack) => String(pack.id)}
      renderRow={(pack) => {
        // Counts line items, not quantities: one line for 20 tables adds 1.
        const lineCount = readList(pack.line_items).length;
        // Only true counts as active. The toggle applies the same test, so the label and the
        // effect of pressing it stay in step.
        const active = pack.is_active === true;
        const description = readText(pack.description);
        return (
          <Card style={setupStyles.rowCard}>
            <Text style={setupStyles.rowTitle}>{readText(pack.name)}</Text>
            <Text style={setupStyles.brandLine}>
              {`${lineCount} line items · ${active ? 'Active' : 'Inactive'}`}
            </Text>
            {description !== '' ? <Text style={setupStyles.body}>{description}</Text> : null}
            <RecordActions
              active={active}
              busy={(action) => writes.rowBusy(pack, action)}
              onEdit={() => open(formFor(pack))}
              onToggle={() => void writes.toggle(pack)}
              onDelete={() => void writes.remove(pack)}
            />
          </Card>
        );
      }}
      empty={
        packagesQuery.isSuccess && packages.length === 0 ? (
          <EmptyState
            title="No packages yet"
            message="Save common hall, catering and décor combinations."
          />
        ) : null
      }
      onRefresh={() => packagesQuery.refetch()}
    />
  );
}
