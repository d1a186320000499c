/*
 * Tests creating a company account and the e-mail verification that follows, on the app's own auth
 * routes with a scripted fetch. Registration cases come in through sign-in and fill the form from
 * one valid set of values, changing at most one field, so a refusal can be traced to that change.
 * Verification cases open their screen by URL, with or without a token or address in the query. In
 * both, failures must leave the typed values in place and successes must replace the screen.
 */
import { fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { apiBaseUrl, webBaseUrl } from '@/platform/config';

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

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  resetDevice();
  // Drops the calls and any rejection left by an earlier test, then gives the spy a resolved
  // promise again so that pressing a link opens nothing real.
  openURL.mockReset().mockResolvedValue(true);
});

/**
 * The keys are the field labels, used both to type and to read back. The outer blanks are
 * deliberate input for the trimming checks, and the password just meets the rules: eight
 * characters, seven letters and one digit.
 */
const owner = {
  'Your name': ' Sana Malik ',
  'Company name': ' Shalimar Banquets ',
  'Business address': ' 12 Mall Road, Lahore ',
  Email: ' Owner@Morlani.Test ',
  Password: 'abcdefg1',
};

async function openRegistration(changes: Partial<typeof owner> = {}) {
  const service = fakeService();
  renderAuth('/login');
  await screen.findByText('Welcome back');
  press('Create account');
  await screen.findByText('Create your company');
  // Later entries win in the spread, so { Email: '' } empties that field and leaves the other four
  // valid.
  for (const [label, text] of Object.entries({ ...owner, ...changes })) type(label, text);
  return service;
}

const createAccount = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));

describe('registration', () => {
  // Rows with two faults fix the order of the checks. "abcdefg" is short and lacks a digit but
  // gets the length message, and eight blanks are long enough yet count as an unfilled field.
  // "éüñç1234" has eight characters and digits, but accented letters don't satisfy the letter
  // rule.
  it.each([
    ['a name of blanks', { 'Your name': '   ' }, 'Complete every field.'],
    ['no company name', { 'Company name': '' }, 'Complete every field.'],
    ['no business address', { 'Business address': ' ' }, 'Complete every field.'],
    ['no email', { Email: '' }, 'Complete every field.'],
    ['a password of blanks', { Password: '        ' }, 'Complete every field.'],
    [
      'seven letters, for their length before the missing digit',
      { Password: 'abcdefg' },
      'Password must be at least 8 characters.',
    ],
    ['eight letters', { Password: 'abcdefgh' }, 'Password must contain at least one number.'],
    ['eight digits', { Password: '12345678' }, 'Password must contain at least one letter.'],
    [
      'accented letters only',
      { Password: 'éüñç1234' },
      'Password must contain at least one letter.',
    ],
  ])('refuses %s', async (_case, changes, message) => {
    const service = await openRegistration(changes);
    createAccount();

    await expectAlert(message);
    expect(service.calls).toHaveLength(0);
  });

  it('accepts eight characters with a letter and a digit, sends the address lower-cased, shows it as typed on the verification screen, and replaces itself', async () => {
    const service = await openRegistration();
    service.answer({ status: 201, body: { message: 'Registered' } });
    createAccount();

    await screen.findByText('Verify your email');
    expect(service.calls[0].url).toBe(`${apiBaseUrl}/auth/register`);
    // Exact text, so key order counts too. The name, company and address lose their outer blanks,
    // and the e-mail is lower-cased as well.
    expect(service.calls[0].body).toBe(
      '{"name":"Sana Malik","company_name":"Shalimar Banquets","address":"12 Mall Road, Lahore","email":"owner@morlani.test","password":"abcdefg1"}',
    );
    expect(
      screen.getByText(
        'We sent a verification link to Owner@Morlani.Test. A token from that link can also be entered below.',
      ),
    ).toBeOnTheScreen();
    // The address travels to the next screen trimmed but with its capitals, unlike the copy sent
    // to the service; "@" is encoded as %40 in the query.
    expect(pathnameWithParams()).toBe('/verify-email?email=Owner%40Morlani.Test');
    // Registration is gone from the stack: back leads to sign-in.
    testRouter.back('/login');
  });

  it.each([
    [
      'the service’s message',
      { status: 400, body: { detail: 'Email already registered' } },
      'Email already registered',
    ],
    ['its own sentence without an answer', 'offline' as const, 'Could not create the account.'],
  ])('on failure shows %s and keeps the fields', async (_case, answer, message) => {
    const service = await openRegistration();
    service.answer(answer);
    createAccount();

    await expectAlert(message);
    for (const [label, text] of Object.entries(owner)) {
      // Compared with the untrimmed originals: trimming applies to the request and must not
      // rewrite the fields.
      expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    }
    expect(pathname()).toBe('/register');
  });

  it.each([
    ['Terms of Service', `${webBaseUrl}/legal/terms`],
    ['Privacy Policy', `${webBaseUrl}/legal/privacy`],
  ])('“%s” opens %s in the browser', async (link, url) => {
    await openRegistration();
    // The sentence is matched as one string, although the two link names inside it can also be
    // found and pressed on their own.
    expect(
      screen.getByText(
        'By creating an account, you agree to the Terms of Service and acknowledge the Privacy Policy.',
      ),
    ).toBeOnTheScreen();
    press(link);
    expect(openURL).toHaveBeenLastCalledWith(url);
  });

  it('says so when the phone cannot open the page', async () => {
    await openRegistration();
    // Set after beforeEach has installed the resolved value, which it overrides for this test. The
    // rejection must be caught and turned into a message, with the form still open.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    press('Terms of Service');
    expect(await screen.findByText('Could not open the page.')).toBeOnTheScreen();
    expect(pathname()).toBe('/register');
  });
});

