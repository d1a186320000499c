/*
 * Draws the staff section's menu, turning a fixed list of cards into a grid whose presses push the
 * chosen card's route through the finance router.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { financeRouter } from '@/features/finance/financeRouter';
import { routes, type RoutePath } from '@/lib/routes';
import { HubGrid, PageHeader, Screen } from '@/ui';

type SectionCard = {
  title: string;
  copy: string;
  /**
   * Taken from the icon component's own props, so a name outside the icon set fails type checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  route: RoutePath;
};

/**
 * Each route also serves as its card's key in the grid, so two cards must not share one.
 */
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

export default function StaffScreen() {
  return (
    <Screen>
      <PageHeader title="Staff & payroll" subtitle="Employees, attendance and salary processing" />
      <HubGrid
        items={CARDS.map((card) => ({
          key: card.route,
          title: card.title,
          copy: card.copy,
          icon: card.icon,
          onPress: () => financeRouter.push(card.route),
        }))}
      />
    </Screen>
  );
}
