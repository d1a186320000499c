import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { createPackage, deletePackage, updatePackage } from '@/api';
import { dishQueries, packageQueries, queryKeys } from '@/api/keys';
import type { LineItem } from '@/api/types/common';
import type { Dish, Package, PackageInput } from '@/api/types/venues';
import { LineItemEditor } from '@/forms/LineItemEditor';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  EmptyState,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  ScreenNotice,
} from '@/ui';

import { FormCard, FormError, RecordActions, setupStyles } from './setup/parts';
import { messageOf } from './setup/setupText';
import { useInlineForm } from '@/forms/useInlineForm';

// The editor offers no saved packages here, and a per-head line counts once at its rate.
const NO_PACKAGES: readonly Package[] = [];
const GUESTS_FOR_PREVIEW = 1;

type PackageForm = {
  editing: Package | null;
  name: string;
  description: string;
  lines: LineItem[];
};

const emptyForm: PackageForm = { editing: null, name: '', description: '', lines: [] };

function formFor(pack: Package): PackageForm {
  const lines = Array.isArray(pack.line_items) ? pack.line_items : [];
  return {
    editing: pack,
    name: pack.name ?? '',
    description: typeof pack.description === 'string' ? pack.description : '',
    // Copies, so editing never touches the cached record; stored lines keep every field.
    lines: lines.map((line) => ({ ...line })),
  };
}

export default function PackagesScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Quotations')) {
    return (
      <ScreenNotice title="Packages" message="You need Quotations permission to manage packages." />
    );
  }
  return <Packages />;
}

function Packages() {
  const queryClient = useQueryClient();
  const { formOpen, form, setForm, formError, setFormError, open, close, toggleNew } =
    useInlineForm<PackageForm>(emptyForm);

  const packagesQuery = useQuery(packageQueries.manage());
  const dishesQuery = useQuery(dishQueries.active());
  const packages: Package[] = Array.isArray(packagesQuery.data) ? packagesQuery.data : [];
  const dishes: Dish[] = Array.isArray(dishesQuery.data) ? dishesQuery.data : [];

  const markStale = () => queryClient.invalidateQueries({ queryKey: queryKeys.packages() });

  const save = useMutation({
    mutationFn: ({ editing, input }: { editing: Package | null; input: PackageInput }) =>
      editing ? updatePackage(editing.id, input) : createPackage(input),
    onSuccess: async () => {
      close();
      await markStale();
    },
    onError: (error) => setFormError(messageOf(error, 'Could not save package.')),
  });

  const toggle = useMutation({
    mutationFn: (pack: Package) => updatePackage(pack.id, { is_active: pack.is_active !== true }),
    onSuccess: markStale,
    onError: (error) => showAlert('Action failed', messageOf(error, 'Please try again.')),
  });

  const remove = useMutation({
    mutationFn: (pack: Package) => deletePackage(pack.id),
    onSuccess: markStale,
    onError: (error) =>
      showAlert('Could not delete package', messageOf(error, 'Please try again.')),
  });

  if (packagesQuery.isPending) return <LoadingScreen />;

  const submit = () => {
    if (save.isPending) return;
    if (form.name.trim() === '' || form.lines.length === 0) {
      setFormError('Enter a package name and at least one line item.');
      return;
    }
    setFormError('');
    save.mutate({
      editing: form.editing,
      input: {
        name: form.name.trim(),
        description: form.description.trim(),
        line_items: form.lines,
      },
    });
  };

  const askDelete = async (pack: Package) => {
    const sure = await confirm({
      title: 'Delete package?',
      message: 'Bookings and quotations already created are unchanged.',
      confirmText: 'Delete',
      cancelText: 'Keep',
      destructive: true,
    });
    if (sure) remove.mutate(pack);
  };

  const editing = form.editing !== null;

  return (
    <Screen refreshing={packagesQuery.isRefetching} onRefresh={() => void packagesQuery.refetch()}>
      <PageHeader
        title="Packages"
        subtitle="Reusable event pricing"
        onAdd={toggleNew}
        adding={formOpen}
      />

      {formOpen ? (
        <FormCard title={editing ? 'Edit package' : 'Create package'}>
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
          <LineItemEditor
            items={form.lines}
            onChange={(lines) => setForm((current) => ({ ...current, lines }))}
            packages={NO_PACKAGES}
            dishes={dishes}
            guestCount={GUESTS_FOR_PREVIEW}
          />
          <FormError message={formError} />
          <PrimaryButton
            label={editing ? 'Save changes' : 'Create package'}
            loading={save.isPending}
            onPress={submit}
          />
        </FormCard>
      ) : null}

      {packagesQuery.isError ? (
        <ErrorState
          message="Packages could not be loaded."
          onRetry={() => void packagesQuery.refetch()}
        />
      ) : null}

      {packages.map((pack) => {
        const lineCount = Array.isArray(pack.line_items) ? pack.line_items.length : 0;
        const active = pack.is_active === true;
        const description = typeof pack.description === 'string' ? pack.description : '';
        return (
          <Card key={String(pack.id)} style={setupStyles.rowCard}>
            <Text style={setupStyles.rowTitle}>{pack.name}</Text>
            <Text style={setupStyles.brandLine}>
              {`${lineCount} line items · ${active ? 'Active' : 'Inactive'}`}
            </Text>
            {description !== '' ? <Text style={setupStyles.body}>{description}</Text> : null}
            <RecordActions
              active={active}
              onEdit={() => open(formFor(pack))}
              onToggle={() => toggle.mutate(pack)}
              onDelete={() => void askDelete(pack)}
            />
          </Card>
        );
      })}

      {packagesQuery.isSuccess && packages.length === 0 ? (
        <EmptyState
          title="No packages yet"
          message="Save common hall, catering and décor combinations."
        />
      ) : null}
    </Screen>
  );
}
