import { Stack } from 'expo-router';

import { headerlessStackOptions } from '@/ui/stackOptions';

/** The run list and the run detail; the staff stack around it has already tested the user. */
export function PayrollLayout() {
  return <Stack screenOptions={headerlessStackOptions} />;
}
