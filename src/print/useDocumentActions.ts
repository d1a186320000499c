import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { companyProfileQueries } from '@/api/keys';
import type { CompanyProfile } from '@/api/types/admin';
import { showAlert } from '@/platform/alert';

import { DOCUMENT_FAILURE_TITLE, documentFailureMessage, type DocumentMode } from './procedure';

export type DocumentBusy<Key extends string> = { document: Key; mode: DocumentMode };

/**
 * The print and share controls of one screen. It keeps the letterhead read while the screen is
 * shown (not retried: a failed read prints the fallback letterhead rather than waiting) and runs
 * one document action at a time; a failure shows one alert and changes nothing else.
 *
 * `run` hands the action the letterhead as held at the moment of the press: nothing while its
 * read is pending or after it failed.
 */
export function useDocumentActions<Key extends string = string>() {
  const profileQuery = useQuery({ ...companyProfileQueries.active(), retry: false });
  const profile: CompanyProfile | null = profileQuery.isError ? null : (profileQuery.data ?? null);

  const [busy, setBusy] = useState<DocumentBusy<Key> | null>(null);
  // Set before the state, so a second press in the same frame is refused too.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (
      document: Key,
      mode: DocumentMode,
      action: (profile: CompanyProfile | null) => Promise<void>,
    ): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy({ document, mode });
      try {
        await action(profile);
      } catch (error) {
        showAlert(DOCUMENT_FAILURE_TITLE, documentFailureMessage(error));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(null);
      }
    },
    [profile],
  );

  const isRunning = useCallback(
    (document: Key, mode: DocumentMode) => busy?.document === document && busy.mode === mode,
    [busy],
  );

  return { busy, isBusy: busy !== null, isRunning, run, profile };
}
