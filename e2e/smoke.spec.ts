/*
 * Checks over plain HTTP that two routes answer with the app's HTML shell and that the login
 * endpoint accepts the demo owner and refuses a wrong password, then opens the start page in a
 * browser.
 */
import { expect, test } from './support/fixtures';

test('serves the web app on every route and signs the demo owner in over the API', async ({
  page,
  request,
  standin,
}) => {
  for (const path of ['/', '/forgot-password']) {
    const response = await request.get(path);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('text/html');
    expect(await response.text()).toContain('id="root"');
  }

  // The address is sent in capitals, yet must match and come back in its stored spelling.
  const login = await request.post('/api/auth/mobile/login', {
    data: { email: standin.demo.email.toUpperCase(), password: standin.demo.password },
  });
  expect(login.status()).toBe(200);
  const session = await login.json();
  expect(session).toMatchObject({
    token: expect.any(String),
    refresh_token: expect.any(String),
    refresh_tenant: expect.any(String),
    user_data: { email: standin.demo.email, is_owner: true, company_name: 'Morlani Demo Banquets' },
  });

  const refused = await request.post('/api/auth/mobile/login', {
    data: { email: standin.demo.email, password: 'not the password' },
  });
  expect(refused.status()).toBe(401);
  expect(await refused.json()).toEqual({ detail: 'Invalid email or password' });

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  // Attached is enough here: a root still empty may have no size and would not count as visible.
  await expect(page.locator('#root')).toBeAttached();
});
