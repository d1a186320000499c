/*
 * Drives the member administration screen against a scripted service and checks what is shown,
 * which requests go out and what their bodies hold. Before each test the device is reset and a new
 * service gets default answers for the member and role lists; a test then scripts the further
 * calls it provokes. Apart from the empty-list test, each one starts through openUsers and then
 * works in the add form or inside one member's card. A successful change makes the screen load the
 * list again, so a second call to that route is the usual sign that the change went through.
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
  type,
  type FakeService,
} from './harness';

const USERS = 'GET /user/list';
const ROLES = 'GET /access/';
const ADD = 'POST /user/add';
const ASSIGN = 'PUT /user/assign-role';

/**
 * The three members differ in the flags that decide their label: u1 is active and verified, u2
 * active but unverified, u3 verified but inactive. u2 has no role or access keys at all, while u3
 * has them empty, so both shapes of "no role" get rendered.
 */
const members = [
  {
    _id: 'u1',
    name: 'imran qureshi',
    email: 'imran@morlani.test',
    role: 'front desk',
    access: ['Bookings', 'Quotations'],
    is_active: true,
    is_verified: true,
  },
  {
    _id: 'u2',
    name: 'Hina',
    email: 'hina@morlani.test',
    is_active: true,
    is_verified: false,
  },
  {
    _id: 'u3',
    name: 'Bilal',
    email: 'bilal@morlani.test',
    role: '',
    access: [],
    is_active: false,
    is_verified: true,
  },
];

/**
 * The role r2 grants one permission while u1, who holds it, has two. The "2 Permissions" on that
 * card therefore has to come from the member's own access list.
 */
const roles = [
  { id: 'r1', role_name: 'owner', access: [], is_owner_role: true },
  { id: 'r2', role_name: 'front desk', access: ['Bookings'], is_owner_role: false },
];

/**
 * Replaced before each test, so call counts start at zero and an expected length of 2 means the
 * first load plus one reload.
 */
let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  service.on(USERS, { status: 200, body: members });
  service.on(ROLES, { status: 200, body: roles });
  answerAlerts();
});

afterEach(restoreAlerts);

/**
 * Waits for u1's e-mail, so the scripted list must contain that member; with an empty list this
 * would time out.
 */
async function openUsers() {
  renderAdmin(service, '/administration/users', { is_owner: true, access: ['Users'] });
  await screen.findByText('imran@morlani.test');
}

function card(email: string) {
  let node = screen.getByText(email).parent;
  // Climbs from the e-mail to the nearest ancestor that holds a button and takes that as the card.
  // Stopping there matters: a higher ancestor would also hold the other members' buttons, and a
  // lookup such as "Assign role" would match several.
  while (node && within(node).queryAllByRole('button').length === 0) node = node.parent;
  if (!node) throw new Error(`No card for ${email}`);
  return within(node);
}

