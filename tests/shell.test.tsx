/*
 * Mounts the app's real root, sign-in and staff layouts around stub screens and checks where a
 * start or a deep link ends up, depending on the stored session and on how its refresh is
 * answered. The later groups look at two pieces apart from those layouts: the offline banner, fed
 * through the mocked network module, and the retry defaults of the query client, counted on a
 * probe screen. Requests go to a fake service that records each call.
 */
import NetInfo from '@react-native-community/netinfo';
import { QueryClientProvider, useMutation, useQuery } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { apiBaseUrl } from '@/platform/config';
import AppLayout from '@/app/(app)/_layout';
import AuthLayout from '@/app/(auth)/_layout';
import RootLayout from '@/app/_layout';
import Index from '@/app/index';
import { authorizedRequest } from '@/api/client';
import { createAppQueryClient } from '@/lib/queryClient';
import { useAuth } from '@/session/AuthProvider';
import { isOffline, NetworkBanner, OFFLINE_TEXT } from '@/ui/NetworkBanner';

import { demoUser, fakeService, resetDevice, sessionAnswer, storeSession } from './auth/harness';

beforeEach(resetDevice);

/**
 * Shows the name held by the session, so a test can tell the user in the refresh answer from the
 * one stored on the device.
 */
function SignedInAs() {
  const { user } = useAuth();
  return <Text>Signed in as {user?.name}</Text>;
}

/**
 * Names in parentheses are route groups and add nothing to the path. The login screen is therefore
 * at /login, and the tabs index shares / with the root index.
 */
function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      index: Index,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': () => <Text>Sign-in screen</Text>,
      '(app)/_layout': AppLayout,
      '(app)/(tabs)/index': SignedInAs,
      '(app)/administration/index': () => <Text>Administration hub</Text>,
    },
    { initialUrl },
  );
}

/**
 * Reads the mocked secure store's map, so an empty list means that nothing of the session is left
 * on the device.
 */
const storedKeys = () => [...jest.requireMock('expo-secure-store').__items.keys()];

describe('start of the app', () => {
  it('with nothing stored sends no request and lands on sign-in', async () => {
    const service = fakeService();
    renderApp('/');

    // Checked without waiting: the logo has to be there on the first render, before the stored
    // session has been looked up.
    expect(screen.getByLabelText('Morlani logo')).toBeOnTheScreen();
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(service.calls).toHaveLength(0);
  });

  it('with a stored session refreshes once behind the loading screen, then shows the answer’s user', async () => {
    storeSession();
    const service = fakeService();
    const release = service.hold();
    renderApp('/');

    // While the refresh is held, exactly one request has gone out and the logo still covers the
    // app. Neither sign-in nor a staff screen may show before the answer.
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(service.calls[0]).toMatchObject({
      url: `${apiBaseUrl}/auth/mobile/refresh`,
      method: 'POST',
      body: '{"refresh_token":"refresh-0","refresh_tenant":"tenant-1"}',
    });
    expect(screen.getByLabelText('Morlani logo')).toBeOnTheScreen();

    // The answer's name differs from the demo user's, so finding it proves that the fresh record
    // is shown.
    act(() =>
      release({
        status: 200,
        body: { ...sessionAnswer, user_data: { ...demoUser, name: 'Fresh Name' } },
      }),
    );
    expect(await screen.findByText('Signed in as Fresh Name')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });

  // A refresh that cannot reach the service ends like a refused one: the stored session is dropped
  // and the user has to sign in.
  it.each([
    ['refused', { status: 401, body: { detail: 'Refresh token expired' } }],
    ['offline', 'offline' as const],
  ])('with a %s refresh ends at sign-in and forgets the stored session', async (_case, answer) => {
    storeSession();
    const service = fakeService();
    service.answer(answer);
    renderApp('/');

    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(storedKeys()).toEqual([]);
  });
});

describe('the staff guard', () => {
  // Both spellings lead to the same screen, so the guard must also hold when the group name is
  // written out in the address.
  it.each(['/administration', '/(app)/administration'])(
    'sends a signed-out visitor of %s to sign-in',
    async (url) => {
      fakeService();
      renderApp(url);
      expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
      expect(screen).toHavePathname('/login');
    },
  );

  it.each(['/administration', '/(app)/administration'])(
    'lets a signed-in user open %s as the same screen',
    async (url) => {
      storeSession();
      fakeService().answer({ status: 200, body: sessionAnswer });
      renderApp(url);
      expect(await screen.findByText('Administration hub')).toBeOnTheScreen();
    },
  );
});

describe('offline banner', () => {
  // Only an explicit false in either flag counts as offline. Null means not known yet: connected
  // null with reachable null stays online, while connected null with reachable false is offline. A
  // missing state is online too, so the banner does not flash at start.
  it.each([
    [null, false],
    [{ isConnected: true, isInternetReachable: true }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: false, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: null, isInternetReachable: false }, true],
  ])('state %j is offline: %s', (state, offline) => {
    expect(isOffline(state)).toBe(offline);
  });

  it('shows its text when the platform reports no connection, and hides when it comes back', async () => {
    // Captures the listener that the banner registers, so the test can play the platform and
    // report a change. The empty function stands in until then.
    let notify: (state: object) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      notify = listener as (state: object) => void;
      // The real call returns an unsubscribe function, so the mock returns one for the banner's
      // clean-up.
      return jest.fn();
    });
    // Answers one fetch only, the banner's first look at the network. The later change arrives
    // through the listener.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce({ isConnected: false, isInternetReachable: null } as never);
    renderRouter({ index: NetworkBanner }, { initialUrl: '/' });

    expect(await screen.findByText(OFFLINE_TEXT)).toBeOnTheScreen();
    // Reachability is still unknown here, yet a connected device is enough to hide the banner.
    act(() => notify({ isConnected: true, isInternetReachable: null }));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('query cache defaults', () => {
  // One read that starts on mount and one change that starts on press, both to the same path, so
  // the calls can be told apart by method.
  function Probe() {
    const read = useQuery({
      queryKey: ['probe'],
      queryFn: () => authorizedRequest('/probe'),
    });
    const change = useMutation({
      mutationFn: () => authorizedRequest('/probe', { method: 'POST' }),
    });
    return (
      <>
        <Text>{read.isError ? 'read failed' : 'reading'}</Text>
        <Pressable onPress={() => change.mutate()}>
          <Text>{change.isError ? 'change failed' : 'change'}</Text>
        </Pressable>
      </>
    );
  }

  it('tries a failed read twice and a failed change once', async () => {
    const service = fakeService();
    const failure = { status: 500, body: { detail: 'Server error' } };
    // Three failures are expected to be used, two for the read and one for the change. The fourth
    // keeps an extra attempt failing in the same way, so the counts would expose it.
    service.answer(failure, failure, failure, failure);
    const client = createAppQueryClient({ queries: { retryDelay: 0 } });
    renderRouter(
      {
        // The client is provided inside the route because the root layout, which is not mounted
        // here, is left out of this tree.
        index: () => (
          <QueryClientProvider client={client}>
            <Probe />
          </QueryClientProvider>
        ),
      },
      { initialUrl: '/' },
    );

    expect(await screen.findByText('read failed')).toBeOnTheScreen();
    // Two GETs are the first try and a single retry.
    expect(service.calls.filter((c) => c.method === 'GET')).toHaveLength(2);

    fireEvent.press(screen.getByText('change'));
    expect(await screen.findByText('change failed')).toBeOnTheScreen();
    // A change is not repeated by itself: the service may have carried it out before the failure,
    // and a second POST could apply it twice.
    expect(service.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
});
