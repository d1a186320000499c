/*
 * Drives the pricing-rules screen against a fake service and checks both what is rendered and
 * which requests were sent. A test registers replies under a "METHOD /path" key, renders the route
 * with a list of permissions, acts through visible labels and roles, then reads the recorded calls
 * back. A reply has to be registered before the action that causes its request, and registering
 * the same key again changes what the next request gets. The service and the alert catcher are
 * shared variables, replaced before each test so that calls and answers do not carry over.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  catchAlerts,
  fakeService,
  press,
  renderOperations,
  renderedCache,
  resetDevice,
  sentBody,
  type,
  type FakeService,
} from './harness';

const URL = '/operations/pricing-rules';
const VENUES = 'GET /venues/';
const RULES = 'GET /pricing-rules/';
const CREATE = 'POST /pricing-rules/';

/**
 * Garden Lawn is inactive, yet the tests press its chip: rules can be managed for a venue that is
 * switched off.
 */
const venues = [
  { id: 'v1', name: 'Crystal Hall', capacity: 500, is_active: true },
  { id: 'v2', name: 'Garden Lawn', capacity: 800, is_active: false },
];

/**
 * The slash in the id makes path encoding visible: requests for this rule must go to r%2F1.
 * Weekdays count from Monday as 0, so [5, 6] reads "Sat, Sun".
 */
const weekend = {
  id: 'r/1',
  venue_id: 'v1',
  name: 'Weekend surcharge',
  rule_type: 'day_of_week',
  days_of_week: [5, 6],
  adjustment_type: 'percentage',
  adjustment_value: 10,
  is_active: true,
};

let service: FakeService;
let alerts: ReturnType<typeof catchAlerts>;

beforeEach(() => {
  resetDevice();
  service = fakeService();
  alerts = catchAlerts();
});

afterEach(() => alerts.restore());

/**
 * Both replies are in place before rendering because the arrival of the venues leads straight to a
 * read of the first venue's rules. The awaited notice does not depend on the rules having arrived,
 * so a test that presses a rule's buttons must first wait for the rule's name.
 */
async function openScreen(rules: unknown[] = [weekend]) {
  service.on(VENUES, { status: 200, body: venues });
  service.on(RULES, { status: 200, body: rules });
  renderOperations(service, URL, ['Venues']);
  await screen.findByText('Rules are suggestions');
}

/**
 * Fills in just the name and the percentage and leaves venue, weekdays and rule type at their
 * defaults. The label "Percentage change" belongs to the percentage type, so a test for a fixed
 * amount switches type and fills the other field itself.
 */
async function openForm(name = 'Weekend surcharge', adjustment = '10') {
  press('Add');
  type('Rule name', name);
  type('Percentage change', adjustment);
}

