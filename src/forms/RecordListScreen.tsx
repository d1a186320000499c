// The frame of a set-up list (venues, dishes, packages, items, suppliers, waitlist, pricing rules,
// roles, users, ...): the page header with its add / close button, the controls above the list,
// the open form card(s), the error card, the records drawn as they scroll into view, and the
// empty state. Each screen gives only its own fields, texts and rows.
import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { ErrorLine } from '@/ui/ErrorLine';
import { ErrorState } from '@/ui/ErrorState';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { PageHeader } from '@/ui/PageHeader';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ListScreen } from '@/ui/Screen';
import { SmallButton } from '@/ui/SmallButton';
import { usePullRefresh } from '@/ui/usePullRefresh';
import { colors } from '@/ui/theme';

export type RecordListScreenProps<T> = {
  title: string;
  subtitle?: string;
  /** The header's add button: opens the empty form, or closes the open one. */
  onAdd?: () => void;
  /** The form is open: the add button shows its close icon. */
  adding?: boolean;
  /** The list's first read runs: the whole page is the loading screen. */
  loading?: boolean;
  /** What stands between the header and the forms: filters, an information card, chips. */
  controls?: ReactNode;
  /** The open form card(s), above the error card and the rows. */
  forms?: ReactNode;
  /** The list's last read failed: the error card's sentence and its "Try again". */
  failure?: { message: string; onRetry?: () => void } | null;
  rows: readonly T[];
  /** The record's own id: unique, never the row's index. */
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactElement | null;
  /** Shown while there are no rows; the screen passes it only when it should show. */
  empty?: ReactNode;
  /** Under the rows: a note that the list is cut short. */
  footer?: ReactNode;
  /** Pull-to-refresh: reads the list again. */
  onRefresh?: () => Promise<unknown>;
};

export function RecordListScreen<T>({
  title,
  subtitle,
  onAdd,
  adding,
  loading,
  controls,
  forms,
  failure,
  rows,
  rowKey,
  renderRow,
  empty,
  footer,
  onRefresh,
}: RecordListScreenProps<T>) {
  const pull = usePullRefresh(onRefresh ?? (async () => undefined));
  if (loading) return <LoadingScreen />;
  return (
    <ListScreen
      rows={rows}
      rowKey={rowKey}
      renderRow={renderRow}
      header={
        <>
          <PageHeader title={title} subtitle={subtitle} onAdd={onAdd} adding={adding} />
          {controls}
          {forms}
          {failure ? <ErrorState message={failure.message} onRetry={failure.onRetry} /> : null}
        </>
      }
      empty={empty}
      footer={footer}
      refreshing={pull.refreshing}
      onRefresh={onRefresh ? pull.onRefresh : undefined}
    />
  );
}

export type RecordFormCardProps = {
  title: string;
  children?: ReactNode;
  /** The failed form's message: a plain line of danger text above its main button. */
  message: string;
  submitLabel: string;
  onSubmit: () => void;
  /** The save runs: the button shows its spinner. */
  busy?: boolean;
  disabled?: boolean;
  /** Under the main button: a "Close" link. */
  after?: ReactNode;
};

/** The inline form card of a set-up list: its heading, its fields, its message and its button. */
export function RecordFormCard({
  title,
  children,
  message,
  submitLabel,
  onSubmit,
  busy,
  disabled,
  after,
}: RecordFormCardProps) {
  return (
    <Card style={styles.formCard}>
      <Text role="heading" style={styles.formTitle}>
        {title}
      </Text>
      {children}
      <ErrorLine message={message} />
      <PrimaryButton label={submitLabel} loading={busy} disabled={disabled} onPress={onSubmit} />
      {after}
    </Card>
  );
}

/** Which of a row's own writes runs. */
export type RowBusy = (action: 'toggle' | 'delete') => boolean;

export type RecordActionsProps = {
  active: boolean;
  /** Without it the row offers no "Edit". */
  onEdit?: () => void;
  onToggle: () => void;
  onDelete: () => void;
  /** The switch's two labels; "Disable" / "Enable" unless told. */
  toggleLabels?: { active: string; inactive: string };
  /**
   * Whether the row's switch or delete runs (a delete from its question to its answer): that one
   * button shows busy. The other button and the other rows stay pressable.
   */
  busy?: RowBusy;
  /** Buttons of the screen's own before the usual ones ("Adjust"). */
  leading?: ReactNode;
  /** Stacked beside the row's text instead of a line under it. */
  stacked?: boolean;
};

/** A record's own actions: edit it, switch it on or off, delete it. */
export function RecordActions({
  active,
  onEdit,
  onToggle,
  onDelete,
  toggleLabels = { active: 'Disable', inactive: 'Enable' },
  busy,
  leading,
  stacked,
}: RecordActionsProps) {
  return (
    <View style={stacked ? styles.stacked : styles.actions}>
      {leading}
      {onEdit ? <SmallButton label="Edit" onPress={onEdit} /> : null}
      <SmallButton
        label={active ? toggleLabels.active : toggleLabels.inactive}
        busy={busy?.('toggle')}
        onPress={onToggle}
      />
      <SmallButton label="Delete" danger busy={busy?.('delete')} onPress={onDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  formCard: {
    gap: 14,
  },
  formTitle: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  stacked: {
    gap: 6,
    alignItems: 'stretch',
  },
});