describe('e-mail verification', () => {
  // Opens the screen as the first in the stack, which is what gives the later canGoBack checks
  // their meaning.
  async function openVerification(url: string) {
    const service = fakeService();
    renderAuth(url);
    await screen.findByText('Verify your email');
    return service;
  }

  const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify email' }));

  it('refuses an empty token', async () => {
    const service = await openVerification('/verify-email');
    // Blanks and a line break trim to nothing, so this counts as no token and no request goes out.
    type('Verification token', ' \n ');
    verify();

    await expectAlert('Enter the verification token from your email.');
    expect(service.calls).toHaveLength(0);
  });

  it('opened with a token shows it ready to send, then replaces itself with sign-in', async () => {
    const service = await openVerification('/verify-email?token=tok-123');
    expect(screen.getByLabelText('Verification token')).toHaveDisplayValue('tok-123');
    // With no address in the query the sentence leaves it out instead of showing a gap or
    // "undefined".
    expect(
      screen.getByText(
        'We sent a verification link. A token from that link can also be entered below.',
      ),
    ).toBeOnTheScreen();
    service.answer({ status: 200, body: { message: 'Verified' } });
    verify();

    await screen.findByText('Welcome back');
    expect(service.calls[0].url).toBe(`${apiBaseUrl}/auth/verify-email`);
    expect(service.calls[0].body).toBe('{"token":"tok-123"}');
    // A pushed sign-in screen would leave verification beneath it; false proves the replacement.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('sends a pasted token trimmed', async () => {
    // The query carries an address but no token, so the token has to be typed. The line breaks
    // imitate a sloppy paste, and "tok-456" alone is sent.
    const service = await openVerification('/verify-email?email=owner%40morlani.test');
    service.answer({ status: 200, body: {} });
    type('Verification token', '\n  tok-456 \n');
    verify();

    await screen.findByText('Welcome back');
    expect(service.calls[0].body).toBe('{"token":"tok-456"}');
  });

  // A detail from the service is shown word for word; with no answer at all the screen uses its
  // own sentence.
  it.each([
    [
      'the service’s message',
      { status: 400, body: { detail: 'Invalid or expired token' } },
      'Invalid or expired token',
    ],
    ['its own sentence without an answer', 'offline' as const, 'Could not verify this email.'],
  ])('on failure shows %s and keeps the token', async (_case, answer, message) => {
    const service = await openVerification('/verify-email?token=tok-123');
    service.answer(answer);
    verify();

    await expectAlert(message);
    expect(screen.getByLabelText('Verification token')).toHaveDisplayValue('tok-123');
  });

  // Leaving without verifying also replaces the screen, so back can't return to it.
  it('“Back to sign in” replaces the screen with sign-in', async () => {
    await openVerification('/verify-email');
    press('Back to sign in');

    await screen.findByText('Welcome back');
    expect(testRouter.canGoBack()).toBe(false);
  });
});
