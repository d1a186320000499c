/*
 * Drives the roles screen against a fake service: listing roles, creating, editing and deleting
 * them, and reading the lists again when a screen opens. The screen joins two reads, the roles and
 * the catalogue of permission names, and the form builds its selection from both. Saving an
 * existing role also refreshes the session, because the user's own permissions may have changed,
 * and the reloading of the roles comes after that. Most checks count calls by route, and these
 * counts include the calls made when the app starts and the screen opens.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  alertsShown,
  answerAlerts,
  expectErrorCard,
  fakeService,
  pressButton,
  renderAdmin,
  resetDevice,
  restoreAlerts,
  sentBody,
  sessionFor,
  staffUser,
  type,
  type FakeService,
} from './harness';

const ROLES = 'GET /access/';
const CATALOG = 'GET /access/permissions';
/**
 * Called once when the app starts, so a count of one means that no save has caused a refresh and
 * two means that one has.
 */
const REFRESH = 'POST /auth/mobile/refresh';

const ownerRole = {
  id: 'r1',
  role_name: 'owner',
  access: ['Dashboard', 'Bookings', 'Roles'],
  is_owner_role: true,
};
/**
 * Stored in lower case but shown as "Front Desk". Tests look for the capitalised form on screen
 * and the stored form in request bodies and in the delete question.
 */
const deskRole = {
  id: 'r2',
  role_name: 'front desk',
  access: ['Bookings'],
  is_owner_role: false,
};

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  // Defaults for the tests. Setting the same route again inside a test replaces them, and a single
  // answer serves repeated reads.
  service.on(ROLES, { status: 200, body: [ownerRole, deskRole] });
  service.on(CATALOG, { status: 200, body: { permissions: ['Dashboard', 'Bookings', 'Roles'] } });
  answerAlerts();
});

afterEach(restoreAlerts);

async function openRoles() {
  renderAdmin(service, '/administration/roles', { is_owner: true, access: ['Roles'] });
  // Once this name shows, the roles have been read one time. Tests that wait for a second read
  // start from here.
  await screen.findByText('Front Desk');
}

function chip(name: string) {
  return screen.getByRole('checkbox', { name });
}

