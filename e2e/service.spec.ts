// Rules of the stand-in service that the app relies on and no screen of this suite reaches:
// a repeated payment is recorded once, the password change refuses a wrong current password and
// ends the stored sessions, and an uploaded file is handed back as a download, never as a page.
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './support/fixtures';

/**
 * Signs in over the API rather than through the screens, and fails the test at once on any status
 * but 200. The session comes back with a ready Authorization header, which callers pass themselves
 * on each call that needs it.
 */
async function signedIn(request: APIRequestContext, email: string, password: string) {
  const login = await request.post('/api/auth/mobile/login', { data: { email, password } });
  expect(login.status()).toBe(200);
  const session = (await login.json()) as {
    token: string;
    refresh_token: string;
    refresh_tenant: string;
  };
  return { ...session, headers: { Authorization: `Bearer ${session.token}` } };
}

test('a payment sent twice with one idempotency key is recorded once', async ({
  request,
  standin,
}) => {
  const { headers } = await signedIn(request, standin.demo.email, standin.demo.password);
  // Two calls differ in nothing but the key, so the key alone decides whether the second is a
  // repeat or a new payment.
  const payment = (key: string) =>
    request.post('/api/bookings/bkg_1002/payments', {
      headers,
      data: { amount: 25000, type: 'installment', method: 'cash', idempotency_key: key },
    });

  const first = await (await payment('payment-1-a')).json();
  const repeated = await (await payment('payment-1-a')).json();
  expect(repeated).toEqual(first);
  expect(first).toMatchObject({ paid_total: 125000, balance_due: 220000 });

  await payment('payment-2-b');
  const booking = await (await request.get('/api/bookings/bkg_1002', { headers })).json();
  // A new key with the same amount is a new payment: 125000 + 25000 = 150000. The three entries
  // are one the booking already had and one for each key; a recorded repeat would make four.
  expect(booking.payments).toHaveLength(3);
  expect(booking.paid_total).toBe(150000);
});

test('the password change refuses a wrong current password and ends the stored sessions', async ({
  request,
  standin,
}) => {
  const session = await signedIn(request, standin.demo.email, standin.demo.password);
  const change = (current: string, next: string) =>
    request.post('/api/user/change-password', {
      headers: session.headers,
      data: { current_password: current, new_password: next },
    });

  const refused = await change('not my password', 'new secret 9');
  expect(refused.status()).toBe(400);
  expect(await refused.json()).toEqual({ detail: 'Current password is incorrect' });

  expect((await change(standin.demo.password, 'new secret 9')).status()).toBe(200);
  // This refresh pair was issued before the change, so the 401 shows that sessions opened with the
  // old password cannot be renewed.
  const refresh = await request.post('/api/auth/mobile/refresh', {
    data: { refresh_token: session.refresh_token, refresh_tenant: session.refresh_tenant },
  });
  expect(refresh.status()).toBe(401);
  // The helper expects 200 itself, so this call is the check that the new password took effect.
  await signedIn(request, standin.demo.email, 'new secret 9');
});

test('an uploaded file is attached to a booking and handed back as a download', async ({
  request,
  standin,
}) => {
  const { headers } = await signedIn(request, standin.demo.email, standin.demo.password);
  const upload = await request.post('/api/uploads/', {
    headers,
    multipart: {
      file: {
        name: '../menu <final>.html',
        mimeType: 'text/html',
        buffer: Buffer.from('<p>hi</p>'),
      },
    },
  });
  expect(upload.status()).toBe(201);
  const stored = (await upload.json()) as { path: string; filename: string };
  // The directory part of the name is dropped, and the angle brackets each become an underscore.
  expect(stored.filename).toBe('menu _final_.html');

  const attached = await request.post('/api/bookings/bkg_1002/attachments', {
    headers,
    data: { path: stored.path, filename: 'Menu.html', kind: 'document' },
  });
  expect((await attached.json()).attachments).toEqual([
    expect.objectContaining({ filename: 'Menu.html', kind: 'document' }),
  ]);

  // The same address without the header is refused, so knowing the path is not enough to read the
  // file.
  expect((await request.get(`/api/uploads/${stored.path}`)).status()).toBe(401);
  const file = await request.get(`/api/uploads/${stored.path}`, { headers });
  expect(file.status()).toBe(200);
  // It went up as text/html; the generic type and the attachment disposition keep a browser from
  // rendering it.
  expect(file.headers()['content-type']).toBe('application/octet-stream');
  expect(file.headers()['content-disposition']).toMatch(/^attachment;/);
  expect(await file.text()).toBe('<p>hi</p>');
});
