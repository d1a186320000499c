// One write per intent. A button's `loading` prop is drawn a frame late, and a guard that reads
// `isPending` sees the render before the press, so two or three quick presses each sent a write.
// The lock is a ref, set in the press handler itself, and held until the answer lands.
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

export type WriteLock = {
  /** True while a write holds the lock: the button shows its spinner and ignores presses. */
  busy: boolean;
  /** The key of the write that holds the lock, for a list whose rows each have their own button. */
  busyKey: string | null;
  /**
   * Runs `work` unless a write already holds the lock; a press while it is held does nothing and
   * gives undefined. The lock is released when `work` settles, whether it succeeded or threw
   * (a throw reaches the caller).
   */
  run: <T>(work: () => Promise<T>, key?: string) => Promise<T | undefined>;
  /**
   * Whether the screen is still the one in front: mounted and focused. A write that lands after
   * the user left its screen must not navigate from wherever they are now.
   */
  stillHere: () => boolean;
};

export function useWriteLock(): WriteLock {
  const held = useRef(false);
  const mounted = useRef(true);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(work: () => Promise<T>, key = 'write') => {
    if (held.current) return undefined;
    held.current = true;
    setBusyKey(key);
    try {
      return await work();
    } finally {
      held.current = false;
      if (mounted.current) setBusyKey(null);
    }
  }, []);

  const stillHere = useCallback(
    () => mounted.current && (navigation ? navigation.isFocused() : true),
    [navigation],
  );

  return useMemo(
    () => ({ busy: busyKey !== null, busyKey, run, stillHere }),
    [busyKey, run, stillHere],
  );
}