describe('the member list', () => {
  it('shows each member’s state and role line, pending before active', async () => {
    await openUsers();
    expect(card('imran@morlani.test').getByText('Active')).toBeOnTheScreen();
    expect(card('imran@morlani.test').getByText('Front Desk · 2 Permissions')).toBeOnTheScreen();
    expect(card('hina@morlani.test').getByText('Pending')).toBeOnTheScreen();
    expect(card('hina@morlani.test').getByText('No Role · 0 Permissions')).toBeOnTheScreen();
    // Hina reads "Pending" although is_active is true, yet her button offers "Deactivate": the
    // label looks at verification first, the button follows is_active.
    expect(card('hina@morlani.test').getByRole('button', { name: 'Deactivate' })).toBeOnTheScreen();
    expect(card('bilal@morlani.test').getByText('Inactive')).toBeOnTheScreen();
    expect(card('bilal@morlani.test').getByRole('button', { name: 'Activate' })).toBeOnTheScreen();
    // The initial of "imran qureshi", upper-cased. The match is on the whole text, so names
    // containing an "I" don't count, and the option extends the search to elements hidden from
    // accessibility.
    expect(screen.getByText('I', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('shows the empty state for no members, and a failed reload after an add in the error card', async () => {
    // Answers are taken in order: the first load gets the empty list, the reload after the add
    // gets the 503. They must be set before rendering, which starts the first load.
    service.on(USERS, { status: 200, body: [] }, { status: 503, body: { detail: 'Try later' } });
    renderAdmin(service, '/administration/users', { access: ['Users'] });
    expect(await screen.findByText('No users')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    type('Full name', 'A');
    type('Email', 'a@b.c');
    type('Temporary password', 'x');
    // The add itself succeeds, so "Try later" can come from nothing but the failed reload.
    service.on(ADD, { status: 201, body: {} });
    pressButton('Add user');
    await expectErrorCard('Try later');
  });
});

describe('adding a member', () => {
  // The last column is spread into the expected body. With {} the body must have no role_id, so
  // sending null for "no role" would fail.
  it.each([
    ['without a role, leaving role_id out', undefined, {}],
    ['with the chosen role', 'Front Desk', { role_id: 'r2' }],
  ])('sends the member %s', async (_case, roleLabel, roleField) => {
    service.on(ADD, { status: 201, body: {} });
    await openUsers();
    pressButton('Add');
    type('Full name', '  Ayesha Khan ');
    type('Email', '  Ayesha@Morlani.TEST ');
    // Three blanks are a valid password and are sent untouched, whereas the name and e-mail are
    // trimmed and the e-mail is lower-cased.
    type('Temporary password', '   ');
    if (roleLabel) fireEvent.press(screen.getByRole('radio', { name: roleLabel }));
    pressButton('Add user');

    await waitFor(() => expect(service.callsTo(USERS)).toHaveLength(2));
    expect(sentBody(service.callsTo(ADD)[0])).toEqual({
      name: 'Ayesha Khan',
      email: 'ayesha@morlani.test',
      password: '   ',
      ...roleField,
    });
    // A successful add closes the form and clears its texts, in contrast to closing it by hand,
    // which keeps them.
    expect(screen.queryByLabelText('Full name')).toBeNull();
    pressButton('Add');
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('');
  });

  // The password row uses an empty string rather than blanks, because blanks are accepted as a
  // password.
  it.each([
    ['a blank name', '  ', 'a@b.c', 'secret'],
    ['a blank e-mail', 'Ayesha', ' ', 'secret'],
    ['an empty password', 'Ayesha', 'a@b.c', ''],
  ])('refuses %s and sends nothing', async (_case, name, email, password) => {
    await openUsers();
    pressButton('Add');
    type('Full name', name);
    type('Email', email);
    type('Temporary password', password);
    pressButton('Add user');
    await expectErrorCard('Name, email, and temporary password are required.');
    expect(service.callsTo(ADD)).toHaveLength(0);
  });

  it('keeps typed texts when the form is closed and opened, and after a refusal', async () => {
    service.on(ADD, { status: 409, body: { detail: 'Email already registered' } });
    await openUsers();
    pressButton('Add');
    type('Full name', 'Ayesha');
    pressButton('Close');
    pressButton('Add');
    // The draft outlives the closed form, so its texts can't live in state that is lost when the
    // fields unmount.
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Ayesha');
    type('Email', 'a@b.c');
    type('Temporary password', 'pw');
    pressButton('Add user');
    await expectErrorCard('Email already registered');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('a@b.c');
  });
});

describe('assigning a role', () => {
  it('marks "No role", ignores it, and assigns a chosen role', async () => {
    service.on(ASSIGN, { status: 200, body: {} });
    await openUsers();
    fireEvent.press(card('bilal@morlani.test').getByRole('button', { name: 'Assign role' }));
    expect(screen.getByText('Assign role to Bilal')).toBeOnTheScreen();
    // Bilal's role is an empty string, which counts as "No role". The add form is closed here, so
    // a single radio has this name.
    const noRole = screen.getByRole('radio', { name: 'No role' });
    expect(noRole).toBeChecked();
    fireEvent.press(noRole);
    // The route has an answer scripted, so a request would have succeeded quietly; the count is
    // what shows that pressing the current choice sends nothing.
    expect(service.callsTo(ASSIGN)).toHaveLength(0);
    expect(screen.getByText('Assign role to Bilal')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Front Desk' }));
    await waitFor(() => expect(screen.queryByText('Assign role to Bilal')).toBeNull());
    expect(sentBody(service.callsTo(ASSIGN)[0])).toEqual({ user_id: 'u3', role_id: 'r2' });
    expect(service.callsTo(USERS)).toHaveLength(2);
  });

  it('sends a second choice after the first, while "Add user" waits for both', async () => {
    await openUsers();
    pressButton('Add');
    fireEvent.press(card('bilal@morlani.test').getByRole('button', { name: 'Assign role' }));
    // Holding the first assignment keeps it unanswered while the second chip is pressed. The hold
    // must be in place before that first press.
    const release = service.hold(ASSIGN);
    // The assign card's chips come after the add form's.
    const chipOf = (name: string) => screen.getAllByRole('radio', { name }).at(-1)!;
    fireEvent.press(chipOf('Owner'));
    fireEvent.press(chipOf('Front Desk'));
    // Two choices were made but one request is out: the second waits its turn instead of
    // overtaking the first.
    await waitFor(() => expect(service.callsTo(ASSIGN)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Add user' })).toBeDisabled();

    // Scripted before the release, since answering the first request lets the second one go.
    service.on(ASSIGN, { status: 200, body: {} });
    release({ status: 200, body: {} });
    await waitFor(() => expect(service.callsTo(ASSIGN)).toHaveLength(2));
    // The order matters: r1 then r2 leaves the member with the role chosen last.
    expect(service.callsTo(ASSIGN).map(sentBody)).toEqual([
      { user_id: 'u3', role_id: 'r1' },
      { user_id: 'u3', role_id: 'r2' },
    ]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add user' })).toBeEnabled());
    // Each load reads the members and the roles together.
    expect(service.callsTo(ROLES)).toHaveLength(service.callsTo(USERS).length);
  });

  it('keeps the card open and shows a refusal in the error card', async () => {
    service.on(ASSIGN, { status: 403, body: { detail: 'Cannot change the owner' } });
    await openUsers();
    fireEvent.press(card('imran@morlani.test').getByRole('button', { name: 'Assign role' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Owner' }));
    await expectErrorCard('Cannot change the owner');
    // The heading shows the name as stored, in lower case, while role names are capitalised for
    // display.
    expect(screen.getByText('Assign role to imran qureshi')).toBeOnTheScreen();
  });
});

describe('switching a member on or off', () => {
  it('asks with the member’s e-mail, then toggles and reloads', async () => {
    // Names the button to press, so it must be set before the alert opens.
    answerAlerts('Deactivate');
    service.on('PATCH /user/u1/toggle-active', { status: 200, body: {} });
    await openUsers();
    fireEvent.press(card('imran@morlani.test').getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(service.callsTo(USERS)).toHaveLength(2));
    expect(service.callsTo('PATCH /user/u1/toggle-active')).toHaveLength(1);
    // Each button is listed as label:style. Comparing the whole list also proves that a single
    // alert was shown.
    expect(alertsShown()).toEqual([
      {
        title: 'Deactivate user?',
        message: 'imran@morlani.test',
        buttons: ['Cancel:cancel', 'Deactivate:default'],
      },
    ]);
  });

  it('shows a failed switch in the error card', async () => {
    answerAlerts('Activate');
    // Without a connection there is no detail from the service to show, so the card falls back to
    // a fixed sentence.
    service.on('PATCH /user/u3/toggle-active', 'offline');
    await openUsers();
    fireEvent.press(card('bilal@morlani.test').getByRole('button', { name: 'Activate' }));
    await expectErrorCard('Could not reach the service. Check your connection and try again.');
  });
});
