import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { financeRouter } from '@/features/finance/financeRouter';
import { routes, type RoutePath } from '@/lib/routes';
import { PageHeader, Screen } from '@/ui';
import { colors, shadow } from '@/ui/theme';

type SectionCard = {
  title: string;
  copy: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  route: RoutePath;
};

const CARDS: readonly SectionCard[] = [
  {
    title: 'Employees',
    copy: 'Staff records and salary advances',
    icon: 'people-outline',
    route: routes.employees,
  },
  {
    title: 'Attendance',
    copy: 'Daily status driving payroll',
    icon: 'checkbox-outline',
    route: routes.attendance,
  },
  {
    title: 'Payroll runs',
    copy: 'Calculate, finalize and pay salaries',
    icon: 'wallet-outline',
    route: routes.payrollRuns,
  },
];

const ROWS: readonly (readonly SectionCard[])[] = [CARDS.slice(0, 2), CARDS.slice(2)];

export default function StaffScreen() {
  return (
    <Screen>
      <PageHeader title="Staff & payroll" subtitle="Employees, attendance and salary processing" />
      <View style={styles.grid}>
        {ROWS.map((row) => (
          <View key={row[0].route} style={styles.row}>
            {row.map((card) => (
              <Pressable
                key={card.route}
                role="button"
                accessibilityLabel={card.title}
                accessibilityHint={card.copy}
                onPress={() => financeRouter.push(card.route)}
                style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
              >
                <View style={styles.tile}>
                  <Ionicons name={card.icon} size={22} color={colors.brand} />
                </View>
                <Text style={styles.cardTitle}>{card.title}</Text>
                <Text style={styles.copy}>{card.copy}</Text>
                <Ionicons
                  name="arrow-forward"
                  size={18}
                  color={colors.muted}
                  style={styles.arrow}
                />
              </Pressable>
            ))}
            {/* A lone card keeps the width of a half row. */}
            {row.length === 1 ? <View style={styles.spacer} /> : null}
          </View>
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: {
    gap: 12,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
  },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 8,
    ...shadow,
  },
  spacer: {
    flex: 1,
  },
  pressed: {
    opacity: 0.86,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: {
    color: colors.ink,
    fontSize: 16,
    fontWeight: '800',
  },
  copy: {
    color: colors.muted,
    fontSize: 13,
    lineHeight: 18,
  },
  arrow: {
    marginTop: 'auto',
  },
});
