import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { companyProfileQueries } from '@/api/keys';

import type { FinancialDocument } from '@/print/financialDocument';
import { printFinancialDocument, shareFinancialDocument } from '@/print/procedure';
import { useDocumentActions } from '@/print/useDocumentActions';
import { SmallButton } from '@/ui/SmallButton';

export type PrintActionsProps = {
  /** What the screen shows now; a press prints the document of that moment. */
  document: FinancialDocument;
};

/**
 * Starts the letterhead read together with a printable screen's own reads. `PrintActions` draws
 * only once the screen has its data, and its read of the letterhead then came last; called at the
 * top of the screen, the same read (same key, same no-retry rule) runs alongside the others.
 */
export function useLetterheadRead(): void {
  useQuery({ ...companyProfileQueries.active(), retry: false });
}

/** "Print" and "Share PDF" for a finance screen's document, one action at a time. */
export function PrintActions({ document }: PrintActionsProps) {
  const { isBusy, isRunning, run } = useDocumentActions<'document'>();

  return (
    <View style={styles.row}>
      <SmallButton
        label={isRunning('document', 'print') ? 'Opening print…' : 'Print'}
        disabled={isBusy}
        onPress={() =>
          void run('document', 'print', (profile) => printFinancialDocument(document, profile))
        }
      />
      <SmallButton
        label={isRunning('document', 'share') ? 'Creating PDF…' : 'Share PDF'}
        disabled={isBusy}
        onPress={() =>
          void run('document', 'share', (profile) => shareFinancialDocument(document, profile))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
});
