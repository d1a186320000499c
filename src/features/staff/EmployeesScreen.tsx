/*
 * Shows the staff register as cards and holds two forms above it: one creates or edits an
 * employee, the other records a salary advance. What an employee still owes is derived from the
 * advances query on render and joined to the cards by employee id. Employee saves and deletes go
 * through the shared record mutations, while advances use their own write lock and a draft key.
 * The forms keep their fields as typed text and turn amounts into numbers only on submit. They can
 * be open together and share one error message.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  createEmployee,
  createSalaryAdvance,
  deleteEmployee,
  EMPLOYEE_STATUSES,
  failureText,
  STAFF_PAYMENT_METHODS,
  updateEmployee,
  WAGE_TYPES,
  type Employee,
  type EmployeeInput,
  type EmployeeStatus,
  type SalaryAdvance,
  type StaffPaymentMethod,
  type WageType,
} from '@/api';
import { staffQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { useDraftKey } from '@/forms/draftKey';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { money } from '@/lib/money';
import { isList, readList, readText, rowKeys } from '@/lib/read';
import {
  Card,
  Choice,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  ListScreen,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  SmallButton,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';

import { ActionRow, CardTitle, Label, owedColor, partStyles } from './parts';
import {
  AMOUNT_REQUIRED_MESSAGE,
  capitalizeWords,
  contactLine,
  EMPLOYEE_REQUIRED_MESSAGE,
  outstandingByEmployee,
  positiveAmount,
  salaryLabel,
} from './rules';

/**
 * Narrows a loosely typed value to one of the listed strings. The typeof test comes first, so
 * null, undefined or a number gives false without reaching the lookup. The cast is needed because
 * includes on a T[] accepts only a T, not an arbitrary string.
 */
function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

/**
 * Keeps no state of its own: the screen passes in the amount owed and callbacks already bound to
 * this employee, so the card never has to hand an id back.
 */
