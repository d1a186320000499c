/*
 * Drives the sign-in screen through the real route tree against a fake service, and checks what is
 * sent, what is shown and which path the app ends on. A test sets up the service and its answer
 * first, then renders, types, presses and waits for a text of the next screen before it looks at
 * the path. The first group starts signed out; the second stores a session beforehand and watches
 * which screens that session redirects away from. Device state is shared between tests, so it is
 * reset before each one.
 */
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { apiBaseUrl } from '@/platform/config';

import {
  demoUser,
  expectAlert,
  fakeService,
  pathname,
  press,
  renderAuth,
  resetDevice,
  sessionAnswer,
  storeSession,
  type,
} from './harness';

beforeEach(resetDevice);

/**
 * The fake service has to exist before the screen is rendered, so that whatever the app sends
 * while starting already meets it. Waiting for the heading means the fields can be used as soon as
 * this returns.
 */
async function openLogin() {
  const service = fakeService();
  renderAuth('/login');
  await screen.findByText('Welcome back');
  return service;
}

/**
 * Looks the button up by its accessible name, which stays when the spinner replaces the visible
 * label. That is why the busy test can still press it.
 */
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

describe('sign-in', () => {
  it.each([
    ['an empty address', '', 'secret1'],
    ['an address of blanks', '   ', 'secret1'],
    ['an empty password', 'owner@morlani.test', ''],
  ])('refuses %s before asking the service', async (_case, email, password) => {
    const service = await openLogin();
    type('Email address', email);
    type('Password', password);
    signIn();

    await expectAlert('Enter your email and password.');
    // A refusal alone would not show that the check runs before the request, so the absence of
    // calls is checked too.
    expect(service.calls).toHaveLength(0);
  });

  it('signs in with the address as typed (the transport normalises it) and replaces itself with the overview', async () => {
    const service = await openLogin();
    service.answer({ status: 200, body: sessionAnswer });
    type('Email address', '  Owner@Morlani.Test ');
    type('Password', ' pass word ');
    signIn();

    await screen.findByText('Overview tab');
    expect(service.calls[0].url).toBe(`${apiBaseUrl}/auth/mobile/login`);
    // Compared as raw text: the address arrives trimmed and in lower case, while the password
    // keeps its leading, inner and trailing blanks.
    expect(service.calls[0].body).toBe('{"email":"owner@morlani.test","password":" pass word "}');
    expect(pathname()).toBe('/');
    // No way back proves that sign-in was replaced and not left underneath the overview.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('submits from the keyboard and ignores presses while busy', async () => {
    const service = await openLogin();
    // Holds the answer back, which keeps the screen busy until release is called below.
    const release = service.hold();
    type('Email address', 'owner@morlani.test');
    type('Password', 'secret1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(screen.queryByText('Sign in')).toBeNull(); // the spinner stands in for the label
    signIn();
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(service.calls).toHaveLength(1);

    // The refusal ends the busy state; act lets the resulting updates settle before the label is
    // looked up.
    await act(async () => release({ status: 401, body: { detail: 'Invalid email or password' } }));
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
  });

  it.each([
    [
      'the service’s message',
      { status: 401, body: { detail: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    [
      'its own sentence without an answer',
      'offline' as const,
      'Unable to sign in. Check your connection and try again.',
    ],
  ])('on failure shows %s and keeps the fields', async (_case, answer, message) => {
    const service = await openLogin();
    service.answer(answer);
    type('Email address', 'owner@morlani.test');
    type('Password', 'secret1');
    signIn();

    await expectAlert(message);
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('owner@morlani.test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret1');
    expect(pathname()).toBe('/login');
  });

  it('a password of spaces only passes sign-in’s first check but fails registration’s', async () => {
    const service = await openLogin();
    service.answer({ status: 401, body: { detail: 'Invalid email or password' } });
    type('Email address', 'owner@morlani.test');
    type('Password', '        ');
    signIn();
    await screen.findByText('Invalid email or password');
    // All eight blanks reach the service, so sign-in tests the password for emptiness without
    // trimming it.
    expect(service.calls[0].body).toBe('{"email":"owner@morlani.test","password":"        "}');

    press('Create account');
    await screen.findByText('Create your company');
    type('Your name', 'Sana Malik');
    type('Company name', 'Shalimar Banquets');
    type('Business address', 'Mall Road, Lahore');
    type('Email', 'owner@morlani.test');
    type('Password', '        ');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

    await expectAlert('Complete every field.');
    // Still the one sign-in call: registration refused the same blanks without sending anything.
    expect(service.calls).toHaveLength(1);
  });

  it('shows and hides the password with the eye button', async () => {
    await openLogin();
    type('Password', 'secret1');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['Forgot password?', '/forgot-password', 'Reset your password'],
    ['Create account', '/register', 'Create your company'],
    ['View your event details', '/portal/login', 'Portal sign-in'],
  ])('“%s” opens %s on top of sign-in', async (link, target, landing) => {
    await openLogin();
    press(link);

    await screen.findByText(landing);
    expect(pathname()).toBe(target);
    // Going back must land on sign-in, which shows that the link pushed its screen instead of
    // replacing this one.
    testRouter.back('/login');
  });
});

describe('a held session', () => {
  // Runs after the outer reset, so the session stored here survives into the test.
  beforeEach(storeSession);

  it('takes a signed-in user from sign-in to the overview', async () => {
    const service = fakeService();
    service.answer({ status: 200, body: { ...sessionAnswer, user_data: demoUser } });
    renderAuth('/login');

    await screen.findByText('Overview tab');
    expect(pathname()).toBe('/');
    // The held session is refreshed and no login request is made.
    expect(service.calls.map((call) => call.url)).toEqual([`${apiBaseUrl}/auth/mobile/refresh`]);
  });

  it.each([
    ['/register', 'Create your company'],
    ['/verify-email', 'Verify your email'],
  ])('leaves %s open', async (url, title) => {
    const service = fakeService();
    service.answer({ status: 200, body: sessionAnswer });
    renderAuth(url);

    await waitFor(() => expect(service.calls).toHaveLength(1));
    // Gives a late redirect the chance to happen; without this the path could be checked too early
    // and pass.
    await act(async () => {});
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(pathname()).toBe(url);
  });
});
