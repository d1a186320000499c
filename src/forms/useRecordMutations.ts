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
import { rowIntent, useWriteLock } from '@/ui/useWriteLock';

/** A row's own writes; each is an intent of its own, so one never holds another's button. */
export type RowAction = 'toggle' | 'delete' | (string & {});

export type RecordMutationsConfig<T, I> = {
  /**
   * The keys the writes change, from the staleness table. A row's write passes its record, so a
   * list read per choice (a venue's rules) marks the list the record was read in, whatever is
   * chosen by the time the answer lands.
   */
  stale: (record?: T) => readonly QueryKey[];
  /** The record's id, for the lock of its own row's buttons. */
  idOf: (record: T) => string;
  /** Creates the record (`editing` null) or saves the one being edited. */
  save?: (input: I, editing: T | null) => Promise<unknown>;
  /** Sends the opposite of the record's shown state. */
  toggle?: (record: T) => Promise<unknown>;
  remove?: (record: T) => Promise<unknown>;
  /**
   * The switch has no busy state: every tap sends the opposite of the state shown at that moment,
   * at once, even while an earlier tap's answer is awaited. Without it a second tap on the same
   * row's switch waits for the first answer.
   */
  toggleEveryPress?: boolean;
  /** The question asked before a delete; without one the delete is sent at once. */
  deleteQuestion?: Omit<ConfirmOptions, 'confirmText'> & { confirmText?: string };
  /**
   * Where a failed toggle, delete or other row write is reported, for screens that show every
   * failure in their error card; without it the failure alert below is shown.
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
   * runs does nothing and resolves to false. `onSaved` runs as soon as the service accepted the
   * save, before the lists are read again (the form closes at once; its button stays busy until
   * the lists are back).
   */
  save: (
    input: I,
    editing: T | null,
    onError: (message: string) => void,
    onSaved?: () => void,
  ) => Promise<boolean>;
  toggle: (record: T) => Promise<void>;
  remove: (record: T) => Promise<void>;
  /**
   * Another write of one row (a status move), under its own action name: the row lock, the
   * staleness and the failure alert of a toggle.
   */
  act: (record: T, work: () => Promise<unknown>, action?: RowAction) => Promise<void>;
  /** A save is running: the form's main button shows its spinner. */
  saving: boolean;
  /** This row's action runs: that one button shows busy. Other rows and actions stay pressable. */
  rowBusy: (record: T, action: RowAction) => boolean;
};

export function useRecordMutations<T, I>(
  config: RecordMutationsConfig<T, I>,
): RecordMutations<T, I> {
  const queryClient = useQueryClient();
  // The form's save is one intent; each row's toggle, delete or move is another, so a write on one
  // row never swallows a press on the form or on another row.
  const saveLock = useWriteLock();
  const rowLock = useWriteLock();
  const { stale, idOf, save, toggle, remove, toggleEveryPress, deleteQuestion, onFailure, texts } =
    config;
  const actionFailed = texts.actionFailed ?? 'Please try again.';

  const doSave = useCallback(
    async (
      input: I,
      editing: T | null,
      onError: (message: string) => void,
      onSaved?: () => void,
    ) => {
      if (!save) return false;
      const outcome = await saveLock.run(async () => {
        // The keys as they stood when the user pressed (a chosen venue may change meanwhile).
        const keys = stale();
        try {
          await save(input, editing);
        } catch (error) {
          onError(failureText(error, texts.saveFailed ?? 'Could not save this record.'));
          return false;
        }
        onSaved?.();
        await markStale(queryClient, keys);
        return true;
      });
      return outcome === true;
    },
    [saveLock, queryClient, save, stale, texts.saveFailed],
  );

  // One row write: the question (if any), the write, then the stale keys or the failure.
  const rowWrite = useCallback(
    async (
      record: T,
      work: () => Promise<unknown>,
      failedTitle: string,
      question?: RecordMutationsConfig<T, I>['deleteQuestion'],
    ) => {
      if (question) {
        const sure = await confirm({
          confirmText: 'Delete',
          cancelText: 'Keep',
          destructive: true,
          ...question,
        });
        if (!sure) return;
      }
      const keys = stale(record);
      try {
        await work();
      } catch (error) {
        const message = failureText(error, actionFailed);
        if (onFailure) onFailure(message);
        else showAlert(failedTitle, message);
        return;
      }
      await markStale(queryClient, keys);
    },
    [actionFailed, onFailure, queryClient, stale],
  );

  const runRow = useCallback(
    async (
      record: T,
      action: RowAction,
      work: () => Promise<unknown>,
      failedTitle: string,
      question?: RecordMutationsConfig<T, I>['deleteQuestion'],
    ) => {
      // The question is asked under the lock, so a double tap raises one question and sends one
      // write.
      await rowLock.run(
        () => rowWrite(record, work, failedTitle, question),
        rowIntent(action, idOf(record)),
      );
    },
    [idOf, rowLock, rowWrite],
  );

  const doToggle = useCallback(
    async (record: T) => {
      if (!toggle) return;
      const failedTitle = texts.toggleFailedTitle ?? 'Action failed';
      if (toggleEveryPress) {
        await rowWrite(record, () => toggle(record), failedTitle);
        return;
      }
      await runRow(record, 'toggle', () => toggle(record), failedTitle);
    },
    [rowWrite, runRow, texts.toggleFailedTitle, toggle, toggleEveryPress],
  );

  const doAct = useCallback(
    (record: T, work: () => Promise<unknown>, action: RowAction = 'act') =>
      runRow(record, action, work, texts.toggleFailedTitle ?? 'Action failed'),
    [runRow, texts.toggleFailedTitle],
  );

  const doRemove = useCallback(
    async (record: T) => {
      if (!remove) return;
      await runRow(
        record,
        'delete',
        () => remove(record),
        texts.deleteFailedTitle ?? 'Action failed',
        deleteQuestion,
      );
    },
    [deleteQuestion, remove, runRow, texts.deleteFailedTitle],
  );

  const { isBusy } = rowLock;
  const rowBusy = useCallback(
    (record: T, action: RowAction) => isBusy(rowIntent(action, idOf(record))),
    [idOf, isBusy],
  );

  return {
    save: doSave,
    toggle: doToggle,
    remove: doRemove,
    act: doAct,
    saving: saveLock.busy,
    rowBusy,
  };
}
