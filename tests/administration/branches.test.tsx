/*
 * Drives the branches screen against a fake service that answers by method and path and records
 * the calls it gets. The tests go from who may see the list, through reading it and adding a
 * branch, to switching into another one. A switch first raises an alert, whose answer is chosen
 * with answerAlerts, and a successful one replaces the session, empties the query cache and leaves
 * for the overview. Call counts include the read made on opening, so a reload shows up as a second
 * call.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  alertsShown,
  answerAlerts,
  appQueryClient,
  currentPath,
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

const LIST = 'GET /branches/';
const CREATE = 'POST /branches/';
const SWITCH = 'POST /branches/mobile/switch';

/**
 * Both halves are needed: the first group of tests takes away one at a time and gets the notice in
 * either case.
 */
const OWNER = { is_owner: true, access: ['Company Profile'] };

/**
 * One branch for each state that matters: the current main branch, an active one that can be
 * switched to, and an inactive one. Just c2 gets a switch button, so tests can find that button by
 * its label alone. Its empty address also covers the "No address" text.
 */
const branches = [
  {
    id: 'c1',
    company_name: 'Shalimar Banquets',
    address: 'Mall Road, Lahore',
    is_root: true,
    is_current: true,
    is_active: true,
  },
  {
    id: 'c2',
    company_name: 'Shalimar DHA',
    address: '',
    is_root: false,
    is_current: false,
    is_active: true,
  },
  {
    id: 'c3',
    company_name: 'Shalimar Gulberg',
    address: 'Gulberg III',
    is_root: false,
    is_current: false,
    is_active: false,
  },
];

let service: FakeService;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  service.on(LIST, { status: 200, body: branches });
  // Without a label a question is left unanswered. Tests that need an answer call this again with
  // the label of the button to press.
  answerAlerts();
});

afterEach(restoreAlerts);

async function openBranches() {
  renderAdmin(service, '/branches', OWNER);
  await screen.findByText('Shalimar DHA');
}

/** The card that holds this branch name: the widest ancestor that names no other branch. */
function card(name: string) {
  // Climbs from the name while the parent still holds a single text starting with "Shalimar". For
  // "Shalimar DHA" it stops below the list, where the parent would hold three names. A branch
  // added to the fixture under another first word would not be counted and could end up inside a
  // neighbour's card.
  let node = screen.getByText(name);
  while (node.parent && within(node.parent).queryAllByText(/^Shalimar/).length === 1) {
    node = node.parent;
  }
  return within(node);
}

describe('who may manage branches', () => {
  it.each([
    ['an owner without "Company Profile"', { is_owner: true, access: ['Dashboard'] }],
    ['a holder of "Company Profile" who is not the owner', { access: ['Company Profile'] }],
  ])('%s sees only the notice, and nothing is read', async (_case, user) => {
    renderAdmin(service, '/branches', user);
    expect(
      await screen.findByText(
        'Only the company owner with Company Profile access can manage branches.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Branches')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
    // The refusal comes before the read, so hiding an already loaded list would not pass.
    expect(service.callsTo(LIST)).toHaveLength(0);
  });
});

describe('the branch list', () => {
  it('marks the current branch and offers a switch only to other active branches', async () => {
    await openBranches();
    expect(screen.getByText('CURRENT')).toBeOnTheScreen();
    expect(
      card('Shalimar Banquets').getByText('Mall Road, Lahore · Main branch'),
    ).toBeOnTheScreen();
    expect(card('Shalimar DHA').getByText('No address')).toBeOnTheScreen();
    // Three branches give one button, because the current and the inactive one have none.
    expect(screen.getAllByRole('button', { name: 'Switch to this branch' })).toHaveLength(1);
    expect(
      card('Shalimar DHA').getByRole('button', { name: 'Switch to this branch' }),
    ).toBeTruthy();
  });

  it('keeps the list under the error card when a read fails, and reads again from "Try again"', async () => {
    service.on(LIST, { status: 500, body: { detail: 'Down' } });
    renderAdmin(service, '/branches', OWNER);
    await screen.findByText('Branches could not be loaded.');
    // Both calls belong to the first load: a failed read is tried once more before the card shows,
    // and the single answer set above serves both.
    expect(service.callsTo(LIST)).toHaveLength(2);
    // Must be set before the press, since the new read takes whatever answer stands at that
    // moment.
    service.on(LIST, { status: 200, body: branches });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Shalimar DHA')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Branches could not be loaded.')).toBeNull());
  });
});

