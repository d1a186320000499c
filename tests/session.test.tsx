/*
 * Drives the session provider through a small screen that shows the company, one permission and a
 * cached read, against a fake service that hands out queued answers. A stored session is refreshed
 * first and the venues read follows, so the first queued answer belongs to the refresh and the
 * second to the read. From there the tests change branch, have that change refused, or let a
 * refresh fail, then look at the screen, the recorded calls and the cache.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { apiBaseUrl } from '@/platform/config';
import { authorizedRequest } from '@/api/client';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

import { demoUser, fakeService, resetDevice, sessionAnswer, storeSession } from './auth/harness';

beforeEach(resetDevice);

function Venues() {
  const venues = useQuery({
    queryKey: ['venues'],
    // Going through the authorized request ties this read to the session: a 401 here sets off a
    // token refresh, which the last test relies on.
    queryFn: () => authorizedRequest<{ name: string }[]>('/venues/'),
  });
  return <Text>{venues.data ? venues.data.map((v) => v.name).join(', ') : 'no venues'}</Text>;
}

// Like the guarded area: reads start only once the session is restored.
function Branch() {
  const { user, isLoading, switchBranch, hasPermission } = useAuth();
  if (isLoading) return <Text>Restoring</Text>;
  return (
    <>
      <Text>{user ? `Company ${user.company_name}` : 'Signed out'}</Text>
      {user ? <Venues /> : null}
      <Text>{hasPermission('Dashboard') ? 'may see dashboard' : 'no dashboard'}</Text>
      <Pressable onPress={() => switchBranch('branch-2').catch(() => {})}>
        <Text>Switch</Text>
      </Pressable>
    </>
  );
}

function renderSession() {
  // A zero retry delay lets a failed read be tried again at once, so the tests don't sit through
  // the usual back-off.
  const client = createAppQueryClient({ queries: { retryDelay: 0 } });
  render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <Branch />
      </AuthProvider>
    </QueryClientProvider>,
  );
  // Handed back so that a test can look into the cache itself and not only at what is drawn.
  return client;
}

describe('staff session context', () => {
  it('fails at once outside its provider', () => {
    // React logs an error thrown while rendering, so the expected throw would otherwise fill the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Branch />)).toThrow('useAuth must be used inside AuthProvider');
  });

  it('drops every cached read of the previous branch when the branch changes', async () => {
    storeSession();
    const service = fakeService();
    service.answer(
      { status: 200, body: sessionAnswer },
      { status: 200, body: [{ name: 'Crystal Hall' }] },
    );
    const client = renderSession();
    expect(await screen.findByText('Crystal Hall')).toBeOnTheScreen();

    // The hold keeps the switch request pending until release is called, so its body can be
    // checked while the old branch is still in place.
    const release = service.hold();
    fireEvent.press(screen.getByText('Switch'));
    await waitFor(() => expect(service.calls).toHaveLength(3));
    // Call 2 is the third request, after the refresh and the venues read. It carries refresh-1,
    // the token from the refresh answer, and not the refresh-0 that was stored before it.
    expect(service.calls[2]).toMatchObject({
      url: `${apiBaseUrl}/branches/mobile/switch`,
      body: '{"company_id":"branch-2","refresh_token":"refresh-1"}',
    });

    const branchUser = { ...demoUser, company_name: 'Clifton Branch', access: [] };
    // Queued before the release, because the new branch's venues read starts as soon as the switch
    // succeeds and needs an answer waiting.
    service.answer({ status: 200, body: [{ name: 'Clifton Lawn' }] });
    act(() => release({ status: 200, body: { ...sessionAnswer, user_data: branchUser } }));

    expect(await screen.findByText('Company Clifton Branch')).toBeOnTheScreen();
    // The old name must be gone as soon as the new company shows. Stale venues left on screen
    // during the new read would be another branch's data.
    expect(screen.queryByText('Crystal Hall')).toBeNull();
    // The new user has an empty access list, so the permission check has to follow the switched
    // user too.
    expect(screen.getByText('no dashboard')).toBeOnTheScreen();
    expect(await screen.findByText('Clifton Lawn')).toBeOnTheScreen();
    expect(client.getQueryData(['venues'])).toEqual([{ name: 'Clifton Lawn' }]);
  });

  // Two of these cases answer with status 200, so success alone is not enough: the switch also
  // needs a usable user record before it may replace the session.
  it.each([
    ['refused', { status: 403, body: { detail: 'Not your branch' } }],
    ['answered without a user', { status: 200, body: { ...sessionAnswer, user_data: null } }],
    [
      'answered with a user that is text',
      { status: 200, body: { ...sessionAnswer, user_data: 'x' } },
    ],
  ])('keeps the user and the cache when a branch switch is %s', async (_case, answer) => {
    storeSession();
    const service = fakeService();
    service.answer(
      { status: 200, body: sessionAnswer },
      { status: 200, body: [{ name: 'Crystal Hall' }] },
      answer,
    );
    renderSession();
    expect(await screen.findByText('Crystal Hall')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Switch'));
    await waitFor(() => expect(service.calls).toHaveLength(3));
    expect(screen.getByText('Company Shalimar Banquets')).toBeOnTheScreen();
    expect(screen.getByText('Crystal Hall')).toBeOnTheScreen();
  });

  it('starts signed out when the refresh answers without a user record', async () => {
    storeSession();
    fakeService().answer({ status: 200, body: { ...sessionAnswer, user_data: undefined } });
    renderSession();
    expect(await screen.findByText('Signed out')).toBeOnTheScreen();
    // Looks at the mocked secure store directly: signing out must also remove the stored session,
    // or the next start would try it again.
    expect(jest.requireMock('expo-secure-store').__items.size).toBe(0);
  });

  it('signs out everywhere when a read meets a refresh that fails', async () => {
    storeSession();
    const service = fakeService();
    // Used in call order: the refresh at start succeeds, the venues read gets 401, and the second
    // refresh it triggers is refused.
    service.answer(
      { status: 200, body: sessionAnswer },
      { status: 401, body: { detail: 'Token expired' } },
      { status: 401, body: { detail: 'Refresh token revoked' } },
    );
    renderSession();
    expect(await screen.findByText('Signed out')).toBeOnTheScreen();
    // The list ends with the second refresh: once that fails, the venues read is not sent again.
    expect(service.calls.map((c) => c.url.replace(apiBaseUrl, ''))).toEqual([
      '/auth/mobile/refresh',
      '/venues/',
      '/auth/mobile/refresh',
    ]);
  });
});
