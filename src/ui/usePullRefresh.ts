import { useState } from 'react';

/**
 * Pull-to-refresh that spins only for the pull itself: the reads the cache starts on its own
 * (after a write marked the list stale) run quietly under the rows.
 */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const [pulling, setPulling] = useState(false);
  const onRefresh = async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  };
  return { refreshing: pulling, onRefresh: () => void onRefresh() };
}