describe('pricing rules', () => {
  it('shows only the notice without "Venues", and reads nothing', async () => {
    renderOperations(service, URL, ['Bookings']);
    expect(
      await screen.findByText('You need Venues permission to configure pricing rules.'),
    ).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // Counts GETs to any path, so a read of the venues would fail this as well as a read of the
    // rules.
    expect(service.calls.filter((call) => call.method === 'GET')).toHaveLength(0);
  });

  it("chooses the first venue, lists its rules, and reads another venue's on its chip", async () => {
    await openScreen();
    // The pattern runs from the path to the end of the URL, so venue_id must be the one query
    // parameter.
    expect(service.callsTo(RULES)[0].url).toMatch(/\/pricing-rules\/\?venue_id=v1$/);
    expect(await screen.findByText('Weekend surcharge')).toBeTruthy();
    expect(screen.getByText('Every Sat, Sun')).toBeTruthy();
    // The fixture has no line_item_type, which the card words as "Whole event"; a positive value
    // gets an explicit plus sign.
    expect(screen.getByText('+10% · Whole event')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();

    // Replaced before the chip is pressed, since the press itself starts the second read.
    service.on(RULES, { status: 200, body: [] });
    fireEvent.press(screen.getByRole('radio', { name: 'Garden Lawn' }));
    expect(await screen.findByText('No pricing rules')).toBeTruthy();
    expect(service.callsTo(RULES)[1].url).toMatch(/venue_id=v2$/);
  });

  it('shows nothing of the last venue’s rules while another venue’s are first read', async () => {
    await openScreen();
    expect(await screen.findByText('Weekend surcharge')).toBeTruthy();
    // Keeps the next rules request pending until release is called, which makes the time between
    // the press and the reply observable.
    const release = service.hold(RULES);

    fireEvent.press(screen.getByRole('radio', { name: 'Garden Lawn' }));
    // The list area is empty: no rule of Crystal Hall with working buttons under Garden Lawn.
    await waitFor(() => expect(screen.queryByText('Weekend surcharge')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Deactivate' })).toBeNull();
    // A pending read must not look like an empty result: nothing is known yet about Garden Lawn's
    // rules.
    expect(screen.queryByText('No pricing rules')).toBeNull();
    expect(screen.getByText('Rules are suggestions')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Garden Lawn' })).toBeChecked();

    await act(async () =>
      release({ status: 200, body: [{ ...weekend, id: 'r2', venue_id: 'v2', name: 'Lawn' }] }),
    );
    expect(await screen.findByText('Lawn')).toBeTruthy();
  });

  // The chosen venue changes between the request and its reply. Whatever runs on success must
  // therefore use the venue the rule belongs to: the PUT leaves under v1, v2 is chosen, the PUT
  // lands, and v1's list is the one to mark.
  it('marks stale the list of the venue whose rule was switched, whichever is chosen when it lands', async () => {
    await openScreen();
    await screen.findByText('Weekend surcharge');
    const cache = renderedCache();
    const release = service.hold('PUT /pricing-rules/r%2F1');
    press('Deactivate');
    // Makes sure the PUT has left while v1 is still chosen; switching venue earlier would test a
    // different order.
    await waitFor(() => expect(service.callsTo('PUT /pricing-rules/r%2F1')).toHaveLength(1));

    service.on(RULES, { status: 200, body: [] });
    fireEvent.press(screen.getByRole('radio', { name: 'Garden Lawn' }));
    expect(await screen.findByText('No pricing rules')).toBeTruthy();
    await act(async () => release({ status: 200, body: {} }));

    // With v2 on screen nothing observes v1's query, so invalidating it sets the flag without a
    // new read, and the flag stays true long enough to be checked.
    await waitFor(() =>
      expect(cache.getQueryState(['pricing-rules', 'v1'])?.isInvalidated).toBe(true),
    );
    expect(cache.getQueryState(['pricing-rules', 'v2'])?.isInvalidated).toBe(false);
  });

  it('says when the venues cannot be read and reads them again on "Try again"', async () => {
    // The status is 200 but the body is not JSON, so success cannot be judged by the status alone.
    service.on(VENUES, { status: 200, text: '<html>Gateway</html>' });
    renderOperations(service, URL, ['Venues']);
    expect(await screen.findByText('Venues could not be loaded.')).toBeTruthy();
    // Rules are read per venue; without a venue there is no request to make.
    expect(service.callsTo(RULES)).toHaveLength(0);

    // Creating says why there is no venue to choose instead of asking the user for one.
    await openForm();
    press('Create rule');
    expect(
      await screen.findByText('Venues could not be loaded. Try again, then choose a venue.'),
    ).toBeTruthy();
    expect(screen.queryByText('Name, venue and adjustment value are required.')).toBeNull();

    service.on(VENUES, { status: 200, body: venues });
    // Needed along with the venues, because the retry picks v1 as soon as they arrive and then
    // reads its rules.
    service.on(RULES, { status: 200, body: [weekend] });
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(await screen.findByText('Weekend surcharge')).toBeTruthy();
    expect(screen.queryByText('Venues could not be loaded.')).toBeNull();
  });

  it('creates a rule with the defaults: Saturday and Sunday, no dates, no line type', async () => {
    await openScreen();
    await openForm();
    service.on(CREATE, { status: 201, body: { id: 'r2' } });
    press('Create rule');

    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    // toEqual rejects extra keys, so this also proves that dates and line type are left out of the
    // body. The typed text "10" must arrive as the number 10.
    expect(sentBody(service.callsTo(CREATE)[0])).toEqual({
      venue_id: 'v1',
      name: 'Weekend surcharge',
      rule_type: 'day_of_week',
      days_of_week: [5, 6],
      adjustment_type: 'percentage',
      adjustment_value: 10,
    });
    // The form closes and the venue's rules are read again.
    await waitFor(() => expect(screen.queryByText('New pricing rule')).toBeNull());
    await waitFor(() => expect(service.callsTo(RULES)).toHaveLength(2));

    // Opening the form again must start from the defaults, not from the values just sent.
    press('Add');
    expect(screen.getByLabelText('Rule name').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Sat' })).toBeChecked();
  });

  // Columns are the case name, the venue ids in service order, and the id expected in the body.
  // The first case relies on the default choice, the second presses a chip.
  it.each([
    ['the first venue', [7, 'seven'], 7],
    ['a chosen venue', [7, 12], 12],
  ])('sends %s’s id as the service gave it, a number as a number', async (_case, ids, sent) => {
    service.on(VENUES, {
      status: 200,
      body: ids.map((id, index) => ({ id, name: `Hall ${index + 1}`, is_active: true })),
    });
    service.on(RULES, { status: 200, body: [] });
    renderOperations(service, URL, ['Venues']);
    await screen.findByText('Rules are suggestions');
    // An index above zero means the venue is not the default one. For 12 in [7, 12] the index is
    // 1, so "Hall 2" is pressed and then expected to be checked.
    if (ids.indexOf(sent) > 0) fireEvent.press(screen.getByRole('radio', { name: 'Hall 2' }));
    expect(screen.getByRole('radio', { name: `Hall ${ids.indexOf(sent) + 1}` })).toBeChecked();
    await openForm();
    service.on(CREATE, { status: 201, body: {} });
    press('Create rule');

    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    // The comparison is strict about type: the text "7" would not match the number 7.
    expect(sentBody(service.callsTo(CREATE)[0])).toMatchObject({ venue_id: sent });
    expect(service.callsTo(RULES).at(-1)?.url).toMatch(new RegExp(`venue_id=${sent}$`));
  });

  it('sends weekdays ascending, whatever order they were picked in', async () => {
    await openScreen();
    await openForm('Midweek', '-5');
    // Saturday and Sunday start checked, so pressing them clears them. Wednesday (2) is then added
    // before Monday (0), and the body must still hold [0, 2].
    for (const day of ['Sat', 'Sun', 'Wed', 'Mon']) {
      fireEvent.press(screen.getByRole('checkbox', { name: day }));
    }
    fireEvent.press(screen.getByRole('radio', { name: 'Catering' }));
    service.on(CREATE, { status: 201, body: {} });
    press('Create rule');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    expect(sentBody(service.callsTo(CREATE)[0])).toMatchObject({
      days_of_week: [0, 2],
      adjustment_value: -5,
      line_item_type: 'catering_per_head',
    });
  });

  it('sends a one-day range as that day from midnight to 23:59:59 and a fixed amount', async () => {
    await openScreen();
    await openForm('Eid');
    fireEvent.press(screen.getByRole('radio', { name: 'Date Range' }));
    type('Start date', '2025-03-31');
    type('End date', '2025-03-31');
    // Changing the type swaps the value field, so the fixed amount can be typed only after this
    // press. The 10 entered by openForm must not be what is sent.
    fireEvent.press(screen.getByRole('radio', { name: 'Fixed' }));
    type('Fixed amount (PKR)', '25000');
    service.on(CREATE, { status: 201, body: {} });
    press('Create rule');

    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    const body = sentBody(service.callsTo(CREATE)[0]) as Record<string, unknown>;
    // The times carry no zone suffix: the typed day is sent as typed, not shifted to UTC.
    expect(body).toMatchObject({
      rule_type: 'date_range',
      start_date: '2025-03-31T00:00:00',
      end_date: '2025-03-31T23:59:59',
      adjustment_type: 'fixed',
      adjustment_value: 25000,
    });
    // toMatchObject ignores extra keys, so the absence of weekdays needs its own check.
    expect(body).not.toHaveProperty('days_of_week');
  });

  // Each case starts from a form that would be accepted and spoils one thing. A single space
  // matters because Number(' ') is 0, and "10%" because parseFloat would read it as 10; neither
  // may pass as a number. Equal dates are accepted elsewhere, so only a start later than the end
  // is refused here.
  it.each([
    [
      'a blank adjustment',
      () => type('Percentage change', ' '),
      'Name, venue and adjustment value are required.',
    ],
    [
      '"10%"',
      () => type('Percentage change', '10%'),
      'Name, venue and adjustment value are required.',
    ],
    [
      'no weekday',
      () => {
        fireEvent.press(screen.getByRole('checkbox', { name: 'Sat' }));
        fireEvent.press(screen.getByRole('checkbox', { name: 'Sun' }));
      },
      'Select at least one weekday.',
    ],
    [
      'a start after the end',
      () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Date Range' }));
        type('Start date', '2025-04-02');
        type('End date', '2025-04-01');
      },
      'Enter a valid start and end date.',
    ],
  ])('refuses %s without sending', async (_name, change, message) => {
    await openScreen();
    await openForm();
    change();
    press('Create rule');
    // Waiting for the message first means the press has been handled by the time the requests are
    // counted.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(service.callsTo(CREATE)).toHaveLength(0);
  });

  it('keeps the form and its values when the service refuses', async () => {
    await openScreen();
    await openForm('Weekend surcharge', '10');
    service.on(CREATE, { status: 400, body: {} });
    press('Create rule');
    // The body has no detail, so the message falls back to the status code.
    expect(await screen.findByText('Request failed (400)')).toBeTruthy();
    expect(screen.getByLabelText('Rule name').props.value).toBe('Weekend surcharge');
  });

  it('switches a rule off at once and deletes one only after asking', async () => {
    await openScreen();
    await screen.findByText('Weekend surcharge');
    service.on('PUT /pricing-rules/r%2F1', { status: 200, body: {} });
    press('Deactivate');
    await waitFor(() => expect(service.callsTo('PUT /pricing-rules/r%2F1')).toHaveLength(1));
    expect(sentBody(service.callsTo('PUT /pricing-rules/r%2F1')[0])).toEqual({ is_active: false });
    // The first read came from opening the screen, the second follows the successful switch.
    await waitFor(() => expect(service.callsTo(RULES)).toHaveLength(2));

    // The answer is set before the press, because the alert is answered when it is shown.
    alerts.answerWith('Keep');
    press('Delete');
    // Lets pending promises run, so that a DELETE sent despite "Keep" would be recorded before the
    // count.
    await act(async () => {});
    expect(service.callsTo('DELETE /pricing-rules/r%2F1')).toHaveLength(0);

    service.on('DELETE /pricing-rules/r%2F1', { status: 409, body: { detail: 'In use' } });
    alerts.answerWith('Delete');
    press('Delete');
    await waitFor(() => expect(service.callsTo('DELETE /pricing-rules/r%2F1')).toHaveLength(1));
    await waitFor(() =>
      expect(alerts.shown()).toContainEqual({
        title: 'Action failed',
        message: 'In use',
        buttons: undefined,
      }),
    );
    // Index 0 is the question raised by the first press, the one answered with "Keep"; the failure
    // alert comes later in the list. Buttons are written as text:style.
    expect(alerts.shown()[0]).toEqual({
      title: 'Delete pricing rule?',
      message: 'This removes the suggestion from future pricing.',
      buttons: ['Keep:cancel', 'Delete:destructive'],
    });
  });

  it('with no venue at all shows no chips, reads no rules and refuses to create', async () => {
    service.on(VENUES, { status: 200, body: [] });
    renderOperations(service, URL, ['Venues']);
    expect(await screen.findByText('Venue')).toBeTruthy();
    // Checked before the form opens, because the form has radios of its own, such as "Date Range"
    // and "Fixed".
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await openForm();
    press('Create rule');
    // An empty venue list is a successful read, so the ordinary message about required fields
    // applies, not the one about venues failing to load.
    expect(await screen.findByText('Name, venue and adjustment value are required.')).toBeTruthy();
    expect(service.callsTo(RULES)).toHaveLength(0);
  });

  it('shows the error card when the rules cannot be read', async () => {
    service.on(VENUES, { status: 200, body: venues });
    service.on(RULES, { status: 500, body: {} });
    renderOperations(service, URL, ['Venues']);
    expect(await screen.findByText('Pricing rules could not be loaded.')).toBeTruthy();
    // A failed read must not claim that the venue has no rules.
    expect(screen.queryByText('No pricing rules')).toBeNull();
  });
});