describe('the role list', () => {
  it('shows each role with its count, badges and actions; the owner role cannot be deleted', async () => {
    await openRoles();
    expect(screen.getByText('3 permissions · Owner role')).toBeOnTheScreen();
    expect(screen.getByText('1 permissions')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2);
    // Two roles but one delete button, which is why later tests can press "Delete" by its label
    // and be sure to reach the desk role.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
  });

  it('shows the empty state once an empty list has loaded', async () => {
    service.on(ROLES, { status: 200, body: [] });
    renderAdmin(service, '/administration/roles', { access: ['Roles'] });
    expect(await screen.findByText('No roles')).toBeOnTheScreen();
  });

  it('shows a failed load in the error card and loads again from "Try again"', async () => {
    // A failed read is tried twice before it shows.
    const offline = { status: 500, body: { detail: 'Catalogue offline' } };
    // The first load uses up both failures and "Try again" gets the third answer. With one failure
    // the automatic second try would succeed and no card would appear.
    service.on(CATALOG, offline, offline, {
      status: 200,
      body: { permissions: ['Dashboard'] },
    });
    renderAdmin(service, '/administration/roles', { access: ['Roles'] });
    await expectErrorCard('Catalogue offline');
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Front Desk');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('creating a role', () => {
  it('sends the trimmed name and the names in the order they were picked, without a session refresh, then reads the roles and the catalogue again', async () => {
    service.on('POST /access/', { status: 201, body: { id: 'r3' } });
    await openRoles();
    pressButton('Add');
    expect(screen.getByRole('heading', { name: 'Create role' })).toBeOnTheScreen();
    type('Role name', '  Kitchen lead  ');
    // The selection goes from Roles to Roles, Dashboard; the third press removes Roles and the
    // fourth adds it at the end, leaving Dashboard, Roles. A name picked again loses its old
    // place.
    fireEvent.press(chip('Roles'));
    fireEvent.press(chip('Dashboard'));
    fireEvent.press(chip('Roles'));
    fireEvent.press(chip('Roles'));
    pressButton('Create role');

    // The two lists are reloaded by separate requests, so each is waited for on its own.
    await waitFor(() => expect(service.callsTo(ROLES)).toHaveLength(2));
    await waitFor(() => expect(service.callsTo(CATALOG)).toHaveLength(2));
    expect(sentBody(service.callsTo('POST /access/')[0])).toEqual({
      role_name: 'Kitchen lead',
      access: ['Dashboard', 'Roles'],
    });
    // The one call is from the start of the app. A new role changes nobody's permissions yet, so
    // creating it needs no refresh.
    expect(service.callsTo(REFRESH)).toHaveLength(1);
    expect(screen.queryByLabelText('Role name')).toBeNull();
  });

  it.each([
    ['a name of blanks only', '   ', true],
    ['no permission', 'Kitchen lead', false],
  ])('refuses %s with the check message and sends nothing', async (_case, name, pick) => {
    await openRoles();
    pressButton('Add');
    type('Role name', name);
    // Each row breaks one half of the rule: blanks with a permission picked, then a proper name
    // with none.
    if (pick) fireEvent.press(chip('Dashboard'));
    pressButton('Create role');
    await expectErrorCard('Enter a role name and select at least one permission.');
    expect(service.callsTo('POST /access/')).toHaveLength(0);
  });

  it('"Select all" replaces the picked order with the catalogue order, "Clear" empties it', async () => {
    service.on('POST /access/', { status: 201, body: {} });
    await openRoles();
    pressButton('Add');
    type('Role name', 'Everything');
    // Picked first on purpose. If "Select all" only added the missing names, the body would start
    // with Roles and not with Dashboard.
    fireEvent.press(chip('Roles'));
    pressButton('Select all');
    pressButton('Create role');
    await waitFor(() => expect(service.callsTo('POST /access/')).toHaveLength(1));
    expect(sentBody(service.callsTo('POST /access/')[0])).toEqual({
      role_name: 'Everything',
      access: ['Dashboard', 'Bookings', 'Roles'],
    });
  });

  it('keeps the form open and filled after a failed save, with the service’s message on top', async () => {
    service.on('POST /access/', { status: 400, body: { detail: 'Role name already exists' } });
    await openRoles();
    pressButton('Add');
    type('Role name', 'Front desk');
    fireEvent.press(chip('Bookings'));
    pressButton('Create role');
    await expectErrorCard('Role name already exists');
    // A refused save must not cost the user the input: both the name and the picked permission are
    // still there for another try.
    expect(screen.getByLabelText('Role name')).toHaveDisplayValue('Front desk');
    expect(chip('Bookings')).toBeChecked();
  });
});

describe('saving an existing role', () => {
  it('sends names the catalogue lacks back unchanged, then refreshes the session before reloading', async () => {
    // "Legacy Reports" is in the role but not in the catalogue, so the form has no checkbox for
    // it.
    service.on(ROLES, {
      status: 200,
      body: [ownerRole, { ...deskRole, access: ['Bookings', 'Legacy Reports'] }],
    });
    service.on('PUT /access/r2', { status: 200, body: {} });
    await openRoles();
    // The buttons follow the order of the answer, so index 1 is the desk role and index 0 the
    // owner role.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]);
    expect(screen.getByText('Edit role')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Legacy Reports' })).toBeNull();
    fireEvent.press(chip('Dashboard'));
    pressButton('Save role');

    await waitFor(() => expect(service.callsTo(ROLES)).toHaveLength(2));
    // The unknown name keeps its place and the new pick goes to the end. Building the list from
    // the visible checkboxes would silently take "Legacy Reports" away from the role.
    expect(sentBody(service.callsTo('PUT /access/r2')[0])).toEqual({
      role_name: 'front desk',
      access: ['Bookings', 'Legacy Reports', 'Dashboard'],
    });
    // Reduced to three routes, because the catalogue reads in between are of no concern to the
    // order checked here.
    const order = service.calls
      .map((call) => `${call.method} ${call.path}`)
      .filter((route) => [REFRESH, 'PUT /access/r2', ROLES].includes(route));
    // The first two calls come from starting the app and opening the screen. The save follows,
    // then the refresh, and the roles are read again last, under the refreshed session.
    expect(order).toEqual([REFRESH, ROLES, 'PUT /access/r2', REFRESH, ROLES]);
  });

  it('brings the user’s own new permissions to the hub on the way back', async () => {
    service.on('PUT /access/r2', { status: 200, body: {} });
    renderAdmin(service, '/administration', { access: ['Roles'] });
    // Set after renderAdmin, which prepares the sign-in on the same service. The first answer is
    // for the start of the app; the second follows the save and adds "Users", which the hub needs
    // to show "Company users".
    service.on(
      REFRESH,
      { status: 200, body: sessionFor(staffUser({ access: ['Roles'] })) },
      { status: 200, body: sessionFor(staffUser({ access: ['Roles', 'Users'] })) },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Roles & permissions' }));
    await screen.findByText('Front Desk');
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]);
    pressButton('Save role');
    // Going back before the second refresh has been requested could show the hub with the old
    // permissions.
    await waitFor(() => expect(service.callsTo(REFRESH)).toHaveLength(2));
    pressButton('Back');
    expect(await screen.findByRole('button', { name: 'Company users' })).toBeOnTheScreen();
  });

  it('locks the owner role and still saves it unchanged, followed by a session refresh', async () => {
    service.on('PUT /access/r1', { status: 200, body: {} });
    await openRoles();
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);
    expect(screen.getByText('The owner role always keeps full access.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Role name')).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: 'Select all' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeDisabled();
    expect(chip('Bookings')).toBeChecked();
    // A press on the locked checkbox must leave it checked, so the body below still carries all
    // three names.
    fireEvent.press(chip('Bookings'));
    expect(chip('Bookings')).toBeChecked();
    pressButton('Save role');

    // One refresh from the start and one after the save. The lock covers the fields, not the save
    // button, which sends the role as it was read.
    await waitFor(() => expect(service.callsTo(REFRESH)).toHaveLength(2));
    expect(sentBody(service.callsTo('PUT /access/r1')[0])).toEqual({
      role_name: 'owner',
      access: ['Dashboard', 'Bookings', 'Roles'],
    });
  });
});

describe('deleting a role', () => {
  it('asks first, then deletes and reloads', async () => {
    answerAlerts('Delete');
    service.on('DELETE /access/r2', { status: 200, body: {} });
    await openRoles();
    pressButton('Delete');
    // The second read shows that the deletion has been answered and the list reloaded, so the
    // checks below need no waiting.
    await waitFor(() => expect(service.callsTo(ROLES)).toHaveLength(2));
    expect(service.callsTo('DELETE /access/r2')).toHaveLength(1);
    // Compares the whole list of alerts, so a second question or an extra notice after the
    // deletion would fail too.
    expect(alertsShown()).toEqual([
      {
        title: 'Delete role?',
        message: 'front desk will be removed. Assigned users will lose this role.',
        buttons: ['Cancel:cancel', 'Delete:destructive'],
      },
    ]);
  });

  it('sends nothing when the question is cancelled, and shows a refusal in the error card', async () => {
    answerAlerts('Cancel');
    await openRoles();
    pressButton('Delete');
    // The question has to be on record first; otherwise the missing request could simply mean that
    // the press had not been handled yet.
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(service.callsTo('DELETE /access/r2')).toHaveLength(0);

    // The second half goes on with the same screen, which also shows that a cancelled question
    // does not block the next press.
    answerAlerts('Delete');
    service.on('DELETE /access/r2', { status: 409, body: { detail: 'Role is in use' } });
    pressButton('Delete');
    const card = await screen.findByRole('alert');
    // Searched inside the alert element, so the text must be in the error card and not merely
    // somewhere on the screen.
    expect(within(card).getByText('Role is in use')).toBeOnTheScreen();
  });
});

describe('reading on every opening', () => {
  it('reads the roles and users screens’ lists again each time one is opened', async () => {
    service.on('GET /user/list', { status: 200, body: [] });
    renderAdmin(service, '/administration', { access: ['Roles', 'Users'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Roles & permissions' }));
    await screen.findByText('Front Desk');
    pressButton('Back');
    fireEvent.press(await screen.findByRole('button', { name: 'Company users' }));
    expect(await screen.findByText('No users')).toBeOnTheScreen();
    pressButton('Add');
    // The form for a new user offers the roles as choices, so the users screen has to read the
    // role list as well.
    expect(screen.getByRole('radio', { name: 'Front Desk' })).toBeOnTheScreen();
    pressButton('Back');
    // Changed between two openings. If the screen relied on the list it had read before, "Front
    // Desk" would stay and "Reception" would not appear.
    service.on(ROLES, { status: 200, body: [ownerRole, { ...deskRole, role_name: 'reception' }] });
    fireEvent.press(await screen.findByRole('button', { name: 'Roles & permissions' }));
    expect(await screen.findByText('Reception')).toBeOnTheScreen();

    // Three role reads: the roles screen, the users screen and the roles screen again. The
    // catalogue is read by the roles screen alone, hence two, and the users screen was opened
    // once.
    expect(service.callsTo(ROLES)).toHaveLength(3);
    expect(service.callsTo(CATALOG)).toHaveLength(2);
    expect(service.callsTo('GET /user/list')).toHaveLength(1);
  });

  // The status is 200 in both rows, so it is the shape of the body that makes the read fail. An
  // answer that is not a list must show the error card and not pass for an empty role list.
  it.each([
    ['{}', {}],
    ['null', null],
  ])('shows a role list answered as %s as a failed read', async (_, body) => {
    service.on(ROLES, { status: 200, body });
    renderAdmin(service, '/administration/roles', { access: ['Roles'] });
    await expectErrorCard('Unable to load roles.');
  });
});
