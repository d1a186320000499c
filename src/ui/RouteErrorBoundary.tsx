// The last line under every route: a render error shows the error card in place of that one
// screen, and the tab bar, the header bar and back navigation around it keep working. It is no
// substitute for reading odd answers safely; it keeps one screen's fault from blanking the app.
import { useQueryClient } from '@tanstack/react-query';
import type { ErrorBoundaryProps } from 'expo-router';

import { ErrorState } from './ErrorState';
import { Screen } from './Screen';

export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  const queryClient = useQueryClient();
  const tryAgain = async () => {
    // The fault most likely came with an answer: read the shown data again before drawing anew.
    await queryClient.invalidateQueries({ type: 'active' });
    await retry();
  };
  return (
    <Screen>
      <ErrorState
        message="Something went wrong while showing this page."
        onRetry={() => void tryAgain()}
      />
    </Screen>
  );
}

export { RouteErrorBoundary as ErrorBoundary };
