/*
 * Exercises the quotation form both as a new proposal at `/quotations/new` and as an edit with
 * `?id=` in the URL. The tests script the venue, package and dish reads, type into fields found by
 * label, press the save button and compare the request that goes out with what was typed. Creating
 * sends a POST and editing a PUT, but both share the same trimming, number and omission rules. In
 * edit mode the stored quotation has to arrive before anything is typed, because its values fill
 * the fields.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  CREATE,
  LIST,
  currentPath,
  fakeService,
  pressButton,
  quotation,
  renderQuotations,
  resetDevice,
  sentBody,
  type FakeService,
  type as typeInto,
  venue,
} from './harness';

beforeEach(resetDevice);

const VENUES = 'GET /venues/';

/**
 * Takes the month counted from 1 and builds noon in the time zone of the machine running the
 * tests, as the form does for a picked day. At UTC+5, `noon(2024, 12, 14)` gives
 * `2024-12-14T07:00:00.000Z`.
 */
function noon(year: number, month: number, day: number): string {
  return new Date(year, month - 1, day, 12, 0, 0, 0).toISOString();
}

/**
 * Returns the raw text held by the input, blanks included, so it shows what was typed and not what
 * would be sent. A label that is missing or found twice throws.
 */
function valueOf(label: string): unknown {
  return screen.getByLabelText(label).props.value;
}

/** The chosen state of each venue chip by name; null where no chip is shown. */
async function venueChips(): Promise<Record<string, boolean | null>> {
  // Waiting for one active venue first means that a null below stands for a chip left out, not for
  // a list still loading.
  await screen.findByRole('radio', { name: 'Crystal Hall' });
  const chosen = (name: string) => {
    const chip = screen.queryByRole('radio', { name });
    // A chip without `aria-checked` counts as not chosen, which keeps false apart from null.
    return chip ? chip.props['aria-checked'] === true : null;
  };
  return {
    'Crystal Hall': chosen('Crystal Hall'),
    'Old Lawn': chosen('Old Lawn'),
    'Rose Garden': chosen('Rose Garden'),
  };
}

/**
 * Has to run before rendering, since the form reads these lists on opening. "Old Lawn" is the
 * inactive venue that must get no chip. Called again on the same service, it gives the next venue
 * read a good answer, which the retry test relies on.
 */
function scriptPickers(service: FakeService) {
  service.on(VENUES, {
    status: 200,
    body: [venue('v1', 'Crystal Hall'), venue('v2', 'Old Lawn', false), venue('v3', 'Rose Garden')],
  });
  service.on('GET /packages/', { status: 200, body: [] });
  service.on('GET /dishes/', { status: 200, body: [] });
}

async function openNewForm(): Promise<FakeService> {
  const service = fakeService();
  scriptPickers(service);
  renderQuotations(service, '/quotations/new');
  // Only the heading is awaited here; the venue chips may arrive later, so a test that needs one
  // waits for it itself.
  await screen.findByText('Build a quotation');
  return service;
}

/**
 * The blanks around the name are deliberate: the request must carry "Ayesha Khan" while the field
 * keeps the text as typed. The event type is not typed because its default already satisfies the
 * check.
 */
function fillRequired() {
  typeInto('Client name *', '  Ayesha Khan ');
  typeInto('Contact *', '0300 1234567');
}

