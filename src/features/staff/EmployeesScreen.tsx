import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  createEmployee,
  createSalaryAdvance,
  deleteEmployee,
  EMPLOYEE_STATUSES,
  STAFF_PAYMENT_METHODS,
  updateEmployee,
  WAGE_TYPES,
  type Employee,
  type EmployeeInput,
  type EmployeeStatus,
  type StaffPaymentMethod,
  type WageType,
} from '@/api';
import { queryKeys, staffQueries } from '@/api/keys';
import { money } from '@/lib/money';
import { readNumber } from '@/lib/numbers';
import { confirm, showAlert } from '@/platform/alert';
import {
  Card,
  Choice,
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

import { ActionRow, CardTitle, Label, owedColor, partStyles } from './parts';
import {
  AMOUNT_REQUIRED_MESSAGE,
  capitalizeWords,
  contactLine,
  EMPLOYEE_REQUIRED_MESSAGE,
  failureText,
  outstandingByEmployee,
  plainText,
  positiveAmount,
  salaryLabel,
} from './rules';

function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

export default function EmployeesScreen() {
  const queryClient = useQueryClient();
  const employees = useQuery(staffQueries.employees());
  const advances = useQuery(staffQueries.salaryAdvances());

  // The employee form
  const [formOpen, setFormOpen] = useState(false);
  const [editing, setEditing] = useState<Employee | null>(null);
  const [name, setName] = useState('');
  const [designation, setDesignation] = useState('');
  const [phone, setPhone] = useState('');
  const [cnic, setCnic] = useState('');
  const [bankAccount, setBankAccount] = useState('');
  const [salary, setSalary] = useState('');
  const [wageType, setWageType] = useState<WageType>('monthly');
  const [status, setStatus] = useState<EmployeeStatus>('active');

  // The advance form: open while it names an employee
  const [advanceFor, setAdvanceFor] = useState<Employee | null>(null);
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const [method, setMethod] = useState<StaffPaymentMethod>('cash');

  // One message for both forms, shown in each open one.
  const [error, setError] = useState('');

  // Presses that land before the spinner is drawn must not send a second request.
  const saving = useRef(false);
  const recording = useRef(false);

  const markStale = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.employees() }),
      queryClient.invalidateQueries({ queryKey: queryKeys.salaryAdvances() }),
    ]);

  const closeEmployeeForm = () => {
    setFormOpen(false);
    setEditing(null);
    setName('');
    setDesignation('');
    setPhone('');
    setCnic('');
    setBankAccount('');
    setSalary('');
    setWageType('monthly');
    setStatus('active');
    setError('');
  };

  const openEmployeeForm = (employee: Employee | null) => {
    closeEmployeeForm();
    setEditing(employee);
    if (employee) {
      setName(plainText(employee.name));
      setDesignation(plainText(employee.designation));
      setPhone(plainText(employee.contact));
      setCnic(plainText(employee.cnic));
      setBankAccount(plainText(employee.bank_account));
      setSalary(plainText(employee.base_salary));
      setWageType(isOneOf(WAGE_TYPES, employee.wage_type) ? employee.wage_type : 'monthly');
      setStatus(isOneOf(EMPLOYEE_STATUSES, employee.status) ? employee.status : 'active');
    }
    setFormOpen(true);
  };

  const save = useMutation({
    mutationFn: ({ id, body }: { id: string | null; body: EmployeeInput }) =>
      id === null ? createEmployee(body) : updateEmployee(id, body),
    onSuccess: () => {
      closeEmployeeForm();
      return markStale();
    },
    onError: (failure) => setError(failureText(failure, 'Please try again.')),
  });

  const submitEmployee = () => {
    if (saving.current) return;
    const baseSalary = readNumber(salary);
    if (name.trim() === '' || designation.trim() === '' || !(baseSalary > 0)) {
      setError(EMPLOYEE_REQUIRED_MESSAGE);
      return;
    }
    setError('');
    saving.current = true;
    save.mutate(
      {
        id: editing ? editing.id : null,
        body: {
          name,
          designation,
          wage_type: wageType,
          base_salary: baseSalary,
          contact: phone,
          cnic,
          bank_account: bankAccount,
          // Only an edit offers the choice; a new employee always starts active.
          status: editing ? status : 'active',
        },
      },
      {
        onSettled: () => {
          saving.current = false;
        },
      },
    );
  };

  const openAdvanceForm = (employee: Employee) => {
    setAdvanceFor(employee);
    setAmount('');
    setNotes('');
    setError('');
  };

  const record = useMutation({
    mutationFn: (advance: {
      employeeId: string;
      amount: number;
      method: StaffPaymentMethod;
      notes: string;
    }) => createSalaryAdvance(advance.employeeId, advance.amount, advance.method, advance.notes),
    onSuccess: () => {
      setAdvanceFor(null);
      setAmount('');
      setNotes('');
      return markStale();
    },
    onError: (failure) => setError(failureText(failure, 'Please try again.')),
  });

  const submitAdvance = () => {
    if (recording.current || !advanceFor) return;
    const value = positiveAmount(amount);
    if (value === null) {
      setError(AMOUNT_REQUIRED_MESSAGE);
      return;
    }
    setError('');
    recording.current = true;
    record.mutate(
      { employeeId: advanceFor.id, amount: value, method, notes },
      {
        onSettled: () => {
          recording.current = false;
        },
      },
    );
  };

  const remove = async (employee: Employee) => {
    const go = await confirm({
      title: 'Delete employee?',
      message: 'Employees used in payroll history may not be removable.',
      cancelText: 'Keep',
      confirmText: 'Delete',
      destructive: true,
    });
    if (!go) return;
    try {
      await deleteEmployee(employee.id);
      void markStale();
    } catch (failure) {
      showAlert('Delete failed', failureText(failure, 'Please try again.'));
    }
  };

  if (employees.isLoading) return <LoadingScreen />;

  const list: Employee[] = Array.isArray(employees.data) ? employees.data : [];
  const owed = outstandingByEmployee(Array.isArray(advances.data) ? advances.data : []);
  const arrivedEmpty = !employees.isError && Array.isArray(employees.data) && list.length === 0;

  return (
    <Screen refreshing={employees.isRefetching} onRefresh={() => void employees.refetch()}>
      <PageHeader
        title="Employees"
        subtitle="Staff records and salary advances"
        onAdd={() => (formOpen ? closeEmployeeForm() : openEmployeeForm(null))}
        adding={formOpen}
      />

      {formOpen ? (
        <Card style={partStyles.form}>
          <CardTitle>{editing ? 'Edit employee' : 'New employee'}</CardTitle>
          <Field label="Full name" value={name} onChangeText={setName} />
          <Field
            label="Designation"
            value={designation}
            onChangeText={setDesignation}
            placeholder="Cook, waiter, manager"
          />
          <Field label="Phone" value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
          <Field label="CNIC" value={cnic} onChangeText={setCnic} />
          <Label>Wage type</Label>
          <Choice
            values={WAGE_TYPES}
            value={wageType}
            onChange={(value) => setWageType(value as WageType)}
          />
          <Field
            label={salaryLabel(wageType)}
            value={salary}
            onChangeText={setSalary}
            keyboardType="decimal-pad"
          />
          <Field label="Bank account" value={bankAccount} onChangeText={setBankAccount} />
          {editing ? (
            <>
              <Label>Status</Label>
              <Choice
                values={EMPLOYEE_STATUSES}
                value={status}
                onChange={(value) => setStatus(value as EmployeeStatus)}
              />
            </>
          ) : null}
          <ErrorLine message={error} />
          <PrimaryButton
            label={editing ? 'Save employee' : 'Add employee'}
            loading={save.isPending}
            onPress={submitEmployee}
          />
        </Card>
      ) : null}

      {advanceFor ? (
        <Card style={partStyles.form}>
          <CardTitle>{`Advance for ${plainText(advanceFor.name)}`}</CardTitle>
          <Field
            label="Amount"
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
          />
          <Label>Payment method</Label>
          <Choice
            values={STAFF_PAYMENT_METHODS}
            value={method}
            onChange={(value) => setMethod(value as StaffPaymentMethod)}
          />
          <Field label="Notes" value={notes} onChangeText={setNotes} />
          <ErrorLine message={error} />
          <PrimaryButton
            label="Record salary advance"
            loading={record.isPending}
            onPress={submitAdvance}
          />
          <SmallButton label="Close" onPress={() => setAdvanceFor(null)} />
        </Card>
      ) : null}

      {employees.isError ? (
        <ErrorState
          message="Employees could not be loaded."
          onRetry={() => void employees.refetch()}
        />
      ) : null}

      {list.map((employee) => {
        const outstanding = owed.get(employee.id) ?? 0;
        const contact = contactLine(employee.contact, employee.bank_account);
        return (
          <View key={String(employee.id)} testID={`employee-${String(employee.id)}`}>
            <Card style={styles.card}>
              <View style={styles.top}>
                <View style={styles.details}>
                  <Text style={partStyles.name}>{plainText(employee.name)}</Text>
                  <Text style={partStyles.muted}>
                    {capitalizeWords(
                      `${plainText(employee.designation)} · ${plainText(employee.status)}`,
                    )}
                  </Text>
                </View>
                <Text style={styles.salary}>
                  {`${money(employee.base_salary)} / ${plainText(employee.wage_type)}`}
                </Text>
              </View>
              {contact ? <Text style={partStyles.muted}>{contact}</Text> : null}
              {outstanding > 0 ? (
                <Text style={styles.owed}>{`Advance outstanding: ${money(outstanding)}`}</Text>
              ) : null}
              <ActionRow>
                <SmallButton label="Advance" onPress={() => openAdvanceForm(employee)} />
                <SmallButton label="Edit" onPress={() => openEmployeeForm(employee)} />
                <SmallButton label="Delete" danger onPress={() => void remove(employee)} />
              </ActionRow>
            </Card>
          </View>
        );
      })}

      {arrivedEmpty ? (
        <EmptyState
          title="No employees"
          message="Add the first employee to begin attendance and payroll."
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
  },
  top: {
    flexDirection: 'row',
    gap: 12,
  },
  details: {
    flex: 1,
    gap: 2,
  },
  salary: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '800',
  },
  owed: {
    color: owedColor,
    fontSize: 13,
    fontWeight: '700',
  },
});
