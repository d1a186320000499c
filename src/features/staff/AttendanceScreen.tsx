/*
 * Marks each active employee's attendance for one chosen day. The date field drives two things:
 * the month whose records are read, and the day within it whose statuses the cards show. A choice
 * on a card goes up to `mark`, which writes it and then marks the related reads stale, so the new
 * status comes back through the queries and is not set locally. Employees and attendance are
 * separate reads, and either one failing shows the same error card.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ATTENDANCE_STATUSES,
  failureText,
  markAttendance,
  type AttendanceRecord,
  type AttendanceStatus,
  type Employee,
} from '@/api';
import { staffQueries } from '@/api/keys';
import { markStale, staleAfter } from '@/api/staleness';
import { DATE_HINT, noonLocalInstant, localToday } from '@/lib/dates';
import { enumLabel } from '@/lib/labels';
import { isList, readList, readText, rowKeys } from '@/lib/read';
import {
  BusyMark,
  Card,
  Choice,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  ListScreen,
  LoadingScreen,
  PageHeader,
  useFilteredRead,
  useWriteLock,
} from '@/ui';
import { colors } from '@/ui/theme';
import { useDateFilter } from '@/ui/useDateFilter';

import { partStyles } from './parts';
import { attendanceMonth, statusesOfDay } from './rules';

/**
 * The promise matters: the card's lock waits on it, so it should settle only when the marking is
 * done.
 */
type Mark = (employee: Employee, status: AttendanceStatus) => Promise<void>;

/**
 * One employee's card. Each card holds its own lock: a second press on the same card waits for
 * the first answer, while other employees can be marked meanwhile.
 */
function AttendanceCard({
  employee,
  status,
  onMark,
}: {
  employee: Employee;
  /**
   * Undefined when the day has no record for this employee; the card then says "Not marked".
   */
  status: AttendanceStatus | undefined;
  onMark: Mark;
}) {
  // The lock is created inside the card, not in the screen, which is what keeps one employee's
  // pending write from blocking the others.
  const lock = useWriteLock();
  const id = readText(employee.id);
  return (
    <View testID={`attendance-${id}`}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <View style={styles.details}>
            <Text style={partStyles.name}>{readText(employee.name)}</Text>
            <Text style={partStyles.muted}>{readText(employee.designation)}</Text>
          </View>
          <Text testID={`attendance-status-${id}`} style={styles.status}>
            {status ? enumLabel(status) : 'Not marked'}
          </Text>
        </View>
        <Choice
          values={ATTENDANCE_STATUSES}
          value={status ?? 'present'}
          onChange={(value) => void lock.run(() => onMark(employee, value as AttendanceStatus))}
        />
      </Card>
    </View>
  );
}

export default function AttendanceScreen() {
  const queryClient = useQueryClient();
  // The month read follows the field once it names a real day; a half-typed date asks for
  // nothing, and the field keeps every keystroke.
  const date = useDateFilter(localToday());
  const dateText = date.text;
  // One message for the whole screen, shown in the header; a later failure on any card replaces
  // it.
  const [error, setError] = useState('');

  // Null when the applied date gives no month. The checks on `period` below all stand for that
  // case.
  const period = attendanceMonth(date.applied);
  const employees = useQuery(staffQueries.activeEmployees());
  // Hooks must run on every render, so the query is set up without a month too: the zeros only
  // fill the arguments, and `enabled` keeps that query from being fetched by itself.
  const attendance = useFilteredRead({
    ...staffQueries.attendance(period?.year ?? 0, period?.month ?? 0),
    enabled: period !== null,
  });

  const mark: Mark = async (employee, status) => {
    // Uses the text in the field as it stands at the press, so a half-typed date ends here with
    // the hint and nothing is written to the day shown before.
    const instant = noonLocalInstant(dateText);
    if (instant === null) {
      setError(DATE_HINT);
      return;
    }
    // Only the write is inside the try: trouble in the refresh afterwards must not be reported as
    // attendance that was not saved.
    try {
      await markAttendance(employee.id, instant, status);
    } catch (failure) {
      setError(failureText(failure, 'Attendance could not be saved.'));
      return;
    }
    // Cleared only after a successful write, so an earlier message stays visible while a new
    // attempt is running.
    setError('');
    // Every month is marked: a payroll run or another month's view may hold this day too.
    await markStale(queryClient, staleAfter.markAttendance());
  };

  const retry = () => {
    void employees.refetch();
    // `refetch` runs even on a disabled query, so without this check a retry would ask for year 0
    // and month 0.
    if (period !== null) void attendance.refetch();
  };

  if (employees.isPending || attendance.firstLoad) return <LoadingScreen />;

  const list = readList<Employee>(employees.data);
  // Without a month no records count, even if the query still holds some, so no card shows a
  // status from an earlier date.
  const records = period !== null ? readList<AttendanceRecord>(attendance.data) : [];
  // Narrows the month's records to the typed day. Going from 2024-12-14 to 2024-12-15 stays within
  // one month, so the statuses change here without another month being read.
  const statuses = statusesOfDay(records, dateText);
  // An answer that is no list at all is a failed read, not an empty one.
  const staffFailed = employees.isError || !isList(employees.data);
  // Missing data alone is no failure here, unlike for the employees: the read may be switched off
  // or still on its way.
  const monthFailed =
    period !== null &&
    (attendance.isError || (attendance.data !== undefined && !isList(attendance.data)));
  const failed = staffFailed || monthFailed;
  // Looks at the employees only, so a failed attendance read does not hide the fact that there is
  // nobody to mark.
  const arrivedEmpty = !staffFailed && list.length === 0;
  const keyOf = rowKeys(list, (employee) => employee.id);

  // Rows come from the employees, not from the records, so people without a mark are listed too.
  // The pull spinner leaves out `updating`, which BusyMark already shows, and pulling is switched
  // off while there is no month to read.
  return (
    <ListScreen
      rows={list}
      rowKey={keyOf}
      renderRow={(employee) => (
        <AttendanceCard employee={employee} status={statuses.get(employee.id)} onMark={mark} />
      )}
      header={
        <>
          <PageHeader title="Attendance" subtitle="Daily status used in payroll calculations" />
          <Field label="Attendance date" value={dateText} onChangeText={date.setText} />
          <BusyMark visible={attendance.updating} />
          <ErrorLine message={error} />
          {failed ? <ErrorState message="Attendance could not be loaded." onRetry={retry} /> : null}
        </>
      }
      empty={
        arrivedEmpty ? (
          <EmptyState
            title="No active employees"
            message="Add or activate an employee before marking attendance."
          />
        ) : null
      }
      refreshing={attendance.isRefetching && !attendance.updating}
      onRefresh={period !== null ? () => void attendance.refetch() : undefined}
    />
  );
}

/**
 * The details take the free width, so a long name wraps and the status keeps its place at the
 * right.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  top: {
    flexDirection: 'row',
    gap: 12,
  },
  details: {
    flex: 1,
    gap: 2,
  },
  status: {
    color: colors.brandDark,
    fontSize: 13,
    fontWeight: '800',
  },
});
