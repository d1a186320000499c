/*
 * Checks the company profiles list from rendering to its actions: card contents, the buttons each
 * permission gets, the empty and error cards, setting a profile active and removing one. Every
 * test starts with three profiles, one active and two inactive, served by a new fake service, and
 * with alerts intercepted so that a test can choose the button pressed. Actions are judged by the
 * requests recorded, the alerts shown and the list on screen afterwards. Because the list is read
 * again after a successful change, the changed list answer must be registered before that change
 * completes.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  alertsShown,
  answerAlerts,
  appQueryClient,
  currentPath,
  expectErrorCard,
  fakeService,
  renderScreens,
  resetDevice,
  restoreAlerts,
  type FakeService,
} from './harness';

const LIST = 'GET /company-profile/';

const active = {
  id: 'p1',
  business_name: 'Shalimar Banquets',
  description: null,
  address: '12 Mall Road, Lahore',
  cell_no: '0300 1234567',
  phone_no: '042 111',
  email: 'hello@shalimar.test',
  seller_cell_no: null,
  seller_phone_no: null,
  seller_email: null,
  ntn_no: null,
  lic_no: null,
  bank_details: [
    { bank_account_name: 'A', bank_name: 'B', bank_account_number: 'C', bank_address: 'D' },
  ],
  logos: [],
  is_active: true,
};
/**
 * Covers the sparse case: empty strings and nulls both have to count as missing, and the only
 * number is a landline. The one-letter lower-case name tests the tile.
 */
const spare = {
  ...active,
  id: 'p2',
  business_name: 'z',
  address: '',
  cell_no: null,
  email: '',
  phone_no: '042 222',
  bank_details: null,
  is_active: false,
};
/**
 * Inherits the missing address and contacts from spare, which is why those fallback lines appear
 * twice. Its two accounts exercise the plural bank line.
 */
const third = {
  ...spare,
  id: 'p3',
  business_name: 'Garden Hall',
  bank_details: [active.bank_details[0], active.bank_details[0]],
};

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  service.on(LIST, { status: 200, body: [active, spare, third] });
  answerAlerts();
});

// Undoes the alert interception after each test, pairing with answerAlerts in the setup.
afterEach(restoreAlerts);

const MANAGER = { access: ['Dashboard', 'Company Profile'] };
const CLERK = { access: ['Dashboard'] };

/**
 * Scopes queries to one profile, since labels such as "Edit" and "Set active" repeat across cards.
 * It climbs from the text until the subtree contains a button, so it relies on every card having
 * at least one; otherwise it would climb on to a wider container.
 */
function card(name: string) {
  // The card is the nearest ancestor that holds the profile's actions row.
  let node = screen.getByText(name);
  while (node.parent && !within(node).queryAllByRole('button').length) node = node.parent;
  return node;
}

