import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/api/errors';

/**
 * One portal read kept in the screen's own state: loaded when the screen opens, again on a pull
 * or "Try again". A failed load keeps what was shown and holds the failure's message. Only the
 * latest load may change what is shown, so a slow earlier answer never overwrites a newer one.
 * `read` must keep its identity between renders (wrap it in useCallback); null means "nothing to
 * read", e.g. a route opened without its id.
 */
export function usePortalResource<T>(read: (() => Promise<T>) | null, fallback: string) {
  const [data, setData] = useState<T | null>(null);
  const [message, setMessage] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [pulling, setPulling] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settle = useCallback(
    async (ticket: number, pending: Promise<T>) => {
      try {
        const answer = await pending;
        if (mounted.current && ticket === latest.current) setData(answer);
      } catch (error) {
        if (mounted.current && ticket === latest.current) {
          setMessage(failureText(error, fallback));
        }
      } finally {
        if (mounted.current) setFirstLoad(false);
      }
    },
    [fallback],
  );

  const load = useCallback(async () => {
    if (!read) return;
    const ticket = ++latest.current;
    setMessage('');
    await settle(ticket, read());
  }, [read, settle]);

  // The first load: nothing is shown yet, so there is no message to clear.
  useEffect(() => {
    if (!read) return;
    const ticket = ++latest.current;
    void settle(ticket, read());
  }, [read, settle]);

  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [load]);

  /** Shows a record that an action answered; a load still under way no longer replaces it. */
  const replace = useCallback((next: T) => {
    latest.current += 1;
    setData(next);
  }, []);

  return {
    data,
    message,
    setMessage,
    firstLoad: firstLoad && read !== null,
    refreshing: pulling || (firstLoad && read !== null),
    load,
    refresh,
    replace,
  };
}
