import type { NativeStackNavigationOptions } from 'expo-router';

import { colors } from './theme';

/** A stack whose pages show the system header: a bold ink title on the canvas, no rule below. */
export const headedStackOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.canvas },
  headerShadowVisible: false,
  headerTintColor: colors.ink,
  headerTitleStyle: { color: colors.ink, fontWeight: '800' },
  contentStyle: { backgroundColor: colors.canvas },
};

/** A stack whose screens draw their own header, on the canvas. */
export const headerlessStackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.canvas },
};