describe('creating a branch', () => {
  it('sends the trimmed texts, closes the form and reads the list again', async () => {
    service.on(CREATE, { status: 201, body: {} });
    await openBranches();
    pressButton('Add');
    type('Branch name', '  Shalimar Johar Town ');
    type('Address', ' Block J ');
    pressButton('Create branch');
    // One read from opening and one after the save. Waiting for the second also guarantees that
    // the create request has been answered before its body is checked.
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));
    expect(sentBody(service.callsTo(CREATE)[0])).toEqual({
      branch_name: 'Shalimar Johar Town',
      address: 'Block J',
    });
    expect(screen.queryByLabelText('Branch name')).toBeNull();
    pressButton('Add');
    // A successful save drops the typed texts, so the next branch starts from an empty form. After
    // a failed save they stay, as a later test shows.
    expect(screen.getByLabelText('Branch name')).toHaveDisplayValue('');
  });

  it.each([
    ['a name of blanks only', '   ', 'Block J', 'Name and address are required.'],
    ['an address of blanks only', 'Johar Town', '  ', 'Name and address are required.'],
  ])('refuses %s', async (_case, name, address, message) => {
    await openBranches();
    pressButton('Add');
    type('Branch name', name);
    type('Address', address);
    pressButton('Create branch');
    // Read without waiting: the check runs within the press itself and no request comes first.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it.each([
    [
      "the service's message",
      { status: 403, body: { detail: 'Branch limit reached' } },
      'Branch limit reached',
    ],
    ['its own sentence without a connection', 'offline' as const, 'Could not create branch.'],
  ])('shows %s in the form, which stays filled', async (_case, answer, message) => {
    service.on(CREATE, answer);
    await openBranches();
    pressButton('Add');
    type('Branch name', 'Johar Town');
    type('Address', 'Block J');
    pressButton('Create branch');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Branch name')).toHaveDisplayValue('Johar Town');
    // Closing the form is not a reset. The message is still there when the form opens again,
    // because it outlives the closed form.
    pressButton('Close');
    pressButton('Add');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('switching branch', () => {
  it('asks first, switches with the stored refresh token, drops the former branch’s reads and opens the overview', async () => {
    answerAlerts('Switch');
    const afterSwitch = branches.map((b) => ({ ...b, is_current: b.id === 'c2' }));
    // Answers are used in order: the first for opening the screen, the second for the read after
    // the switch, where c2 is the current branch.
    service.on(LIST, { status: 200, body: branches }, { status: 200, body: afterSwitch });
    // The new session carries another access token, so the headers tell which session a later
    // request was sent with.
    service.on(SWITCH, {
      status: 200,
      body: {
        ...sessionFor(staffUser({ ...OWNER, company_name: 'Shalimar DHA' })),
        token: 'access-2',
      },
    });
    await openBranches();
    // The order of the cache's emptying and the move to the overview.
    const steps: string[] = [];
    // The real method is kept, bound to its client, before the spy takes its place. The spy can
    // then note the step and still empty the cache. This has to wait until the screen is open, as
    // the client is created by rendering.
    const clear = appQueryClient().clear.bind(appQueryClient());
    jest.spyOn(appQueryClient(), 'clear').mockImplementation(() => {
      steps.push('emptied');
      clear();
    });
    const replace = router.replace.bind(router);
    jest.spyOn(router, 'replace').mockImplementation((...args) => {
      steps.push(`moved to ${String(args[0])}`);
      replace(...args);
    });
    pressButton('Switch to this branch');

    expect(await screen.findByText('Overview tab')).toBeOnTheScreen();
    expect(currentPath()).toBe('/');
    // Emptied before the overview opens, so nothing it reads is dropped under it.
    expect(steps.at(-1)).toBe('moved to /(app)/(tabs)');
    expect(steps.slice(0, -1)).toContain('emptied');
    expect(sentBody(service.callsTo(SWITCH)[0])).toEqual({
      company_id: 'c2',
      refresh_token: 'refresh-1',
    });
    // The switch itself still goes out under the former session, as the new token arrives with its
    // answer.
    expect(service.callsTo(SWITCH)[0].headers.Authorization).toBe('Bearer access-1');
    // Nothing of the former branch survives, and the list is not read again until it is opened.
    await act(async () => {});
    expect(
      appQueryClient()
        .getQueryCache()
        .find({ queryKey: ['branches'] }),
    ).toBeUndefined();
    expect(service.callsTo(LIST)).toHaveLength(1);
    // Opening the screen again causes the second read, which gets the answer with c2 as current
    // and is sent with the new token.
    act(() => router.push('/branches'));
    expect(await screen.findByText('CURRENT')).toBeOnTheScreen();
    expect(card('Shalimar DHA').getByText('CURRENT')).toBeOnTheScreen();
    expect(service.callsTo(LIST)).toHaveLength(2);
    expect(service.callsTo(LIST)[1].headers.Authorization).toBe('Bearer access-2');
    expect(alertsShown()[0]).toEqual({
      title: 'Switch branch?',
      message: 'Continue in Shalimar DHA?',
      buttons: ['Cancel:cancel', 'Switch:default'],
    });
  });

  it('stays put when the question is cancelled', async () => {
    answerAlerts('Cancel');
    await openBranches();
    pressButton('Switch to this branch');
    // Waiting for the alert first makes sure the press has taken effect, so the absence of a
    // request means something.
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(service.callsTo(SWITCH)).toHaveLength(0);
    expect(currentPath()).toBe('/branches');
  });

  it.each([
    ['a refusal', { status: 403, body: { detail: 'Branch is suspended' } }, 'Branch is suspended'],
    [
      'no connection',
      'offline' as const,
      'Could not reach the service. Check your connection and try again.',
    ],
  ])(
    'reports %s in the "Could not switch branch" alert and stays',
    async (_case, answer, message) => {
      answerAlerts('Switch');
      service.on(SWITCH, answer);
      await openBranches();
      pressButton('Switch to this branch');
      // The first alert is the question and the second reports the failure, hence index 1 below.
      await waitFor(() => expect(alertsShown()).toHaveLength(2));
      expect(alertsShown()[1]).toMatchObject({ title: 'Could not switch branch', message });
      expect(currentPath()).toBe('/branches');
      // After a failure the button must work again, otherwise the user could not retry without
      // leaving the screen.
      expect(screen.getByRole('button', { name: 'Switch to this branch' })).toBeEnabled();
    },
  );

  it('fails without sending anything when no session is stored', async () => {
    answerAlerts('Switch');
    await openBranches();
    // Empties the mocked secure store after the list has loaded. The screen stays open as before,
    // but the switch no longer finds a refresh token to send.
    jest.requireMock('expo-secure-store').__items.clear();
    pressButton('Switch to this branch');
    await waitFor(() => expect(alertsShown()).toHaveLength(2));
    expect(alertsShown()[1]).toMatchObject({
      title: 'Could not switch branch',
      message: 'Your session has expired. Please sign in again.',
    });
    expect(service.callsTo(SWITCH)).toHaveLength(0);
  });
});
