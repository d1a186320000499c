import Ionicons from '@expo/vector-icons/Ionicons';
import { DefaultTheme } from 'expo-router';
import { Tabs, type BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { useMemo } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitText } from '@/platform/FitText';
import { useAuth } from '@/session/AuthProvider';
import { colors, fixedColors } from '@/ui/theme';

import { bottomTabBarMetrics, ROUTED_TABS, TABS } from './tabs';

// Six labels share a phone's width: a label that does not fit at the bar's size shrinks to fit
// rather than being cut short.
const LABEL_MINIMUM_SCALE = 0.7;

const base = {
  headerShown: false,
  tabBarActiveTintColor: colors.brand,
  tabBarInactiveTintColor: fixedColors.grey,
  tabBarHideOnKeyboard: true,
  // The tab button's own side padding goes to its label, so fewer labels have to shrink.
  tabBarButton: (props: BottomTabBarButtonProps) => (
    <PlatformPressable {...props} style={[props.style, styles.tab]} />
  ),
  tabBarLabel: ({ color, children }: { color: ColorValue; children: string }) => (
    <FitText
      style={[DefaultTheme.fonts.medium, styles.label, { color }]}
      minimumFontScale={LABEL_MINIMUM_SCALE}
    >
      {children}
    </FitText>
  ),
};

// A route under the tabs that no tab declares (a section's screens arriving before its layout)
// is still reachable, but never gets a button of its own.
const undeclared = { tabBarItemStyle: { display: 'none' as const }, tabBarButton: () => null };

function isDeclared(routeName: string): boolean {
  return ROUTED_TABS.some((name) => routeName === name || routeName === `${name}/index`);
}

export function TabLayout() {
  const { user, hasPermission } = useAuth();
  const { bottom } = useSafeAreaInsets();

  const metrics = useMemo(() => bottomTabBarMetrics(bottom), [bottom]);
  // Worked out again for every new user record, so a changed permission list reshapes the bar.
  const tabs = useMemo(
    () =>
      TABS.filter((tab) => ROUTED_TABS.includes(tab.name)).map((tab) => ({
        ...tab,
        visible: tab.shown(hasPermission, user),
      })),
    [hasPermission, user],
  );

  return (
    <Tabs
      screenOptions={({ route }) => ({
        ...base,
        tabBarStyle: [styles.bar, { height: metrics.height, paddingBottom: metrics.paddingBottom }],
        ...(isDeclared(route.name) ? {} : undeclared),
      })}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
            // A hidden section leaves the bar only; its routes stay reachable by path.
            ...(tab.visible ? {} : { href: null }),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.surface,
  },
  label: {
    fontSize: 11,
    fontWeight: '700',
    textAlign: 'center',
  },
  tab: {
    paddingHorizontal: 1,
  },
});
