// The last line under every route: a render error shows the error card in place of that one
// screen, and the tab bar, the header bar and back navigation around it keep working. It is no
// substitute for reading odd answers safely; it keeps one screen's fault from blanking the app.
import { useQueryClient, type Query } from '@tanstack/react-query';
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { ErrorState } from './ErrorState';
import { Screen } from './Screen';

const MESSAGE = 'Something went wrong while showing this page.';

export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const queryClient = useQueryClient();
  // The card is first drawn while the broken screen is still mounted, so the reads observed now
  // include its own; once it is gone (after this commit), the ones nobody observes any more are
  // exactly that screen's reads. Every other mounted screen keeps its observers and is left alone.
  const [observed] = useState(() =>
    queryClient
      .getQueryCache()
      .getAll()
      .filter((query) => query.getObserversCount() > 0),
  );
  const ownReads = useRef<readonly Query[]>([]);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    ownReads.current = observed.filter((query) => query.getObserversCount() === 0);
  }, [observed]);

  const tryAgain = async () => {
    if (busy) return;
    setBusy(true);
    // The fault most likely came with an answer: read the broken screen's data again before
    // drawing it anew, or the redraw meets the same answer and breaks again. A screen that broke
    // on its very first draw observed nothing yet; then every read no screen shows is read again.
    const reads =
      ownReads.current.length > 0
        ? ownReads.current
        : queryClient
            .getQueryCache()
            .getAll()
            .filter((query) => query.getObserversCount() === 0 && query.state.data !== undefined);
    await Promise.all(
      reads.map((query) =>
        queryClient.refetchQueries({ queryKey: query.queryKey, exact: true, type: 'all' }),
      ),
    );
    setBusy(false);
    await retry();
  };
  return (
    <Screen>
      <ErrorState message={MESSAGE} onRetry={() => void tryAgain()} retrying={busy} />
    </Screen>
  );
}

/**
 * The root layout's boundary. The root layout creates the query cache, so its boundary is drawn
 * outside it: it only draws the tree again, which makes a new cache and reads everything afresh.
 */
export function RootErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <Screen>
      <ErrorState message={MESSAGE} onRetry={() => void retry()} />
    </Screen>
  );
}

export { RouteErrorBoundary as ErrorBoundary };
