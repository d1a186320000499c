/*
 * Opens the administration hub as different users and compares the buttons on it with the screens
 * each user may open. A second table presses a button and checks the address reached. Access comes
 * from three sources that combine: the platform administrator flag, the owner flag and the
 * permission names in the user's access list.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { currentPath, fakeService, renderAdmin, resetDevice, type FakeService } from './harness';

/**
 * Expected lists below must follow this order, because shownTitles filters this array and so keeps
 * its sequence.
 */
const ALL_TITLES = [
  'Platform administration',
  'Blog management',
  'Roles & permissions',
  'Company users',
  'Activity logs',
  'Billing',
  'Backup & export',
];
const ALL_FIVE = ['Roles', 'Users', 'Activity Logs', 'Billing', 'Backup'];

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
});

async function shownTitles() {
  // Text is matched in full, so "Platform administration" does not satisfy this wait. It holds
  // until the hub is up, since the lookups after it do not wait.
  await screen.findByText('Administration');
  return ALL_TITLES.filter((title) => screen.queryByRole('button', { name: title }) !== null);
}

describe('the administration hub', () => {
  // Backup needs the owner flag and the permission together, so each is also tried without the
  // other. Names are compared with their case: "roles" does not open what "Roles" opens.
  it.each([
    {
      who: 'a platform administrator without company permissions',
      user: { is_super_admin: true, access: ['Dashboard'] },
      titles: ['Platform administration', 'Blog management'],
    },
    {
      who: 'an owner and platform administrator holding all five',
      user: { is_owner: true, is_super_admin: true, access: ALL_FIVE },
      titles: ALL_TITLES,
    },
    {
      who: 'a member holding all five who is not the owner',
      user: { access: ALL_FIVE },
      titles: ['Roles & permissions', 'Company users', 'Activity logs', 'Billing'],
    },
    {
      who: 'a member holding only "Backup"',
      user: { access: ['Backup'] },
      titles: [],
    },
    {
      who: 'an owner holding only "Backup"',
      user: { is_owner: true, access: ['Backup'] },
      titles: ['Backup & export'],
    },
    {
      who: 'an owner whose role names differ only in case',
      user: { is_owner: true, access: ['roles', 'USERS', 'Activity logs'] },
      titles: [],
    },
  ])('shows $who the screens they may open, in order', async ({ user, titles }) => {
    renderAdmin(service, '/administration', user);
    expect(await shownTitles()).toEqual(titles);
    expect(screen.getByText('Company access, audit, billing, and data')).toBeOnTheScreen();
  });

  it.each([
    ['Roles & permissions', '/administration/roles'],
    ['Blog management', '/administration/blog'],
    ['Platform administration', '/administration/platform-admin'],
    ['Billing', '/administration/billing'],
  ])('opens "%s" at %s', async (title, path) => {
    // The roles screen is the real one and reads both lists. The other three targets are stubs
    // that request nothing.
    service.on('GET /access/', { status: 200, body: [] });
    service.on('GET /access/permissions', { status: 200, body: { permissions: [] } });
    renderAdmin(service, '/administration', {
      is_owner: true,
      is_super_admin: true,
      access: ALL_FIVE,
    });
    fireEvent.press(await screen.findByRole('button', { name: title }));
    // With an empty role list the real screen shows "No roles", while the stubs show texts ending
    // in "screen", such as "Billing screen".
    await screen.findByText(title === 'Roles & permissions' ? 'No roles' : /screen$/);
    expect(currentPath()).toBe(path);
  });
});
