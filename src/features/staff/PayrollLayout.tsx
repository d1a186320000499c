import { Stack } from 'expo-router';

import { colors } from '@/ui/theme';

/** The run list and the run detail; the staff stack around it has already tested the user. */
export function PayrollLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.canvas } }}
    />
  );
}
