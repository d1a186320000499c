// One write per intent. A button's `loading` prop is drawn a frame late, and a guard that reads
// `isPending` sees the render before the press, so two or three quick presses each sent a write.
// The lock is a ref, set in the press handler itself, and held until the answer lands.
//
// An intent is one control: a screen's save button, or one row's one action ("toggle:12",
// "delete:12"). Only a second press of the same intent is refused; a press on another row or of
// another action is a write of its own and runs beside the first. A correction of the same record
// (a second status chip) is queued behind the first instead, so it is sent in order and never lost.
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

/** The intent of a screen with one write (its save or submit button). */
export const SCREEN_WRITE = 'write';

export type WriteLock = {
  /** True while any write holds the lock. */
  busy: boolean;
  /** True while the write of this intent runs: its control shows busy and ignores presses. */
  isBusy: (key?: string) => boolean;
  /**
   * Runs `work` unless the same intent already holds the lock; a second press of it does nothing
   * and gives undefined. Writes of other intents run beside it. The lock is released when `work`
   * settles, whether it succeeded or threw (a throw reaches the caller). A question asked before
   * the write belongs inside `work`, so a double tap never asks it twice.
   */
  run: <T>(work: () => Promise<T>, key?: string) => Promise<T | undefined>;
  /**
   * Runs `work` after every earlier write queued under the same key has settled, whatever their
   * outcome: each press is sent, in the order pressed. It takes no lock and shows no busy state.
   */
  queue: <T>(work: () => Promise<T>, key: string) => Promise<T>;
  /**
   * Whether the screen is still the one in front: mounted and focused. A write that lands after
   * the user left its screen must not navigate from wherever they are now.
   */
  stillHere: () => boolean;
};

export function useWriteLock(): WriteLock {
  const held = useRef(new Set<string>());
  const chains = useRef(new Map<string, Promise<unknown>>());
  const mounted = useRef(true);
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(work: () => Promise<T>, key = SCREEN_WRITE) => {
    if (held.current.has(key)) return undefined;
    held.current.add(key);
    setBusyKeys(new Set(held.current));
    try {
      return await work();
    } finally {
      held.current.delete(key);
      if (mounted.current) setBusyKeys(new Set(held.current));
    }
  }, []);

  const queue = useCallback(<T>(work: () => Promise<T>, key: string) => {
    const before = chains.current.get(key) ?? Promise.resolve();
    const mine = before.then(work, work);
    // The chain waits for this write's settling, never for its outcome.
    const settled = mine.then(
      () => undefined,
      () => undefined,
    );
    chains.current.set(key, settled);
    void settled.then(() => {
      if (chains.current.get(key) === settled) chains.current.delete(key);
    });
    return mine;
  }, []);

  const stillHere = useCallback(
    () => mounted.current && (navigation ? navigation.isFocused() : true),
    [navigation],
  );

  return useMemo(
    () => ({
      busy: busyKeys.size > 0,
      isBusy: (key = SCREEN_WRITE) => busyKeys.has(key),
      run,
      queue,
      stillHere,
    }),
    [busyKeys, run, queue, stillHere],
  );
}

/** The intent of one row's one action, for `run` and `isBusy`. */
export function rowIntent(action: string, id: string): string {
  return `${action}:${id}`;
}