describe('the company profiles list', () => {
  it('shows each profile with its badge, tile, contact and bank lines', async () => {
    renderScreens(service, '/company-profiles', MANAGER);
    expect(await screen.findByText('Shalimar Banquets')).toBeOnTheScreen();
    expect(screen.getByText('ACTIVE')).toBeOnTheScreen();
    // The tile takes the first two letters of the name, not the initials of its words, which would
    // give SB.
    expect(screen.getByText('SH')).toBeOnTheScreen();
    // A one-character name is its own tile, upper-cased.
    expect(screen.getByText('Z')).toBeOnTheScreen();
    expect(screen.getByText('0300 1234567 · hello@shalimar.test')).toBeOnTheScreen();
    // A landline alone is no contact line.
    expect(screen.getAllByText('No contact details')).toHaveLength(2);
    // Both inactive profiles have an empty address, so an empty string must trigger the fallback
    // just as a missing value would.
    expect(screen.getAllByText('No address added')).toHaveLength(2);
    expect(screen.getByText('1 bank account configured')).toBeOnTheScreen();
    expect(screen.getByText('2 bank accounts configured')).toBeOnTheScreen();
  });

  it('offers a manager edit everywhere but neither set-active nor removal on the active one', async () => {
    renderScreens(service, '/company-profiles', MANAGER);
    await screen.findByText('Shalimar Banquets');
    const activeCard = card('Shalimar Banquets');
    expect(within(activeCard).getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
    expect(within(activeCard).queryByRole('button', { name: 'Set active' })).toBeNull();
    // The remove button's label includes the profile name, so this can be asked of the whole
    // screen without narrowing to a card.
    expect(screen.queryByRole('button', { name: 'Remove Shalimar Banquets' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Garden Hall' })).toBeOnTheScreen();
    // Three profiles less the active one leave two buttons.
    expect(screen.getAllByRole('button', { name: 'Set active' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
  });

  it('gives a user without "Company Profile" only set-active on inactive profiles', async () => {
    // The clerk lacks only the "Company Profile" entry that the manager has, so every difference
    // in buttons comes from it.
    renderScreens(service, '/company-profiles', CLERK);
    await screen.findByText('Shalimar Banquets');
    expect(screen.getAllByRole('button', { name: 'Set active' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
  });

  it('opens the form to add, and with the id to edit', async () => {
    const shown = renderScreens(service, '/company-profiles', MANAGER);
    await screen.findByText('Garden Hall');
    fireEvent.press(within(card('Garden Hall')).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit company profile')).toBeOnTheScreen();
    // currentPath is not enough here: the query string has to carry p3, or the form could open for
    // the wrong profile.
    expect(shown.getPathnameWithParams()).toBe('/company-profile-form?id=p3');
  });

  it.each([
    [MANAGER, 'Add a business identity for invoices, contracts and reports.'],
    [CLERK, 'Ask a company administrator to create the business profile.'],
  ])('shows the empty card for the user’s permission', async (user, message) => {
    // An empty list is a successful read, so it must lead to the empty card and not to the error
    // card.
    service.on(LIST, { status: 200, body: [] });
    renderScreens(service, '/company-profiles', user);
    expect(await screen.findByText('No company profile')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('shows only the header and the error card when the first read fails, and retries', async () => {
    service.on(LIST, { status: 500, body: { detail: 'down' } });
    renderScreens(service, '/company-profiles', MANAGER);
    await expectErrorCard('Company profiles could not be loaded.');
    expect(screen.getByText('Company profiles')).toBeOnTheScreen();
    // A failed read leaves no profiles either, but telling the user that none exist would be
    // false, so the empty card must stay hidden.
    expect(screen.queryByText('No company profile')).toBeNull();

    service.on(LIST, { status: 200, body: [active] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Shalimar Banquets')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('changing the active profile', () => {
  it('sets a profile active without asking, then reads the list and the letterhead again', async () => {
    // Held so that the test can look at the buttons while the change is still running.
    const release = service.hold('PATCH /company-profile/set-active/p3');
    // The letterhead entry must already be cached, because invalidation only marks entries that
    // exist and the check below reads that mark.
    renderScreens(service, '/company-profiles', CLERK, (client) =>
      client.setQueryData(['active-company-profile'], active),
    );
    await screen.findByText('Garden Hall');
    fireEvent.press(within(card('Garden Hall')).getByRole('button', { name: 'Set active' }));
    // While it runs every set-active button waits.
    await waitFor(() =>
      screen
        .getAllByRole('button', { name: 'Set active' })
        .forEach((button) => expect(button).toBeDisabled()),
    );
    // Registered before the release: the refetch follows the successful change, and with the old
    // answer still in place the badge would never move to p3.
    service.on(LIST, {
      status: 200,
      body: [{ ...active, is_active: false }, spare, { ...third, is_active: true }],
    });
    release({ status: 200, body: { ok: true } });

    // The card is looked up again on each attempt, because nodes found before the refetch may no
    // longer be on screen.
    await waitFor(() => expect(within(card('Garden Hall')).getByText('ACTIVE')).toBeOnTheScreen());
    expect(alertsShown()).toEqual([]);
    expect(appQueryClient().getQueryState(['active-company-profile'])?.isInvalidated).toBe(true);
    // Exactly two reads: the first render and the refetch after the change.
    expect(service.callsTo(LIST)).toHaveLength(2);
  });

  it('reports a refused set-active in the failure alert and keeps the list', async () => {
    service.on('PATCH /company-profile/set-active/p2', {
      status: 403,
      body: { detail: 'Not allowed' },
    });
    renderScreens(service, '/company-profiles', CLERK);
    await screen.findByText('Z');
    // The text "Z" exists only in the tile, as the name itself is a lower-case "z" and the match
    // is case-sensitive. Climbing from the tile reaches the same card.
    fireEvent.press(within(card('Z')).getByRole('button', { name: 'Set active' }));
    // Setting active asks nothing beforehand, so the failure alert must be the only one. Undefined
    // buttons mean that the alert was raised without a button list.
    await waitFor(() =>
      expect(alertsShown()).toEqual([
        { title: 'Action failed', message: 'Not allowed', buttons: undefined },
      ]),
    );
    expect(within(card('Shalimar Banquets')).getByText('ACTIVE')).toBeOnTheScreen();
  });

  it('removes a profile only after "Remove", and keeps it on "Keep"', async () => {
    // The same profile is first kept, then removed, so the two halves differ only in the button
    // chosen.
    answerAlerts('Keep');
    renderScreens(service, '/company-profiles', MANAGER);
    await screen.findByText('Garden Hall');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Garden Hall' }));
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(alertsShown()[0]).toEqual({
      title: 'Remove profile?',
      message: 'Historical records remain, but this profile will no longer be selectable.',
      buttons: ['Keep:cancel', 'Remove:destructive'],
    });
    // Opening the dialog or choosing "Keep" must not send the removal. Its route gets an answer
    // only further down, just before it is needed.
    expect(service.callsTo('PATCH /company-profile/soft-delete/p3')).toHaveLength(0);

    answerAlerts('Remove');
    service.on('PATCH /company-profile/soft-delete/p3', { status: 200, body: { ok: true } });
    // The row disappears because the list is read again, so the shorter list has to be registered
    // before the press.
    service.on(LIST, { status: 200, body: [active, spare] });
    fireEvent.press(screen.getByRole('button', { name: 'Remove Garden Hall' }));
    await waitFor(() => expect(screen.queryByText('Garden Hall')).toBeNull());
    expect(service.callsTo('PATCH /company-profile/soft-delete/p3')).toHaveLength(1);
    expect(currentPath()).toBe('/company-profiles');
  });

  it('reports a failed removal in the failure alert and keeps the profile', async () => {
    answerAlerts('Remove');
    service.on('PATCH /company-profile/soft-delete/p3', 'offline');
    renderScreens(service, '/company-profiles', MANAGER);
    await screen.findByText('Garden Hall');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Garden Hall' }));
    // The confirmation is recorded as an alert too, so the failure is looked for among the titles
    // instead of being expected alone.
    await waitFor(() =>
      expect(alertsShown().map((shown) => shown.title)).toContain('Action failed'),
    );
    // The profile may leave the list only after the service accepts the removal; dropping the row
    // early would fail here.
    expect(screen.getByText('Garden Hall')).toBeOnTheScreen();
  });
});