function EmployeeCard({
  employee,
  outstanding,
  onAdvance,
  onEdit,
  onDelete,
}: {
  employee: Employee;
  /**
   * The employee's total from the advances, not a field of the record. At 0 the owed line is left
   * out.
   */
  outstanding: number;
  onAdvance: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // An empty result drops the whole line, so the card shows no blank row for an employee without
  // these details.
  const contact = contactLine(employee.contact, employee.bank_account);
  return (
    <View testID={`employee-${readText(employee.id)}`}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <View style={styles.details}>
            <Text style={partStyles.name}>{readText(employee.name)}</Text>
            <Text style={partStyles.muted}>
              {capitalizeWords(`${readText(employee.designation)} · ${readText(employee.status)}`)}
            </Text>
          </View>
          <Text style={styles.salary}>
            {`${money(employee.base_salary)} / ${readText(employee.wage_type)}`}
          </Text>
        </View>
        {contact ? <Text style={partStyles.muted}>{contact}</Text> : null}
        {outstanding > 0 ? (
          <Text style={styles.owed}>{`Advance outstanding: ${money(outstanding)}`}</Text>
        ) : null}
        <ActionRow>
          <SmallButton label="Advance" onPress={onAdvance} />
          <SmallButton label="Edit" onPress={onEdit} />
          <SmallButton label="Delete" danger onPress={onDelete} />
        </ActionRow>
      </Card>
    </View>
  );
}

export default function EmployeesScreen() {
  const queryClient = useQueryClient();
  const employees = useQuery(staffQueries.employees());
  // Neither the loading nor the error state of this query is looked at below. The cards appear as
  // soon as the employees are in, and the owed lines depend on the advances having arrived.
  const advances = useQuery(staffQueries.salaryAdvances());

  // The employee form
  const [formOpen, setFormOpen] = useState(false);
  // Null while the form creates, a record while it edits. This one value picks the form's title,
  // its button label, whether the status choice is shown, and whether saving creates or updates.
  const [editing, setEditing] = useState<Employee | null>(null);
  const [name, setName] = useState('');
  const [designation, setDesignation] = useState('');
  const [phone, setPhone] = useState('');
  const [cnic, setCnic] = useState('');
  const [bankAccount, setBankAccount] = useState('');
  // Typed text, not a number, so half-finished input such as "12." survives between key presses.
  // submitEmployee does the conversion.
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

  // Binds the generic save and delete flow to employees. The screen calls only save, remove and
  // the saving flag from it; the requests, question and failure texts are supplied here.
  const mutations = useRecordMutations<Employee, EmployeeInput>({
    // No busy state during a delete: every confirmed press is a request of its own.
    everyPress: ['delete'],
    stale: staleAfter.employees,
    idOf: (employee) => readText(employee.id),
    // The edited record is passed along with the body because the body carries no id. Null means
    // there is nothing to update, so a new employee is created.
    save: (body, edited) =>
      edited === null ? createEmployee(body) : updateEmployee(edited.id, body),
    remove: (employee) => deleteEmployee(employee.id),
    deleteQuestion: {
      title: 'Delete employee?',
      message: 'Employees used in payroll history may not be removable.',
    },
    texts: { saveFailed: 'Please try again.', deleteFailedTitle: 'Delete failed' },
  });
  const advanceLock = useWriteLock();
  // A retried advance whose answer was lost carries the same key, so it is recorded once.
  const advanceKey = useDraftKey('salary-advance');

  // Puts every field back to its default as well as hiding the form, so nothing typed for one
  // employee leaks into the next opening. It serves the header button, the start of
  // openEmployeeForm and the save call. Since the message is shared, closing also clears an error
  // shown in an open advance form.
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

  // Null opens a blank form, a record opens it prefilled. The reset must come first: run later it
  // would wipe the values just filled in, and without it a new employee would start with the
  // fields of the one edited before. React batches these updates, so the brief close is never
  // painted.
  const openEmployeeForm = (employee: Employee | null) => {
    closeEmployeeForm();
    setEditing(employee);
    if (employee) {
      setName(readText(employee.name));
      setDesignation(readText(employee.designation));
      setPhone(readText(employee.contact));
      setCnic(readText(employee.cnic));
      setBankAccount(readText(employee.bank_account));
      setSalary(readText(employee.base_salary));
      // A stored value outside the known list falls back to the default, so the choice below has a
      // valid selection. Saving the form then sends that default: an unrecognised wage type goes
      // out as 'monthly', and an unrecognised status in the next line as 'active'.
      setWageType(isOneOf(WAGE_TYPES, employee.wage_type) ? employee.wage_type : 'monthly');
      setStatus(isOneOf(EMPLOYEE_STATUSES, employee.status) ? employee.status : 'active');
    }
    setFormOpen(true);
  };

  const submitEmployee = () => {
    // Null stands for text that is not a usable amount. Testing it below is also what lets the
    // compiler treat baseSalary as a number in the body.
    const baseSalary = positiveAmount(salary);
    // Trimming serves only this test, so a name of three spaces counts as missing. The body takes
    // the text as it was typed.
    if (name.trim() === '' || designation.trim() === '' || baseSalary === null) {
      setError(EMPLOYEE_REQUIRED_MESSAGE);
      return;
    }
    const body: EmployeeInput = {
      name,
      designation,
      wage_type: wageType,
      base_salary: baseSalary,
      contact: phone,
      cnic,
      bank_account: bankAccount,
      // Only an edit offers the choice; a new employee always starts active.
      status: editing ? status : 'active',
    };
    setError('');
    // The form is not closed here. Closing is handed over as a callback next to the one for the
    // error text, so the entered values stay in place while the request is under way.
    void mutations.save(body, editing, setError, closeEmployeeForm);
  };

  // Clears amount and notes but not the payment method, so the last method chosen is preselected
  // for the next advance. The employee form is left as it is; only the shared message is cleared.
  const openAdvanceForm = (employee: Employee) => {
    setAdvanceFor(employee);
    setAmount('');
    setNotes('');
    setError('');
  };

  const submitAdvance = () => {
    if (!advanceFor) return;
    const value = positiveAmount(amount);
    if (value === null) {
      setError(AMOUNT_REQUIRED_MESSAGE);
      return;
    }
    // One object feeds both the request and the key, so the key always belongs to exactly what is
    // sent. Notes are trimmed before that, which makes "May" and "May " the same draft.
    const draft = { employeeId: advanceFor.id, amount: value, method, notes: notes.trim() };
    void advanceLock.run(async () => {
      setError('');
      try {
        await createSalaryAdvance(
          draft.employeeId,
          draft.amount,
          draft.method,
          draft.notes,
          advanceKey.keyFor(draft),
        );
      } catch (failure) {
        // Returning here skips the renewal and the clearing below. The form stays open with its
        // text, and pressing again submits the same draft.
        setError(failureText(failure, 'Please try again.'));
        return;
      }
      // Only a recorded advance ends the draft. Without a new key, a second, intended advance of
      // the same amount to the same employee could pass for a repeat of the first.
      advanceKey.renew();
      setAdvanceFor(null);
      setAmount('');
      setNotes('');
      // Runs after the form has closed and only on success. It is awaited inside the locked work,
      // so that work is not finished until this settles.
      await markStale(queryClient, staleAfter.createSalaryAdvance());
    });
  };

  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (employees.isPending) return <LoadingScreen />;

  // Gives the code below an array to work with whatever arrived. The raw answer is tested
  // separately in the next lines, since the array alone cannot tell a bad answer from an empty
  // one.
  const list = readList<Employee>(employees.data);
  // A lookup from employee id to the amount still owed, rebuilt on each render. An employee
  // without an entry counts as 0 in renderRow.
  const owed = outstandingByEmployee(readList<SalaryAdvance>(advances.data));
  // An answer that is no list at all is a failed read, not an empty register.
  const failed = employees.isError || !isList(employees.data);
  // Keeps "No employees" from appearing beside the load error. When a refetch fails after an
  // earlier success, the query keeps its old data, so the error and the older rows are shown
  // together.
  const arrivedEmpty = !failed && list.length === 0;
  const keyOf = rowKeys(list, (employee) => employee.id);

  // An element rather than a component defined in here. An inner component would be a new type on
  // each render, so React would remount the fields and the keyboard focus would be lost at every
  // key press. The header's add button is a toggle: pressed during an edit, it discards the edit.
  const header = (
    <>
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
            loading={mutations.saving}
            onPress={submitEmployee}
          />
        </Card>
      ) : null}

      {advanceFor ? (
        <Card style={partStyles.form}>
          <CardTitle>{`Advance for ${readText(advanceFor.name)}`}</CardTitle>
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
            loading={advanceLock.busy}
            onPress={submitAdvance}
          />
          <SmallButton label="Close" onPress={() => setAdvanceFor(null)} />
        </Card>
      ) : null}

      {failed ? (
        <ErrorState
          message="Employees could not be loaded."
          onRetry={() => void employees.refetch()}
        />
      ) : null}
    </>
  );

  return (
    <ListScreen
      rows={list}
      rowKey={keyOf}
      renderRow={(employee) => (
        <EmployeeCard
          employee={employee}
          outstanding={owed.get(employee.id) ?? 0}
          onAdvance={() => openAdvanceForm(employee)}
          onEdit={() => openEmployeeForm(employee)}
          onDelete={() => void mutations.remove(employee)}
        />
      )}
      header={header}
      empty={
        arrivedEmpty ? (
          <EmptyState
            title="No employees"
            message="Add the first employee to begin attendance and payroll."
          />
        ) : null
      }
      refreshing={employees.isRefetching}
      onRefresh={() => void employees.refetch()}
    />
  );
}

/**
 * The details column takes the free width, so a long name wraps there while the salary keeps its
 * place at the right.
 */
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
