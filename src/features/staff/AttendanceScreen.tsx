import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ATTENDANCE_STATUSES, markAttendance, type AttendanceStatus, type Employee } from '@/api';
import { queryKeys, staffQueries } from '@/api/keys';
import { noonLocalInstant, todayUtc } from '@/lib/dates';
import { enumLabel } from '@/lib/labels';
import {
  Card,
  Choice,
  EmptyState,
  ErrorLine,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  Screen,
} from '@/ui';
import { colors } from '@/ui/theme';

import { partStyles } from './parts';
import { attendanceMonth, DATE_TEXT_MESSAGE, failureText, plainText, statusesOfDay } from './rules';

export default function AttendanceScreen() {
  const queryClient = useQueryClient();
  const [dateText, setDateText] = useState(() => todayUtc());
  const [error, setError] = useState('');

  const period = attendanceMonth(dateText);
  const employees = useQuery(staffQueries.activeEmployees());
  const attendance = useQuery({
    ...staffQueries.attendance(period?.year ?? 0, period?.month ?? 0),
    enabled: period !== null,
  });

  // No busy state: each press goes out at once, and the month read that follows shows the result.
  const mark = async (employee: Employee, status: AttendanceStatus) => {
    const instant = noonLocalInstant(dateText);
    if (instant === null) {
      setError(DATE_TEXT_MESSAGE);
      return;
    }
    try {
      await markAttendance(employee.id, instant, status);
      setError('');
      void queryClient.invalidateQueries({ queryKey: queryKeys.attendance() });
    } catch (failure) {
      setError(failureText(failure, 'Attendance could not be saved.'));
    }
  };

  const retry = () => {
    void employees.refetch();
    if (period !== null) void attendance.refetch();
  };

  // A month not read yet holds the whole screen, as the first reads do.
  if (employees.isLoading || attendance.isLoading) return <LoadingScreen />;

  const list: Employee[] = Array.isArray(employees.data) ? employees.data : [];
  const records = period !== null && Array.isArray(attendance.data) ? attendance.data : [];
  const statuses = statusesOfDay(records, dateText);
  const failed = employees.isError || (period !== null && attendance.isError);
  const arrivedEmpty = !employees.isError && Array.isArray(employees.data) && list.length === 0;

  return (
    <Screen
      refreshing={attendance.isRefetching}
      onRefresh={period !== null ? () => void attendance.refetch() : undefined}
    >
      <PageHeader title="Attendance" subtitle="Daily status used in payroll calculations" />
      <Field label="Attendance date" value={dateText} onChangeText={setDateText} />
      <ErrorLine message={error} />

      {failed ? <ErrorState message="Attendance could not be loaded." onRetry={retry} /> : null}

      {list.map((employee) => {
        const status = statuses.get(employee.id);
        return (
          <View key={String(employee.id)} testID={`attendance-${String(employee.id)}`}>
            <Card style={styles.card}>
              <View style={styles.top}>
                <View style={styles.details}>
                  <Text style={partStyles.name}>{plainText(employee.name)}</Text>
                  <Text style={partStyles.muted}>{plainText(employee.designation)}</Text>
                </View>
                <Text testID={`attendance-status-${String(employee.id)}`} style={styles.status}>
                  {status ? enumLabel(status) : 'Not marked'}
                </Text>
              </View>
              <Choice
                values={ATTENDANCE_STATUSES}
                value={status ?? 'present'}
                onChange={(value) => void mark(employee, value as AttendanceStatus)}
              />
            </Card>
          </View>
        );
      })}

      {arrivedEmpty ? (
        <EmptyState
          title="No active employees"
          message="Add or activate an employee before marking attendance."
        />
      ) : null}
    </Screen>
  );
}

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
