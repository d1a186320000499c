import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * The one query cache of the app. Reads stay fresh for 30 s and get one more attempt; changes are
 * never repeated. Requests go out (and fail) while offline, as the screens expect, and nothing
 * refetches on focus or reconnect, so web and Android behave alike.
 */
export function createAppQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 30_000,
        retry: 1,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        ...overrides.queries,
      },
      mutations: { retry: 0, networkMode: 'always', ...overrides.mutations },
    },
  });
}
