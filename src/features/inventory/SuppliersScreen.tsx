/*
 * Lists the suppliers and lets the user add, edit, switch on or off and delete them. One inline
 * form serves both adding and editing, and the `editing` record in its state decides which one a
 * save becomes. Submitting checks the name, trims the texts and passes them to the shared record
 * writes, which also run the switch and the delete started from a row. The rows are drawn from the
 * query's data and not from the form, so unsaved typing doesn't show in the list.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import {
  createSupplier,
  deleteSupplier,
  updateSupplier,
  type Supplier,
  type SupplierInput,
} from '@/api';
import { supplierQueries } from '@/api/keys';
import { staleAfter } from '@/api/staleness';
import {
  RecordActions,
  RecordFormCard,
  RecordListScreen,
  type RowBusy,
} from '@/forms/RecordListScreen';
import { useInlineForm } from '@/forms/useInlineForm';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { readList, readText } from '@/lib/read';
import { Card, EmptyState, Field } from '@/ui';
import { colors } from '@/ui/theme';

type SupplierForm = {
  /**
   * Null while adding. Otherwise the record being edited, kept whole because the save needs its
   * id; the title and the button text follow it too.
   */
  editing: Supplier | null;
  name: string;
  contact: string;
  address: string;
  /**
   * Held under a shorter name than the record's `payment_terms`; `formFor` and `submit` do the
   * mapping in each direction.
   */
  terms: string;
};

const EMPTY_FORM: SupplierForm = { editing: null, name: '', contact: '', address: '', terms: '' };

/**
 * Copies the supplier's texts once, when "Edit" is pressed, so a later read of the list doesn't
 * overwrite what the user is typing.
 */
function formFor(supplier: Supplier): SupplierForm {
  return {
    editing: supplier,
    name: readText(supplier.name),
    contact: readText(supplier.contact),
    address: readText(supplier.address),
    terms: readText(supplier.payment_terms),
  };
}

