/*
 * Exercises the two password recovery screens, requesting a reset link and choosing a new
 * password, on the app's own auth routes with fetch replaced. openForgot and openReset install a
 * new fake service, render and wait for the heading; the test then fills the fields and presses
 * the button. Answers must be scripted before that press, because an unscripted request throws
 * inside the fake fetch. Input refused on the device is recognised by an empty call list, accepted
 * input by the URL and exact JSON text sent.
 */
import { fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { apiBaseUrl } from '@/platform/config';

import {
  expectAlert,
  fakeService,
  pathname,
  pathnameWithParams,
  press,
  renderAuth,
  resetDevice,
  type,
} from './harness';

beforeEach(resetDevice);

describe('forgot password', () => {
  // Arrives through the sign-in link instead of opening the URL directly. The service is created
  // before rendering because it replaces the global fetch.
  async function openForgot() {
    const service = fakeService();
    renderAuth('/login');
    await screen.findByText('Welcome back');
    press('Forgot password?');
    await screen.findByText('Reset your password');
    return service;
  }

  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));

  it('refuses an address of blanks', async () => {
    const service = await openForgot();
    type('Email address', '   ');
    send();

    await expectAlert('Enter your email address.');
    expect(service.calls).toHaveLength(0);
  });

  it('shows the service’s wording and stays open; a later failure leaves it shown beside the error', async () => {
    const service = await openForgot();
    // One answer for each press of the button: the first send succeeds, the second finds no
    // connection.
    service.answer(
      { status: 200, body: { message: 'If that account exists, a reset link is on its way.' } },
      'offline',
    );
    type('Email address', ' Owner@Morlani.Test ');
    send();

    await screen.findByText('If that account exists, a reset link is on its way.');
    expect(service.calls[0].url).toBe(`${apiBaseUrl}/auth/forgot-password`);
    // Compares the raw text, so an extra key would fail as well. The address goes out trimmed and
    // lower-cased, while the field keeps what was typed, as checked at the end.
    expect(service.calls[0].body).toBe('{"email":"owner@morlani.test"}');
    expect(pathname()).toBe('/forgot-password');

    send();
    await expectAlert('Could not send the reset email.');
    expect(
      screen.getByText('If that account exists, a reset link is on its way.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue(' Owner@Morlani.Test ');
  });

  it('shows a refusal in the service’s words', async () => {
    const service = await openForgot();
    service.answer({ status: 429, body: { detail: 'Too many requests. Try again later.' } });
    type('Email address', 'owner@morlani.test');
    send();

    await expectAlert('Too many requests. Try again later.');
  });

  it('“I already have a reset token” opens an empty reset form on top', async () => {
    await openForgot();
    press('I already have a reset token');

    await screen.findByText('Choose a new password');
    // No query in the path means no token was handed over. Back then returns to the request form,
    // so the reset screen was pushed and not swapped in.
    expect(pathnameWithParams()).toBe('/reset-password');
    expect(screen.getByLabelText('Reset token')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Reset your password');
  });
});

describe('reset password', () => {
  // Opens the screen by URL, so nothing lies beneath it in the stack.
  async function openReset(url = '/reset-password') {
    const service = fakeService();
    renderAuth(url);
    await screen.findByText('Choose a new password');
    return service;
  }

  const reset = () => fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));

  function fill(token: string, password: string, confirmation: string) {
    type('Reset token', token);
    type('New password', password);
    type('Confirm password', confirmation);
  }

  // The rows follow the order of the checks: token, length, match. In the second, "abcdefg" is too
  // short and also differs from "other", so the length message proves which check runs first. The
  // last pair differs in the case of one letter.
  it.each([
    ['a token of blanks', ' \n ', 'abcdefgh', 'abcdefgh', 'Enter the reset token from your email.'],
    [
      'seven characters, before the confirmation is compared',
      'tok',
      'abcdefg',
      'other',
      'Password must contain at least 8 characters.',
    ],
    ['a confirmation that differs', 'tok', 'abcdefgh', 'abcdefgH', 'Passwords do not match.'],
  ])('refuses %s', async (_case, token, password, confirmation, message) => {
    const service = await openReset();
    fill(token, password, confirmation);
    reset();

    await expectAlert(message);
    expect(service.calls).toHaveLength(0);
  });

  it('accepts eight characters of any kind, sends the token trimmed and replaces itself with sign-in', async () => {
    const service = await openReset();
    service.answer({ status: 200, body: { message: 'Password updated' } });
    // Digits alone are enough here, whereas registration also demands a letter. The confirmation
    // is compared on the device and left out of the body.
    fill('\n  tok-9 \n', '12345678', '12345678');
    reset();

    await screen.findByText('Welcome back');
    expect(service.calls[0].url).toBe(`${apiBaseUrl}/auth/reset-password`);
    expect(service.calls[0].body).toBe('{"token":"tok-9","new_password":"12345678"}');
    // Since the reset screen was the first one, a push to sign-in would have made going back
    // possible; false shows it was replaced.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('opened with a token shows it in the field', async () => {
    await openReset('/reset-password?token=tok-77');
    expect(screen.getByLabelText('Reset token')).toHaveDisplayValue('tok-77');
  });

  it.each([
    [
      'the service’s message',
      { status: 400, body: { detail: 'Reset token has expired' } },
      'Reset token has expired',
    ],
    ['its own sentence without an answer', 'offline' as const, 'Could not reset the password.'],
  ])('on failure shows %s and keeps the fields', async (_case, answer, message) => {
    const service = await openReset();
    service.answer(answer);
    fill('tok-9', 'abcdefgh', 'abcdefgh');
    reset();

    await expectAlert(message);
    expect(screen.getByLabelText('Reset token')).toHaveDisplayValue('tok-9');
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('abcdefgh');
    expect(screen.getByLabelText('Confirm password')).toHaveDisplayValue('abcdefgh');
  });
});
