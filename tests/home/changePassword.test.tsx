/*
 * Drives the password screen from the profile tab through the real routes, against a fake service
 * that records requests. The cases follow one attempt: local checks that stop before any request,
 * a single request with the exact text typed, then either sign-out on success or a message on
 * failure. Each case opens the screen afresh, fills the three fields and presses the update
 * button, and the recorded calls show how far the attempt got.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import {
  API,
  currentPath,
  fakeService,
  renderHome,
  resetDevice,
  signedIn,
  staffUser,
  type FakeService,
} from './harness';

// Device state such as the stored session outlives a render, so it is reset before each case.
beforeEach(resetDevice);

const CHANGE = 'POST /user/change-password';
const LOGOUT = 'POST /auth/mobile/logout';

/**
 * The session and answers are set before rendering, because the app starts asking as soon as it
 * mounts. The 404 gives the profile tab a definite "no profile" answer. Waiting for the warning
 * sentence ensures the fields exist before a case calls fill.
 */
async function openChangePassword(): Promise<FakeService> {
  const service = fakeService();
  signedIn(service, staffUser());
  service.on('POST /company-profile/branch', { status: 404 });
  renderHome('/profile');
  fireEvent.press(await screen.findByRole('button', { name: 'Change password' }));
  await screen.findByText(
    'Changing your password signs out every device connected to this account.',
  );
  return service;
}

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}

const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update password' }));

/**
 * The pattern matches a text node with at least one character, and getByText throws unless exactly
 * one matches. The alert must therefore hold a single message.
 */
function shownMessage(): string {
  return within(screen.getByRole('alert')).getByText(/./).props.children as string;
}

describe('password change', () => {
  // The rows fix the order of the checks: empty fields first, then length, then the confirmation.
  // "short12" has 7 characters and also differs from its confirmation, yet the length message
  // wins. An empty confirmation is reported as a mismatch, not as a missing field.
  it.each([
    [
      'an empty current password',
      '',
      'longenough1',
      'longenough1',
      'Enter your current and new password.',
    ],
    ['an empty new password', 'old-secret', '', '', 'Enter your current and new password.'],
    [
      'a short new password that also differs (length first)',
      'old-secret',
      'short12',
      'different',
      'New password must contain at least 8 characters.',
    ],
    ['an empty confirmation', 'old-secret', 'longenough1', '', 'New passwords do not match.'],
    [
      'a different confirmation',
      'old-secret',
      'longenough1',
      'longenough2',
      'New passwords do not match.',
    ],
  ])(
    'refuses %s without asking the service',
    async (_case, current, next, confirmation, message) => {
      const service = await openChangePassword();
      fill(current, next, confirmation);
      update();

      expect(shownMessage()).toBe(message);
      // A refused attempt must stay on the device, so the message alone is not enough.
      expect(service.callsTo(CHANGE)).toHaveLength(0);
    },
  );

  it('sends the passwords untrimmed, once, then signs this device out', async () => {
    const service = await openChangePassword();
    // Holding the answer keeps the first request in flight, so the second press below happens
    // while the form is still busy.
    const release = service.hold(CHANGE);
    // Eight blanks meet the minimum length of 8 only if they are not trimmed. The blanks around
    // the current password must reach the service as well, since they may be part of the secret.
    fill(' old secret ', '        ', '        ');
    update();
    update();

    expect(service.callsTo(CHANGE)).toHaveLength(1);
    const [call] = service.callsTo(CHANGE);
    expect(call.url).toBe(`${API}/user/change-password`);
    // Comparing the raw body also proves that the confirmation is not sent.
    expect(call.body).toBe('{"current_password":" old secret ","new_password":"        "}');
    expect(call.headers.Authorization).toBe('Bearer access-1');

    // The logout request is made to fail, which shows that leaving the session on this device does
    // not depend on the service's answer.
    service.on(LOGOUT, 'offline');
    await act(async () => release({ status: 200, body: { message: 'Password changed' } }));

    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/login');
    expect(service.callsTo(LOGOUT)).toHaveLength(1);
    // The size is 0 only when the secure store keeps nothing of the old session.
    expect(jest.requireMock('expo-secure-store').__items.size).toBe(0);
  });

  // A service answer with a detail shows that detail; without any answer the screen falls back to
  // its own sentence.
  it.each<[string, { status: number; body?: unknown } | 'offline', string]>([
    [
      'the service’s message',
      { status: 400, body: { detail: 'Current password is incorrect' } },
      'Current password is incorrect',
    ],
    ['its own sentence without an answer', 'offline', 'Could not change your password.'],
  ])(
    'on failure shows %s, keeps the fields and stays signed in',
    async (_case, answer, message) => {
      const service = await openChangePassword();
      service.on(CHANGE, answer);
      fill('old-secret', 'longenough1', 'longenough1');
      await act(async () => update());

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByLabelText('Current password')).toHaveDisplayValue('old-secret');
      expect(screen.getByLabelText('New password')).toHaveDisplayValue('longenough1');
      expect(screen.getByLabelText('Confirm new password')).toHaveDisplayValue('longenough1');
      expect(currentPath()).toBe('/change-password');
      // A failed change must not run the sign-out that follows a successful one.
      expect(service.callsTo(LOGOUT)).toHaveLength(0);

      // The next attempt starts without the old message.
      fill('', 'longenough1', 'longenough1');
      // This attempt stops at the local check, so the message shown can only come from the new
      // press. shownMessage would throw if the old one still stood beside it in the alert.
      update();
      expect(shownMessage()).toBe('Enter your current and new password.');
    },
  );

  it('offers password-manager hints and hides every field', async () => {
    await openChangePassword();
    expect(screen.getByLabelText('Current password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
    });
    expect(screen.getByLabelText('New password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
    });
    expect(screen.getByLabelText('Confirm new password').props.secureTextEntry).toBe(true);
  });

  it('goes back to the profile tab', async () => {
    await openChangePassword();
    // Back is pressed on the screen itself, and the sign-out row proves that the profile tab is
    // drawn again, not just that the path changed.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Sign out from this device')).toBeOnTheScreen();
    expect(currentPath()).toBe('/profile');
  });
});