export default function SuppliersScreen() {
  const list = useQuery(supplierQueries.manage());
  // Opening the form and "Edit" leave the message; closing and a save clear it.
  const { formOpen, form, setForm, formError, setFormError, open, close, toggleNew } =
    useInlineForm<SupplierForm>(EMPTY_FORM, { keepMessageOnOpen: true });

  const writes = useRecordMutations<Supplier, SupplierInput>({
    stale: staleAfter.suppliers,
    idOf: (supplier) => String(supplier.id),
    // The record passed along with the input makes the choice: null creates a supplier, anything
    // else updates the one with that id.
    save: (input, editing) => (editing ? updateSupplier(editing.id, input) : createSupplier(input)),
    // Sends only the flag. Testing for "not true" means a null flag becomes true, which fits the
    // row, where such a supplier is shown as inactive.
    toggle: (supplier) => updateSupplier(supplier.id, { is_active: supplier.is_active !== true }),
    remove: (supplier) => deleteSupplier(supplier.id),
    deleteQuestion: {
      title: 'Delete supplier?',
      message: 'Historical purchases remain but may show no supplier name.',
    },
    // The switch has no busy state: each tap sends the opposite of the state shown.
    toggleEveryPress: true,
    texts: { saveFailed: 'Could not save supplier.' },
  });

  // Returns a change handler for one field: setText('terms')('30 days') replaces `terms` and keeps
  // the rest. `editing` is excluded by type so that text can't take the record's place. The
  // updater form builds on the latest state, so quick successive edits don't undo each other.
  const setText = (field: Exclude<keyof SupplierForm, 'editing'>) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  const submit = () => {
    // A name made only of spaces counts as empty, and nothing is sent.
    if (form.name.trim() === '') {
      setFormError('Supplier name is required.');
      return;
    }
    // Clears the previous message before the write starts, so an old failure isn't shown beside a
    // new attempt.
    setFormError('');
    // Optional fields left blank go out as '' rather than being omitted, so clearing an address in
    // an edit does reach the server. `setFormError` and `close` are handed over so that the write
    // works on the same form state as the check above.
    void writes.save(
      {
        name: form.name.trim(),
        contact: form.contact.trim(),
        address: form.address.trim(),
        payment_terms: form.terms.trim(),
      },
      form.editing,
      setFormError,
      close,
    );
  };

  const suppliers = readList<Supplier>(list.data);

  // The "No suppliers yet" text needs a successful read as well as zero rows. On the row count
  // alone, a list that is still loading or has failed could pass for an empty one.
  return (
    <RecordListScreen
      title="Suppliers"
      subtitle="Procurement contacts and terms"
      onAdd={toggleNew}
      adding={formOpen}
      loading={list.isPending}
      forms={
        formOpen ? (
          <RecordFormCard
            title={form.editing === null ? 'Add supplier' : 'Edit supplier'}
            message={formError}
            submitLabel={form.editing === null ? 'Add supplier' : 'Save changes'}
            busy={writes.saving}
            onSubmit={submit}
          >
            <Field label="Supplier name" value={form.name} onChangeText={setText('name')} />
            <Field
              label="Contact"
              value={form.contact}
              onChangeText={setText('contact')}
              // A phone keypad has no "@"; the e-mail keyboard types an address and digits alike.
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="Phone or email"
            />
            <Field
              label="Address"
              value={form.address}
              onChangeText={setText('address')}
              multiline
            />
            <Field
              label="Payment terms"
              value={form.terms}
              onChangeText={setText('terms')}
              placeholder="Cash, 15 days, 30 days…"
            />
          </RecordFormCard>
        ) : null
      }
      failure={
        list.isError
          ? { message: 'Suppliers could not be loaded.', onRetry: () => void list.refetch() }
          : null
      }
      rows={suppliers}
      rowKey={(supplier) => String(supplier.id)}
      renderRow={(supplier) => (
        <SupplierRow
          supplier={supplier}
          busy={(action) => writes.rowBusy(supplier, action)}
          onEdit={() => open(formFor(supplier))}
          onToggle={() => void writes.toggle(supplier)}
          onDelete={() => void writes.remove(supplier)}
        />
      )}
      empty={
        list.isSuccess && suppliers.length === 0 ? (
          <EmptyState
            title="No suppliers yet"
            message="Add regular vendors for stock purchases and credit tracking."
          />
        ) : null
      }
      onRefresh={() => list.refetch()}
    />
  );
}

/**
 * The callbacks take no argument because the screen already binds each one to its supplier when it
 * renders the row.
 */
type SupplierRowProps = {
  supplier: Supplier;
  busy: RowBusy;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
};

/**
 * Contact, address and terms are read as text first and their lines left out when empty, so a
 * supplier with only a name shows no blank lines or bare "Terms:" label.
 */
function SupplierRow({ supplier, busy, onEdit, onToggle, onDelete }: SupplierRowProps) {
  const contact = readText(supplier.contact);
  const address = readText(supplier.address);
  const terms = readText(supplier.payment_terms);
  // The same strict test as in the screen's `toggle`, so the state shown and the value a tap sends
  // stay opposite: a null flag reads "Inactive supplier" and a tap sends true.
  const active = supplier.is_active === true;
  return (
    <View testID={`supplier-${String(supplier.id)}`}>
      <Card style={styles.row}>
        <View style={styles.details}>
          <Text style={styles.name}>{readText(supplier.name)}</Text>
          <Text style={styles.state}>{active ? 'Active supplier' : 'Inactive supplier'}</Text>
          {contact ? <Text style={styles.line}>{contact}</Text> : null}
          {address ? <Text style={styles.line}>{address}</Text> : null}
          {terms ? <Text style={styles.line}>{`Terms: ${terms}`}</Text> : null}
        </View>
        <RecordActions
          stacked
          active={active}
          busy={busy}
          onEdit={onEdit}
          onToggle={onToggle}
          onDelete={onDelete}
        />
      </Card>
    </View>
  );
}

/**
 * `details` takes the width left over by the stacked actions, so long texts wrap instead of
 * pushing the buttons off the card.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
  },
  details: {
    flex: 1,
    gap: 4,
  },
  name: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  state: {
    color: colors.brand,
    fontSize: 12,
    fontWeight: '700',
  },
  line: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
});
