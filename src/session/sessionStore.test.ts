/*
 * Checks how the staff and portal sessions are written to, read from and cleared out of secure
 * storage, running against the mocked `expo-secure-store`. The tests work on one in-memory map
 * from two sides: they save through the store's functions and inspect the raw keys, or put raw
 * keys in and see what a load makes of them. Key names are written out as literals, so renaming
 * one in the store fails here.
 */
import type { SessionResponse } from '../api/types/session';
import {
  clearPortalSession,
  clearSession,
  loadPortalSession,
  loadSession,
  savePortalSession,
  saveSession,
} from './sessionStore';

const items = jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items;

const user = {
  name: 'Ayesha',
  email: 'ayesha@example.com',
  role: 'Owner',
  is_owner: true,
  is_super_admin: false,
  company_name: 'Gulshan Halls',
  access: ['Bookings'],
  branch_id: 7,
};
const session: SessionResponse = {
  token: 'access-1',
  refresh_token: 'refresh-1',
  refresh_tenant: 'tenant-1',
  user_data: user,
};

// The map is shared by the whole suite, so a key left over from one test would otherwise count as
// stored data in the next.
beforeEach(() => items.clear());

describe('the staff session', () => {
  it('is stored under its three keys without the access token, and read back whole', async () => {
    await saveSession(session);
    // The whole map is compared, so a fourth key, such as one holding `access-1`, would fail the
    // test.
    expect(Object.fromEntries(items)).toEqual({
      morlani_refresh_token: 'refresh-1',
      morlani_refresh_tenant: 'tenant-1',
      morlani_user: JSON.stringify(user),
    });
    expect(await loadSession()).toEqual({
      refreshToken: 'refresh-1',
      refreshTenant: 'tenant-1',
      user,
    });
  });

  // Each row spoils one half of the refresh pair. An empty text counts as missing, and a stored
  // user does not make up for either half.
  it.each([
    ['no tenant', { morlani_refresh_token: 'r', morlani_user: '{}' }],
    ['an empty tenant', { morlani_refresh_token: 'r', morlani_refresh_tenant: '' }],
    ['no refresh token', { morlani_refresh_tenant: 't', morlani_user: '{}' }],
  ])('with %s reads as none', async (_case, stored) => {
    Object.entries(stored).forEach(([key, value]) => items.set(key, value));
    expect(await loadSession()).toBeNull();
  });

  // The first two rows return before parsing and `{oops` throws inside it. The last four are valid
  // JSON, so they get past the `catch` and are turned down by the check for a plain object.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['a JSON text', '"Ayesha"'],
  ])('keeps the session but has no user when the user record is %s', async (_case, text) => {
    items.set('morlani_refresh_token', 'r');
    items.set('morlani_refresh_tenant', 't');
    if (text !== undefined) items.set('morlani_user', text);
    expect(await loadSession()).toEqual({ refreshToken: 'r', refreshTenant: 't', user: null });
  });

  it('fails with the storage error when a write fails', async () => {
    const store = jest.requireMock<{ setItemAsync: jest.Mock }>('expo-secure-store');
    // Only the next write is rejected; what becomes of the other two writes is not checked.
    store.setItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(saveSession(session)).rejects.toThrow('Keystore unavailable');
  });
});

describe('the portal session', () => {
  it('is stored under its three keys and read back', async () => {
    await savePortalSession({ token: 'p-1', companyName: 'Gulshan Halls', contact: '03001234567' });
    expect(await loadPortalSession()).toEqual({
      token: 'p-1',
      companyName: 'Gulshan Halls',
      contact: '03001234567',
    });
  });

  it('reads missing company name and contact as empty texts, and no token as none', async () => {
    items.set('morlani_portal_token', 'p-1');
    expect(await loadPortalSession()).toEqual({ token: 'p-1', companyName: '', contact: '' });
    // The company name is present this time, which shows that the token alone decides whether
    // there is a session.
    items.set('morlani_portal_token', '');
    items.set('morlani_portal_company', 'Gulshan Halls');
    expect(await loadPortalSession()).toBeNull();
  });
});

it('clears each session without touching the other', async () => {
  await saveSession(session);
  await savePortalSession({ token: 'p-1', companyName: 'Gulshan Halls', contact: '0300' });

  await clearSession();
  expect(await loadSession()).toBeNull();
  // Sorted because a map lists its keys in the order they were inserted, which is not what is
  // being tested.
  expect([...items.keys()].sort()).toEqual([
    'morlani_portal_company',
    'morlani_portal_contact',
    'morlani_portal_token',
  ]);

  // The staff keys went with the first clear, so they are saved again before the opposite
  // direction is tried.
  await saveSession(session);
  await clearPortalSession();
  expect(await loadPortalSession()).toBeNull();
  expect([...items.keys()].sort()).toEqual([
    'morlani_refresh_tenant',
    'morlani_refresh_token',
    'morlani_user',
  ]);
});
