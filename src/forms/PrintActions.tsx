import { StyleSheet, View } from 'react-native';

import {
  printFinancialDocument,
  shareFinancialDocument,
  type FinancialDocument,
} from '@/print/financialDocument';
import { useDocumentActions } from '@/print/useDocumentActions';
import { SmallButton } from '@/ui/SmallButton';

export type PrintActionsProps = {
  /** What the screen shows now; a press prints the document of that moment. */
  document: FinancialDocument;
};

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
