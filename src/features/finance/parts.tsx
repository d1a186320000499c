/*
 * Shared building blocks for the finance screens: an alert for failed actions, a pill picker, a
 * date range pair, and the dark card with its metric tiles. The components hold no state of their
 * own; the chosen value and the date filters belong to the caller, which passes them down and is
 * told of changes through callbacks or the filter objects. The layout pieces nest, so
 * `DateRangeFields` is built from `SideBySide` and `Half`.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/api/errors';
import { showAlert } from '@/platform/alert';
import { FilterField } from '@/ui/FilterField';
import { colors, fixedColors } from '@/ui/theme';

import type { TextFilter } from '@/ui/useDateFilter';

/** A failed one-tap action. */
export function showActionFailed(error: unknown): void {
  showAlert('Action failed', failureText(error, 'Please try again.'));
}

/**
 * `id` is both the React key and what is compared with the chosen value, so it must be unique
 * within one list.
 */
export type PillOption = { id: string; name: string };

/**
 * A label over a wrapping row of pills, the chosen one dark. With `maxHeight` the pill area is
 * clipped to that height and scrolls; `emptyText` stands in for an empty list.
 */
export function PillSelect({
  label,
  options,
  value,
  onChange,
  emptyText,
  maxHeight,
}: {
  label: string;
  options: readonly PillOption[];
  /**
   * A value that matches no option leaves every pill unselected.
   */
  value: string;
  /**
   * Called on every tap, also on the pill already chosen; tapping it again does not clear the
   * choice.
   */
  onChange: (id: string) => void;
  /**
   * Without this text, an empty list draws the label over an empty pill area.
   */
  emptyText?: string;
  /**
   * Zero counts as not given, so the pills are then drawn unclipped.
   */
  maxHeight?: number;
}) {
  // Built once ahead of the layout choice, so the scrolling and the plain form show the same radio
  // group.
  const pills = (
    <View role="radiogroup" aria-label={label} style={styles.pills}>
      {options.map((option) => {
        const selected = option.id === value;
        return (
          <Pressable
            key={option.id}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={option.name}
            onPress={() => onChange(option.id)}
            style={({ pressed }) => [
              styles.pill,
              selected ? styles.pillSelected : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.pillText, selected ? styles.pillTextSelected : null]}>
              {option.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  // The empty text is tested first, so it wins over `maxHeight`. `nestedScrollEnabled` lets the
  // pill area scroll on Android while it sits inside a screen that scrolls itself.
  return (
    <View style={styles.select}>
      <Text style={styles.selectLabel}>{label}</Text>
      {options.length === 0 && emptyText ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : maxHeight ? (
        <ScrollView style={{ maxHeight }} nestedScrollEnabled>
          {pills}
        </ScrollView>
      ) : (
        pills
      )}
    </View>
  );
}

/** Two children side by side, each taking half the row. */
export function SideBySide({ children }: { children: ReactNode }) {
  // The row only sets direction and gap; the equal widths come from wrapping each child in `Half`.
  return <View style={styles.sideBySide}>{children}</View>;
}

/**
 * With `flex: 1` two of these share the row equally whatever their content; a lone one fills it.
 */
export function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

/** The From and To fields of a date range, each with its hint while it names no day. */
export function DateRangeFields({
  from,
  to,
  labels = ['From', 'To'],
}: {
  from: TextFilter;
  to: TextFilter;
  labels?: readonly [string, string];
}) {
  // The two fields work independently: nothing here checks that From comes before To.
  return (
    <SideBySide>
      <Half>
        <FilterField label={labels[0]} filter={from} />
      </Half>
      <Half>
        <FilterField label={labels[1]} filter={to} />
      </Half>
    </SideBySide>
  );
}

/** A tile of a dark summary card: a small label, a bold figure and a small suffix. */
export function Metric({
  label,
  value,
  suffix,
}: {
  label: string;
  value: string;
  suffix?: string;
}) {
  // The suffix is nested in the value's own `Text`, so it runs on in the same line of text and
  // wraps with it: value "12" with suffix "Dr" reads "12 Dr". An empty suffix draws nothing, not
  // even the space.
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>
        {value}
        {suffix ? <Text style={styles.metricSuffix}>{` ${suffix}`}</Text> : null}
      </Text>
    </View>
  );
}

/**
 * `faded` lowers the opacity of the whole card, its children included, not just of the background.
 */
export function DarkCard({ children, faded }: { children: ReactNode; faded?: boolean }) {
  return <View style={[styles.dark, faded ? styles.faded : null]}>{children}</View>;
}

/**
 * `good` and `bad` take colours meant for a dark ground, so they belong on text inside `DarkCard`
 * and not on a light surface.
 */
export const financeStyles = StyleSheet.create({
  rowWrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  darkText: {
    color: fixedColors.white,
  },
  good: {
    color: fixedColors.goodOnDark,
    fontWeight: '700',
  },
  bad: {
    color: fixedColors.badOnDark,
    fontWeight: '700',
  },
});

/**
 * `metric` has `flex: 1`, so tiles placed in one row divide its width evenly.
 */
const styles = StyleSheet.create({
  select: {
    gap: 7,
  },
  selectLabel: {
    color: colors.ink,
    fontSize: 14,
    fontWeight: '700',
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 7,
  },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  pillSelected: {
    backgroundColor: colors.ink,
    borderColor: colors.ink,
  },
  pressed: {
    opacity: 0.86,
  },
  pillText: {
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '700',
  },
  pillTextSelected: {
    color: fixedColors.white,
  },
  empty: {
    color: colors.danger,
    fontSize: 13,
  },
  sideBySide: {
    flexDirection: 'row',
    gap: 10,
  },
  half: {
    flex: 1,
  },
  dark: {
    backgroundColor: colors.ink,
    borderRadius: 20,
    padding: 18,
    gap: 12,
  },
  faded: {
    opacity: 0.58,
  },
  metric: {
    flex: 1,
    gap: 3,
  },
  metricLabel: {
    color: fixedColors.grey,
    fontSize: 12,
  },
  metricValue: {
    color: fixedColors.white,
    fontSize: 17,
    fontWeight: '800',
  },
  metricSuffix: {
    color: fixedColors.inputBorder,
    fontSize: 12,
    fontWeight: '600',
  },
});