describe('a new quotation', () => {
  it('starts from the form’s defaults, with a chip for each active venue', async () => {
    await openNewForm();

    expect(screen.getByText('NEW PROPOSAL')).toBeOnTheScreen();
    expect(
      screen.getByText('A quotation does not reserve the venue until accepted and converted.'),
    ).toBeOnTheScreen();
    // The values are compared in the order of the labels. Guests starts empty while tax and
    // discount start as "0", yet all three are sent as 0 when left blank.
    expect(
      [
        'Client name *',
        'Contact *',
        'Event type *',
        'Guests',
        'Event date',
        'Start',
        'End',
        'Tax %',
        'Discount',
        'Notes',
      ].map(valueOf),
    ).toEqual(['', '', 'Wedding', '', '', '19:30', '23:59', '0', '0', '']);
    expect(screen.getByText('Pricing subtotal')).toBeOnTheScreen();
    // Each line item would bring a button labelled "Remove …", so finding none shows that the form
    // starts without lines.
    expect(screen.queryByLabelText(/^Remove /)).toBeNull();

    expect(await venueChips()).toEqual({
      'Crystal Hall': false,
      'Old Lawn': null,
      'Rose Garden': false,
    });
    expect(screen.getByRole('button', { name: 'Create quotation' })).toBeOnTheScreen();
  });

  // The venue is optional, so the form still saves; but a failed read is not "no venues".
  it('tells a venue list that could not be read, and reads it again on request', async () => {
    const service = fakeService();
    service.on(VENUES, { status: 503, body: { detail: 'Down' } });
    service.on('GET /packages/', { status: 200, body: [] });
    service.on('GET /dishes/', { status: 200, body: [] });
    renderQuotations(service, '/quotations/new');
    expect(await screen.findByText('Venues could not be loaded.')).toBeOnTheScreen();

    // The good answers have to be in place before the press, because the press sends the read at
    // once.
    scriptPickers(service);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'Crystal Hall' })).toBeOnTheScreen();
    expect(screen.queryByText('Venues could not be loaded.')).toBeNull();
  });

  // The blanks typed into the client name come first and `fill` runs after them. The first row
  // therefore keeps the blank name, the second replaces it but leaves the contact empty, and the
  // third fills both and then blanks the event type.
  it.each<[string, () => void]>([
    ['a client name of blanks', () => typeInto('Contact *', '0300 1234567')],
    ['no contact', () => typeInto('Client name *', 'Ayesha Khan')],
    [
      'an event type of blanks',
      () => {
        fillRequired();
        typeInto('Event type *', '   ');
      },
    ],
  ])('with %s shows the one check’s message and sends nothing', async (_case, fill) => {
    const service = await openNewForm();
    typeInto('Client name *', '   ');
    fill();

    pressButton('Create quotation');

    const alert = await screen.findByRole('alert');
    // One message covers all three fields, so each row expects the same text whichever field is at
    // fault.
    expect(
      within(alert).getByText('Client name, contact and event type are required.'),
    ).toBeOnTheScreen();
    expect(service.callsTo(CREATE)).toEqual([]);
  });

  it('sends the body by the form’s rules, then shows the saved quotation in place of the form', async () => {
    const service = fakeService();
    scriptPickers(service);
    service.on(LIST, { status: 200, body: [] });
    service.on(CREATE, { status: 201, body: quotation('q7') });
    service.on('GET /quotations/q7', { status: 200, body: quotation('q7') });
    renderQuotations(service, '/quotations');
    // The form is opened from the list so that the list stays mounted below it, where its second
    // read can be counted at the end.
    fireEvent.press(await screen.findByRole('button', { name: 'New quotation' }));
    await screen.findByText('Build a quotation');

    fillRequired();
    // Blanks alone count as no value: the company is left out of the body instead of being sent as
    // an empty string.
    typeInto('Company', '   ');
    typeInto('City', ' Lahore ');
    typeInto('Event type *', ' Mehndi ');
    // An emptied guest count is not an error; it goes out as 0, as does the emptied discount
    // further down.
    typeInto('Guests', '');
    fireEvent.press(await screen.findByRole('radio', { name: 'Rose Garden' }));
    typeInto('Event date', '2024-12-14');
    // February has no 30th day, so this text is no date and `valid_until` is missing from the
    // body. The emptied start and end times are left out in the same way.
    typeInto('Valid until', '2024-02-30');
    typeInto('Start', '');
    typeInto('End', '');
    // Only the description and the rate are typed. The type `hall_rent` and the quantity 1 in the
    // expected line are the editor's starting values.
    typeInto('Description', 'Hall rent');
    typeInto('Rate', '150000');
    pressButton('Add line item');
    typeInto('Tax %', ' 7.5 ');
    typeInto('Discount', '');
    typeInto('Notes', '  Stage on the east wall.  ');

    pressButton('Create quotation');

    expect(await screen.findByText('Client q7')).toBeOnTheScreen();
    expect(currentPath()).toBe('/quotations/q7');
    // The raw text is compared, not a parsed object, so the order of the keys and the absence of
    // unset ones are fixed too. Adding or moving a field in the form's body means changing this
    // expectation.
    expect(service.callsTo(CREATE)[0].body).toBe(
      JSON.stringify({
        client_name: 'Ayesha Khan',
        client_contact: '0300 1234567',
        event_type: 'Mehndi',
        venue_id: 'v3',
        event_date: noon(2024, 12, 14),
        guest_count: 0,
        tax_rate: 7.5,
        discount_amount: 0,
        line_items: [{ description: 'Hall rent', type: 'hall_rent', rate: 150000, quantity: 1 }],
        notes: 'Stage on the east wall.',
        city: 'Lahore',
      }),
    );
    // The list under the sheet was marked stale and read again.
    expect(service.callsTo(LIST)).toHaveLength(2);
  });
});

