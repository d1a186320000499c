import { confirm, showAlert } from '@/platform/alert';

import { failureText } from './rules';

type Switchable = { is_active?: boolean | null };

/**
 * A stock record's switch and its deletion (after the user confirms), each followed by a fresh
 * list; a failure is told in an alert and the list is left as it was.
 */
export function recordActions<T extends Switchable>({
  setActive,
  destroy,
  markStale,
  deleteQuestion,
}: {
  setActive: (record: T, isActive: boolean) => Promise<unknown>;
  destroy: (record: T) => Promise<unknown>;
  markStale: () => Promise<unknown>;
  deleteQuestion: { title: string; message: string };
}) {
  const run = async (action: () => Promise<unknown>) => {
    try {
      await action();
      void markStale();
    } catch (failure) {
      showAlert('Action failed', failureText(failure, 'Please try again.'));
    }
  };

  return {
    // No busy state: each tap sends the opposite of what the card shows at that moment.
    toggleActive: (record: T) => run(() => setActive(record, !record.is_active)),
    remove: async (record: T) => {
      const go = await confirm({
        ...deleteQuestion,
        cancelText: 'Keep',
        confirmText: 'Delete',
        destructive: true,
      });
      if (go) await run(() => destroy(record));
    },
  };
}
