import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  createSupplier,
  deleteSupplier,
  updateSupplier,
  type Id,
  type Supplier,
  type SupplierInput,
} from '@/api';
import { queryKeys, supplierQueries } from '@/api/keys';
import {
  Card,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  SmallButton,
} from '@/ui';
import { colors } from '@/ui/theme';

import { CardTitle } from './parts';
import { recordActions } from './recordActions';
import { failureText } from './rules';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export default function SuppliersScreen() {
  const queryClient = useQueryClient();
  const list = useQuery(supplierQueries.manage());

  const [formOpen, setFormOpen] = useState(false);
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [address, setAddress] = useState('');
  const [terms, setTerms] = useState('');
  const [error, setError] = useState('');
  const saving = useRef(false);

  const markSuppliersStale = () =>
    queryClient.invalidateQueries({ queryKey: queryKeys.suppliers() });

  const resetForm = () => {
    setEditingId(null);
    setName('');
    setContact('');
    setAddress('');
    setTerms('');
  };

  const save = useMutation({
    mutationFn: ({ id, body }: { id: Id | null; body: SupplierInput }) =>
      id === null ? createSupplier(body) : updateSupplier(id, body),
    onSuccess: () => {
      setFormOpen(false);
      resetForm();
      setError('');
      return markSuppliersStale();
    },
    onError: (failure) => setError(failureText(failure, 'Could not save supplier.')),
  });

  const toggleForm = () => {
    resetForm();
    if (formOpen) setError('');
    setFormOpen(!formOpen);
  };

  const startEdit = (supplier: Supplier) => {
    setEditingId(supplier.id);
    setName(text(supplier.name));
    setContact(text(supplier.contact));
    setAddress(text(supplier.address));
    setTerms(text(supplier.payment_terms));
    setFormOpen(true);
  };

  const submit = () => {
    if (saving.current) return;
    if (name.trim() === '') {
      setError('Supplier name is required.');
      return;
    }
    setError('');
    saving.current = true;
    save.mutate(
      {
        id: editingId,
        body: {
          name: name.trim(),
          contact: contact.trim(),
          address: address.trim(),
          payment_terms: terms.trim(),
        },
      },
      {
        onSettled: () => {
          saving.current = false;
        },
      },
    );
  };

  const { toggleActive, remove } = recordActions<Supplier>({
    setActive: (supplier, isActive) => updateSupplier(supplier.id, { is_active: isActive }),
    destroy: (supplier) => deleteSupplier(supplier.id),
    markStale: markSuppliersStale,
    deleteQuestion: {
      title: 'Delete supplier?',
      message: 'Historical purchases remain but may show no supplier name.',
    },
  });

  if (list.isLoading) return <LoadingScreen />;

  const suppliers: Supplier[] = Array.isArray(list.data) ? list.data : [];
  const arrivedEmpty = !list.isError && Array.isArray(list.data) && suppliers.length === 0;

  return (
    <Screen refreshing={list.isRefetching} onRefresh={() => void list.refetch()}>
      <PageHeader
        title="Suppliers"
        subtitle="Procurement contacts and terms"
        onAdd={toggleForm}
        adding={formOpen}
      />

      {formOpen ? (
        <Card style={styles.form}>
          <CardTitle>{editingId === null ? 'Add supplier' : 'Edit supplier'}</CardTitle>
          <Field label="Supplier name" value={name} onChangeText={setName} />
          <Field
            label="Contact"
            value={contact}
            onChangeText={setContact}
            // A phone keypad has no "@"; the e-mail keyboard types an address and digits alike.
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="Phone or email"
          />
          <Field label="Address" value={address} onChangeText={setAddress} multiline />
          <Field
            label="Payment terms"
            value={terms}
            onChangeText={setTerms}
            placeholder="Cash, 15 days, 30 days…"
          />
          <ErrorLine message={error} />
          <PrimaryButton
            label={editingId === null ? 'Add supplier' : 'Save changes'}
            loading={save.isPending}
            onPress={submit}
          />
        </Card>
      ) : null}

      {list.isError ? (
        <ErrorState message="Suppliers could not be loaded." onRetry={() => void list.refetch()} />
      ) : null}

      {suppliers.map((supplier) => {
        const supplierContact = text(supplier.contact);
        const supplierAddress = text(supplier.address);
        const supplierTerms = text(supplier.payment_terms);
        return (
          <View key={String(supplier.id)} testID={`supplier-${String(supplier.id)}`}>
            <Card style={styles.row}>
              <View style={styles.details}>
                <Text style={styles.name}>{text(supplier.name)}</Text>
                <Text style={styles.state}>
                  {supplier.is_active ? 'Active supplier' : 'Inactive supplier'}
                </Text>
                {supplierContact ? <Text style={styles.line}>{supplierContact}</Text> : null}
                {supplierAddress ? <Text style={styles.line}>{supplierAddress}</Text> : null}
                {supplierTerms ? (
                  <Text style={styles.line}>{`Terms: ${supplierTerms}`}</Text>
                ) : null}
              </View>
              <View style={styles.actions}>
                <SmallButton label="Edit" onPress={() => startEdit(supplier)} />
                <SmallButton
                  label={supplier.is_active ? 'Disable' : 'Enable'}
                  onPress={() => void toggleActive(supplier)}
                />
                <SmallButton label="Delete" danger onPress={() => void remove(supplier)} />
              </View>
            </Card>
          </View>
        );
      })}

      {arrivedEmpty ? (
        <EmptyState
          title="No suppliers yet"
          message="Add regular vendors for stock purchases and credit tracking."
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: 12,
  },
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
  actions: {
    gap: 6,
    alignItems: 'stretch',
  },
});