describe('editing a quotation', () => {
  // Mixes set and null fields to show which survive a round trip. The venue `v2` is the inactive
  // "Old Lawn", and the second line's amount is 650 × 300 guests = 195,000 although its quantity
  // is 1.
  const stored = quotation('q1', {
    client_name: 'Ayesha Khan',
    company_name: 'Khan Textiles',
    city: 'Lahore',
    event_type: 'Walima',
    guest_count: 300,
    theme: 'Ivory',
    venue_id: 'v2',
    event_date: '2024-12-14T07:00:00.000Z',
    valid_until: null,
    start_time: '20:00',
    end_time: null,
    tax_rate: 5,
    discount_amount: 1000,
    notes: 'Stage on the east wall.',
    line_items: [
      {
        id: 'l1',
        description: 'Hall rent',
        type: 'hall_rent',
        rate: 200000,
        quantity: 1,
        amount: 200000,
        dish_ids: null,
      },
      {
        id: 'l2',
        description: 'Menu: Biryani',
        type: 'catering_per_head',
        rate: 650,
        quantity: 1,
        amount: 195000,
        dish_ids: ['d1'],
      },
    ],
  });

  it('fills the form from the quotation and sends its lines without id and amount', async () => {
    const service = fakeService();
    scriptPickers(service);
    service.on('GET /quotations/q1', { status: 200, body: stored });
    service.on('PUT /quotations/q1', { status: 200, body: stored });
    renderQuotations(service, '/quotations/new?id=q1');

    // The fields are filled only after the read is answered, so pressing or comparing earlier
    // would meet no form.
    await waitFor(() => expect(valueOf('Client name *')).toBe('Ayesha Khan'));
    expect(screen.getByText('EDIT PROPOSAL')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Update quotation' })).toBeOnTheScreen();
    // Null dates and times become empty text and numbers become their digits, because the inputs
    // hold strings.
    expect(
      ['Guests', 'Event date', 'Valid until', 'Start', 'End', 'Tax %', 'Discount'].map(valueOf),
    ).toEqual(['300', '2024-12-14', '', '20:00', '', '5', '1000']);
    // The stored venue is no longer active: no chip is chosen, and its id goes back unchanged.
    expect(await venueChips()).toEqual({
      'Crystal Hall': false,
      'Old Lawn': null,
      'Rose Garden': false,
    });

    pressButton('Update quotation');

    expect(await screen.findByText('DRAFT')).toBeOnTheScreen();
    await waitFor(() => expect(currentPath()).toBe('/quotations/q1'));
    // Null fields such as `valid_until`, `end_time` and the first line's `dish_ids` are missing
    // rather than sent as null. The event date goes out as local noon of the day in the field.
    expect(service.callsTo('PUT /quotations/q1')[0].body).toBe(
      JSON.stringify({
        client_name: 'Ayesha Khan',
        client_contact: '0300 1234567',
        event_type: 'Walima',
        venue_id: 'v2',
        event_date: noon(2024, 12, 14),
        start_time: '20:00',
        guest_count: 300,
        tax_rate: 5,
        discount_amount: 1000,
        line_items: [
          { description: 'Hall rent', type: 'hall_rent', rate: 200000, quantity: 1 },
          {
            description: 'Menu: Biryani',
            type: 'catering_per_head',
            rate: 650,
            quantity: 1,
            dish_ids: ['d1'],
          },
        ],
        notes: 'Stage on the east wall.',
        company_name: 'Khan Textiles',
        city: 'Lahore',
        theme: 'Ivory',
      }),
    );
  });

  // Figures sent as decimal text are the same figures: read as none, the save would send 0.
  it('fills figures sent as decimal text with their numbers, and saves them as numbers', async () => {
    const service = fakeService();
    scriptPickers(service);
    const decimal = {
      ...stored,
      guest_count: '300',
      tax_rate: '5.00',
      discount_amount: '1000.50',
      line_items: [
        {
          id: 'l1',
          description: 'Hall rent',
          type: 'hall_rent',
          rate: '200000.00',
          quantity: 1,
          amount: '200000.00',
        },
      ],
    };
    service.on('GET /quotations/q1', { status: 200, body: decimal });
    service.on('PUT /quotations/q1', { status: 200, body: stored });
    renderQuotations(service, '/quotations/new?id=q1');

    await waitFor(() => expect(valueOf('Client name *')).toBe('Ayesha Khan'));
    // The text passes through a number on its way into the field, so trailing zeros go: "5.00"
    // becomes "5" and "1000.50" becomes "1000.5".
    expect(['Guests', 'Tax %', 'Discount'].map(valueOf)).toEqual(['300', '5', '1000.5']);
    // The line's value and the editor's subtotal.
    expect(screen.getAllByText('Rs 200,000')).toHaveLength(2);

    pressButton('Update quotation');
    await waitFor(() => expect(service.callsTo('PUT /quotations/q1')).toHaveLength(1));
    // `toMatchObject` looks at the named fields alone but is strict about type, so a guest count
    // sent as "300" would fail.
    expect(sentBody(service.callsTo('PUT /quotations/q1')[0])).toMatchObject({
      guest_count: 300,
      tax_rate: 5,
      discount_amount: 1000.5,
      line_items: [{ description: 'Hall rent', type: 'hall_rent', rate: 200000, quantity: 1 }],
    });
  });

  it('shows the loading screen while the quotation is still being read, with nothing to save', async () => {
    const service = fakeService();
    scriptPickers(service);
    // The read stays open until it is released, which keeps the form in its loading state for the
    // checks in between.
    const release = service.hold('GET /quotations/q1');
    renderQuotations(service, '/quotations/new?id=q1');

    await waitFor(() => expect(service.callsTo('GET /quotations/q1')).toHaveLength(1));
    expect(await screen.findByLabelText('Morlani logo')).toBeOnTheScreen();
    // Neither the button nor a field may exist yet; a save at this moment would send the form's
    // defaults over the stored quotation.
    expect(screen.queryByRole('button', { name: 'Update quotation' })).toBeNull();
    expect(screen.queryByLabelText('Client name *')).toBeNull();

    await act(async () => release({ status: 200, body: stored }));
    await waitFor(() => expect(valueOf('Client name *')).toBe('Ayesha Khan'));
  });

  it('shows the read’s failure in place of the form, so the starting values cannot overwrite it', async () => {
    const service = fakeService();
    scriptPickers(service);
    // The first read and its one automatic retry use up the two failures, leaving the good answer
    // for "Try again".
    service.on(
      'GET /quotations/q1',
      { status: 500 },
      { status: 500 },
      { status: 200, body: stored },
    );
    renderQuotations(service, '/quotations/new?id=q1');

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Quotation could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Update quotation' })).toBeNull();
    expect(screen.queryByLabelText('Client name *')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(valueOf('Client name *')).toBe('Ayesha Khan'));
    expect(service.callsTo('PUT /quotations/q1')).toEqual([]);
  });
});

// Each typed number: text that is no plain decimal, or has more digits than a number keeps, is
// refused naming the field and nothing is sent; a good text goes out as the right number.
describe('typed numbers', () => {
  // Texts that a loose conversion would let through: `Number` reads "1e3" as 1000 and "0x10" as
  // 16, and `parseFloat` cuts "12abc" to 12 and "1,000" to 1. The last entry is a digit three in
  // Arabic-Indic script.
  const NOT_NUMBERS = ['1e3', '1,000', 'Infinity', '0x10', '12abc', '٣'];

  // The columns are the field label, the message for text that is no number, further refused texts
  // with their own messages, a good text, and the field it produces in the body. 9007199254740993
  // is 2^53 + 1, which a JavaScript number would silently round to …992.
  it.each<[string, string, [string, string][], string, Record<string, unknown>]>([
    [
      'Guests',
      'Guests must be a whole number, such as 150.',
      [
        ['250.5', 'Guests must be a whole number.'],
        ['-5', 'Guests cannot be negative.'],
        ['99999999999999999999', 'Guests can have at most 15 digits.'],
      ],
      ' 320 ',
      { guest_count: 320 },
    ],
    [
      'Tax %',
      'Tax rate must be a number, such as 1500 or 12.5.',
      [
        ['-1', 'Tax rate cannot be negative.'],
        ['9007199254740993', 'Tax rate can have at most 15 digits.'],
      ],
      '16',
      { tax_rate: 16 },
    ],
    [
      'Discount',
      'Discount must be a number, such as 1500 or 12.5.',
      [
        ['-500', 'Discount cannot be negative.'],
        ['99999999999999999999', 'Discount can have at most 15 digits.'],
      ],
      '2500.5',
      { discount_amount: 2500.5 },
    ],
  ])('"%s" refuses what is no number', async (label, invalid, refused, good, sent) => {
    const service = await openNewForm();
    service.on(CREATE, { status: 201, body: quotation('q7') });
    fillRequired();
    const cases: [string, string][] = [
      ...NOT_NUMBERS.map((text): [string, string] => [text, invalid]),
      ...refused,
    ];
    // The same form is used for each text in turn, so every refusal must also replace the message
    // left by the one before.
    for (const [text, message] of cases) {
      typeInto(label, text);
      // The async `act` lets the refusal be drawn before the synchronous `getByRole`, which also
      // requires that exactly one alert is shown.
      await act(async () => pressButton('Create quotation'));
      expect(within(screen.getByRole('alert')).getByText(message)).toBeOnTheScreen();
    }
    expect(service.callsTo(CREATE)).toEqual([]);

    // After nine refusals for guests, or eight for the other fields, a good text must still go
    // through. Nothing may stay blocked by the earlier attempts.
    typeInto(label, good);
    pressButton('Create quotation');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    expect(sentBody(service.callsTo(CREATE)[0])).toMatchObject(sent);
  });

  it('sends one quotation however often the button is pressed while it is saved', async () => {
    const service = await openNewForm();
    // With the answer held, all three presses fall while the first save is still running.
    const release = service.hold(CREATE);
    fillRequired();
    pressButton('Create quotation');
    pressButton('Create quotation');
    pressButton('Create quotation');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    await act(async () => release({ status: 201, body: quotation('q7') }));
    await waitFor(() => expect(currentPath()).toBe('/quotations/q7'));
    // Counted again after the answer, in case a press had been queued and sent once the first save
    // was done.
    expect(service.callsTo(CREATE)).toHaveLength(1);
  });

  it.each([
    ['an object', {}],
    ['null', null],
  ])('draws the form when venues, packages and dishes come as %s', async (_case, body) => {
    const service = fakeService();
    // The lists are scripted by hand because `scriptPickers` always answers with arrays. The
    // status is 200 here, so it is the shape of the body that the form has to survive.
    service.on('GET /venues/', { status: 200, body });
    service.on('GET /packages/', { status: 200, body });
    service.on('GET /dishes/', { status: 200, body });
    renderQuotations(service, '/quotations/new');
    expect(await screen.findByText('Build a quotation')).toBeOnTheScreen();
    // With no usable venues the whole group is left out, not drawn empty, and the same goes for
    // the package section.
    expect(screen.queryByRole('radiogroup', { name: 'Venue (optional)' })).toBeNull();
    expect(screen.queryByText('Apply saved package')).toBeNull();
  });
});

describe('a refused save', () => {
  // `url` and `route` must fit `verb`, which also picks the button and the extra wait below. The
  // type of `answer` is taken from `on`, so it accepts a response object as well as "offline".
  type Refusal = {
    verb: 'create' | 'update';
    url: string;
    route: string;
    answer: Parameters<FakeService['on']>[1];
    message: string;
  };
  // Each verb is refused in two ways. An answer with a `detail` has that text shown, while
  // "offline" brings no text, so the form falls back on its own sentence for the verb.
  it.each<Refusal>([
    {
      verb: 'create',
      url: '/quotations/new',
      route: CREATE,
      answer: { status: 422, body: { detail: 'Contact is not a phone number.' } },
      message: 'Contact is not a phone number.',
    },
    {
      verb: 'create',
      url: '/quotations/new',
      route: CREATE,
      answer: 'offline',
      message: 'Could not create quotation.',
    },
    {
      verb: 'update',
      url: '/quotations/new?id=q1',
      route: 'PUT /quotations/q1',
      answer: { status: 400, body: { detail: 'Only drafts can be edited.' } },
      message: 'Only drafts can be edited.',
    },
    {
      verb: 'update',
      url: '/quotations/new?id=q1',
      route: 'PUT /quotations/q1',
      answer: 'offline',
      message: 'Could not update quotation.',
    },
  ])(
    'on $verb shows "$message" and keeps what was typed',
    async ({ verb, url, route, answer, message }) => {
      const service = fakeService();
      scriptPickers(service);
      service.on('GET /quotations/q1', { status: 200, body: quotation('q1') });
      service.on(route, answer);
      renderQuotations(service, url);
      // "Wedding" is both the form's default and the stored event type, so this wait suits both
      // modes but cannot tell whether the quotation has arrived. For an update the client name
      // settles that; typing before it would risk being overwritten by the fill.
      await waitFor(() => expect(valueOf('Event type *')).toBe('Wedding'));
      if (verb === 'update')
        await waitFor(() => expect(valueOf('Client name *')).toBe('Client q1'));
      fillRequired();
      typeInto('Notes', 'Keep me');

      pressButton(verb === 'create' ? 'Create quotation' : 'Update quotation');

      const alert = await screen.findByRole('alert');
      expect(within(alert).getByText(message)).toBeOnTheScreen();
      // One call shows that a failed save is not repeated on its own, not even when offline.
      expect(service.callsTo(route)).toHaveLength(1);
      // The blanks are still there: trimming applies to the request and never writes back into the
      // field.
      expect(valueOf('Client name *')).toBe('  Ayesha Khan ');
      expect(valueOf('Notes')).toBe('Keep me');
      expect(currentPath()).toBe('/quotations/new');
    },
  );
});
