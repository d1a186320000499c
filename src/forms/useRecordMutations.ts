// The writes of a record list (venues, dishes, packages, items, suppliers, roles, users, ...): save
// from its inline form, switch a record on or off, delete one after asking. Each screen gives only
// its own operations, stale keys and texts; the locking, the staleness and the failure texts are
// the same everywhere.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureText } from '@/api/errors';
import { markStale } from '@/api/staleness';
import { confirm, showAlert } from '@/platform/alert';
import type { ConfirmOptions } from '@/platform/alertCore';
import { useWriteLock } from '@/ui/useWriteLock';

export type RecordMutationsConfig<T, I> = {
  /** The keys the writes change, from the staleness table. */
  stale: () => readonly QueryKey[];
  /** The record's id, for the lock of its own row's buttons. */
  idOf: (record: T) => string;
  /** Creates the record (`editing` null) or saves the one being edited. */
  save?: (input: I, editing: T | null) => Promise<unknown>;
  /** Sends the opposite of the record's shown state. */
  toggle?: (record: T) => Promise<unknown>;
  remove?: (record: T) => Promise<unknown>;
  /** The question asked before a delete; without one the delete is sent at once. */
  deleteQuestion?: Omit<ConfirmOptions, 'confirmText'> & { confirmText?: string };
  /**
   * Where a failed toggle or delete is reported, for screens that show every failure in their
   * error card; without it the failure alert below is shown.
   */
  onFailure?: (message: string) => void;
  texts: {
    /** The form's sentence for a failed save that carries no message. */
    saveFailed?: string;
    /** The alert titles of a failed toggle and a failed delete ("Action failed"). */
    toggleFailedTitle?: string;
    deleteFailedTitle?: string;
    /** The alert message of a failure that carries none ("Please try again."). */
    actionFailed?: string;
  };
};

export type RecordMutations<T, I> = {
  /**
   * Saves from the form. Resolves to true once saved and the keys were marked stale; on failure
   * calls `onError` with the text to show in the form and resolves to false. A press while a save
   * runs does nothing and resolves to false.
   */
  save: (input: I, editing: T | null, onError: (message: string) => void) => Promise<boolean>;
  toggle: (record: T) => Promise<void>;
  remove: (record: T) => Promise<void>;
  /** A save is running: the form's main button shows its spinner. */
  saving: boolean;
  /** The record whose toggle or delete is running, if any. */
  busyId: string | null;
};

const SAVE = 'save';

export function useRecordMutations<T, I>(
  config: RecordMutationsConfig<T, I>,
): RecordMutations<T, I> {
  const queryClient = useQueryClient();
  const lock = useWriteLock();
  const { stale, idOf, save, toggle, remove, deleteQuestion, onFailure, texts } = config;
  const actionFailed = texts.actionFailed ?? 'Please try again.';
  const report = useCallback(
    (title: string, error: unknown) => {
      const message = failureText(error, actionFailed);
      if (onFailure) onFailure(message);
      else showAlert(title, message);
    },
    [actionFailed, onFailure],
  );

  const doSave = useCallback(
    async (input: I, editing: T | null, onError: (message: string) => void) => {
      if (!save) return false;
      const outcome = await lock.run(async () => {
        try {
          await save(input, editing);
        } catch (error) {
          onError(failureText(error, texts.saveFailed ?? 'Could not save this record.'));
          return false;
        }
        await markStale(queryClient, stale());
        return true;
      }, SAVE);
      return outcome === true;
    },
    [lock, queryClient, save, stale, texts.saveFailed],
  );

  const doToggle = useCallback(
    async (record: T) => {
      if (!toggle) return;
      await lock.run(async () => {
        try {
          await toggle(record);
        } catch (error) {
          report(texts.toggleFailedTitle ?? 'Action failed', error);
          return;
        }
        await markStale(queryClient, stale());
      }, idOf(record));
    },
    [idOf, lock, queryClient, report, stale, texts.toggleFailedTitle, toggle],
  );

  const doRemove = useCallback(
    async (record: T) => {
      if (!remove) return;
      if (lock.busy) return;
      if (deleteQuestion) {
        const sure = await confirm({
          confirmText: 'Delete',
          cancelText: 'Keep',
          destructive: true,
          ...deleteQuestion,
        });
        if (!sure) return;
      }
      await lock.run(async () => {
        try {
          await remove(record);
        } catch (error) {
          report(texts.deleteFailedTitle ?? 'Action failed', error);
          return;
        }
        await markStale(queryClient, stale());
      }, idOf(record));
    },
    [deleteQuestion, idOf, lock, queryClient, remove, report, stale, texts.deleteFailedTitle],
  );

  return {
    save: doSave,
    toggle: doToggle,
    remove: doRemove,
    saving: lock.busyKey === SAVE,
    busyId: lock.busyKey !== null && lock.busyKey !== SAVE ? lock.busyKey : null,
  };
}
