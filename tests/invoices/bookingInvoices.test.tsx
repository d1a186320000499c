/*
 * Tests the invoice screen of one booking behind the real protected layout, session provider and
 * app query client, with a fake service in place of the network. openWith signs in, answers the
 * booking and queues the list answers, so a second list is what the screen shows once an action
 * has made it read again. Native alerts are replaced by a spy for each test, and answerAlert runs
 * the handler of a button from the last recorded call. Most flows therefore go from a press,
 * through an alert where one is asked for, to a recorded request and a list reload.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import BookingInvoices from '@/app/(app)/booking-invoices';
import { createAppQueryClient } from '@/lib/queryClient';
import { AuthProvider } from '@/session/AuthProvider';
import { colors } from '@/ui/theme';

import {
  fakeService,
  resetDevice,
  sentBody,
  signedIn,
  staffUser,
  type FakeService,
} from '../home/harness';

const BOOKING = 'GET /bookings/b1';
const LIST = 'GET /invoices/by-booking/b1';
const DRAFT = 'POST /invoices/';

const booking = {
  id: 'b1',
  booking_code: 'BK-1001',
  client_name: 'Ayesha Khan',
  status: 'confirmed',
};

/**
 * The overrides are spread last and so win over the defaults. For example, invoice('i1') is
 * numbered "INV-i1", while a draft passes an empty invoice_number to have none.
 */
function invoice(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    invoice_number: `INV-${id}`,
    status: 'issued',
    tax_display: 'exclusive',
    created_at: '2024-12-14T07:00:00.000Z',
    net_total: 250000,
    notes: [],
    ...overrides,
  };
}

const ok = (body: unknown) => ({ status: 200, body });

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Providers({ children }: { children: ReactNode }) {
  // The state initialiser runs once per mount, so a rerender keeps the cache while each test
  // starts with an empty one. A retry delay of 0 lets failed reads repeat without waiting.
  const [queryClient] = useState(() => createAppQueryClient({ queries: { retryDelay: 0 } }));
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/**
 * The protected layout is part of the tree, so a test has to sign in first and the session refresh
 * shows up among its recorded calls.
 */
function renderInvoices(url: string) {
  return renderRouter(
    { _layout: Root, '(app)/_layout': ProtectedLayout, '(app)/booking-invoices': BookingInvoices },
    { initialUrl: url, wrapper: Providers },
  );
}

const invoiceUser = staffUser({ access: ['Bookings', 'Invoices'] });

/** Opens the screen for booking b1 with the given invoice lists, answered in turn. */
async function openWith(...lists: unknown[]): Promise<FakeService> {
  const service = fakeService();
  signedIn(service, invoiceUser);
  service.on(BOOKING, ok(booking));
  // Each argument is one whole response body. openWith([], [d1]) answers the first read with no
  // invoices and the next with one; openWith({}) sends a body that is not a list.
  service.on(LIST, ...lists.map(ok));
  renderInvoices('/booking-invoices?bookingId=b1');
  await screen.findByText('BK-1001 · Ayesha Khan');
  return service;
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  resetDevice();
  // Nothing is shown or answered by itself; the call is only recorded, and a test decides when a
  // button is pressed.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => alertSpy.mockRestore());

/** Answers the last alert shown by pressing its button of this text. */
function answerAlert(text: string) {
  // Alert.alert takes title, message and buttons, so index 2 holds the buttons. An alert without
  // its own buttons, or no alert at all, gives an empty array and ends in the error below.
  const buttons = (alertSpy.mock.lastCall?.[2] ?? []) as AlertButton[];
  const chosen = buttons.find((candidate) => candidate.text === text);
  // Throwing keeps a wrong label from passing silently, which matters in tests that go on to check
  // that nothing was sent.
  if (!chosen) throw new Error(`The alert has no "${text}" button`);
  // A button may come without a handler, as a plain dismissal can, hence the optional call.
  act(() => chosen.onPress?.());
}

describe('before any invoice is shown', () => {
  it('shows the permission notice without Invoices and reads nothing', async () => {
    const service = fakeService();
    signedIn(service, staffUser({ access: ['Bookings'] }));
    renderInvoices('/booking-invoices?bookingId=b1');

    expect(
      await screen.findByText('You need Invoices permission to use this workflow.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Invoices' })).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
    // The session refresh is the only request: neither the booking nor its invoices are read
    // without the permission.
    expect(service.calls.map((call) => call.path)).toEqual(['/auth/mobile/refresh']);
  });

  it('without a booking id reads nothing and says the booking could not be loaded', async () => {
    const service = fakeService();
    signedIn(service, invoiceUser);
    renderInvoices('/booking-invoices');

    expect(await screen.findByText('The booking could not be loaded.')).toBeOnTheScreen();
    // Without an id there is nothing to read again, so no retry is offered.
    expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
    expect(screen.queryByText('Create frozen invoice')).not.toBeOnTheScreen();
    expect(service.calls.map((call) => call.path)).toEqual(['/auth/mobile/refresh']);
  });

  it('a booking that cannot be read gives the same notice, with "Try again" reading it again', async () => {
    const service = fakeService();
    signedIn(service, invoiceUser);
    const failure = { status: 500, body: { detail: 'down' } };
    // Two failures are needed because the query client retries once before the screen gives up.
    // The third answer is left for "Try again".
    service.on(BOOKING, failure, failure, ok(booking));
    service.on(LIST, ok([invoice('i1')]));
    renderInvoices('/booking-invoices?bookingId=b1');

    expect(await screen.findByText('The booking could not be loaded.')).toBeOnTheScreen();
    // The list route has an invoice to give, yet none may be shown while the booking is unknown.
    expect(screen.queryByText('INV-i1')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    expect(await screen.findByText('INV-i1')).toBeOnTheScreen();
    // The first read, its automatic retry and the one from "Try again".
    expect(service.callsTo(BOOKING)).toHaveLength(3);
  });

  it('an invoice list that is no list shows its error card', async () => {
    // The status is 200 but the body is an object, which must count as a failed read and not as an
    // empty list.
    await openWith({});
    expect(await screen.findByText('Invoices could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No invoices yet')).not.toBeOnTheScreen();
    expect(screen.getByText('Create frozen invoice')).toBeOnTheScreen();
  });
});

describe('the invoice list', () => {
  it('with no invoices offers the create card and the empty state', async () => {
    await openWith([]);
    expect(screen.getByText('Create frozen invoice')).toBeOnTheScreen();
    expect(screen.getByText('No invoices yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Generate a draft when the booking pricing is ready.'),
    ).toBeOnTheScreen();
  });

  it('that failed keeps the create card, offers a retry and shows no empty state', async () => {
    const service = fakeService();
    signedIn(service, invoiceUser);
    service.on(BOOKING, ok(booking));
    // The first two answers use up the read and its automatic retry, so the error card appears;
    // the third serves the press on "Try again".
    service.on(
      LIST,
      { status: 500, body: { detail: 'Boom' } },
      { status: 500 },
      ok([invoice('i1')]),
    );
    renderInvoices('/booking-invoices?bookingId=b1');

    expect(await screen.findByText('Invoices could not be loaded.')).toBeOnTheScreen();
    // A draft can still be generated when the list is unknown, because creating one does not
    // depend on it.
    expect(screen.getByText('Generate draft invoice')).toBeOnTheScreen();
    expect(screen.queryByText('No invoices yet')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('INV-i1')).toBeOnTheScreen();
    expect(screen.queryByText('Invoices could not be loaded.')).not.toBeOnTheScreen();
  });

  // The order matters: the labels found on screen are filtered from this array and compared in
  // sequence, so each row below must name its actions in the same order.
  const ACTIONS = ['Issue invoice', 'Delete draft', 'Credit / debit note', 'Cancel invoice'];

  // Each row gives the status, extra fields, the title, the actions offered and the colour tone.
  // "cancelled" and "disputed" both offer nothing, but only "cancelled" is in the danger colour,
  // so the tone does not follow from having no actions.
  it.each<[string, Record<string, unknown>, string, string[], 'brand' | 'danger']>([
    ['draft', { invoice_number: '' }, 'Draft invoice', ['Issue invoice', 'Delete draft'], 'brand'],
    ['issued', {}, 'INV-i1', ['Credit / debit note', 'Cancel invoice'], 'brand'],
    ['credited', {}, 'INV-i1', ['Credit / debit note', 'Cancel invoice'], 'brand'],
    ['cancelled', {}, 'INV-i1', [], 'danger'],
    ['disputed', {}, 'INV-i1', [], 'brand'],
  ])('a %s invoice offers its own actions', async (status, fields, title, offered, tone) => {
    await openWith([invoice('i1', { status, ...fields })]);

    expect(screen.getByText(title)).toBeOnTheScreen();
    // The "brand" tone means brandDark here, not the brand colour that credit amounts use.
    expect(screen.getByText(status.toUpperCase())).toHaveStyle({
      color: tone === 'danger' ? colors.danger : colors.brandDark,
    });
    const shown = ACTIONS.filter((label) => screen.queryByText(label) !== null);
    expect(shown).toEqual(offered);
  });

  it('writes the tax display and date line, with "Today" when the date is missing', async () => {
    // A date and time without a zone is read as local time, and noon keeps it on 14 December
    // wherever the test runs.
    await openWith([
      invoice('i1', { tax_display: 'inclusive', created_at: '2024-12-14T12:00:00' }),
      invoice('i2', { created_at: undefined, invoice_number: '' }),
    ]);
    expect(screen.getByText('Inclusive Tax Display · 12/14/2024')).toBeOnTheScreen();
    expect(screen.getByText('Exclusive Tax Display · Today')).toBeOnTheScreen();
    expect(screen.getByText('Draft invoice')).toBeOnTheScreen();
  });

  // Amounts sent as decimal text ("249000.00") are the same figures.
  it.each([
    ['numbers', 249000, 500],
    ['decimal text', '249000.00', '500.00'],
  ])(
    'writes a credit with the minus sign and a debit with a plus, from %s',
    async (_c, net, note) => {
      // Both rows must give the same text: 249000 and "249000.00" become "Rs 249,000", and 500 and
      // "500.00" become "Rs 500".
      await openWith([
        invoice('i1', {
          status: 'credited',
          net_total: net,
          notes: [
            { id: 'n1', note_type: 'credit', amount: note, note_number: 'CN-1', reason: '' },
            {
              id: 'n2',
              note_type: 'debit',
              amount: note,
              note_number: 'DN-1',
              reason: 'Extra hour',
            },
          ],
        }),
      ]);

      expect(screen.getByText('Rs 249,000')).toBeOnTheScreen();
      // The sign is the true minus character, not the hyphen on a keyboard, so a search typed with
      // a hyphen would not find it.
      expect(screen.getByText('− Rs 500')).toHaveStyle({ color: colors.brand });
      expect(screen.getByText('+ Rs 500')).toHaveStyle({ color: colors.danger });
      // An empty reason leaves the note number alone, without the dot that joins the two in the
      // next line.
      expect(screen.getByText('CN-1')).toBeOnTheScreen();
      expect(screen.getByText('DN-1 · Extra hour')).toBeOnTheScreen();
    },
  );
});

describe('drafting', () => {
  it('sends the chosen tax display and stays busy until the list is read again', async () => {
    // The draft exists only in the second list, so seeing it proves that the list was read again.
    const service = await openWith([], [invoice('d1', { status: 'draft', invoice_number: '' })]);
    const release = service.hold(DRAFT);

    fireEvent.press(screen.getByRole('radio', { name: 'Inclusive' }));
    fireEvent.press(button('Generate draft invoice'));
    // The second press comes while the first request is still held and must not send another.
    fireEvent.press(button('Generate draft invoice'));

    await waitFor(() => expect(service.callsTo(DRAFT)).toHaveLength(1));
    expect(sentBody(service.callsTo(DRAFT)[0])).toEqual({
      booking_id: 'b1',
      tax_display: 'inclusive',
    });
    expect(button('Generate draft invoice')).toBeDisabled();

    // The answer carries only an id; the card that appears next is drawn from the second list.
    await act(async () => release(ok({ id: 'd1' })));
    expect(await screen.findByText('Draft invoice')).toBeOnTheScreen();
    await waitFor(() => expect(button('Generate draft invoice')).toBeEnabled());
    expect(service.callsTo(LIST)).toHaveLength(2);
    // The chosen display outlives the reload, so a further draft would start from "Inclusive".
    expect(screen.getByRole('radio', { name: 'Inclusive' })).toBeChecked();
  });

  it('tells a refused draft in the action alert', async () => {
    const service = await openWith([]);
    service.on(DRAFT, { status: 400, body: { detail: 'Booking has no line items' } });

    fireEvent.press(button('Generate draft invoice'));

    // The third argument is the button list: undefined means that the failure alert brings no
    // buttons of its own.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Invoice action failed',
        'Booking has no line items',
        undefined,
      ),
    );
    // A refusal has to end the busy state too, or the user could not try again.
    await waitFor(() => expect(button('Generate draft invoice')).toBeEnabled());
  });
});

describe('issuing, deleting and cancelling', () => {
  const draft = invoice('d1', { status: 'draft', invoice_number: '' });

  it('asks before issuing, and issues only on "Issue"', async () => {
    const service = await openWith([draft], [invoice('d1', { invoice_number: 'INV-0007' })]);
    service.on('POST /invoices/d1/issue', ok({}));

    fireEvent.press(button('Issue invoice'));
    // The buttons also carry handlers, so only their text and style are compared.
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Issue invoice?',
      'The invoice becomes immutable and receives a number.',
      [
        expect.objectContaining({ text: 'Not now', style: 'cancel' }),
        expect.objectContaining({ text: 'Issue', style: 'default' }),
      ],
    );
    answerAlert('Not now');
    // Lets pending promises run, so that a request sent in spite of "Not now" would be recorded
    // before the count is checked.
    await act(async () => {});
    expect(service.callsTo('POST /invoices/d1/issue')).toHaveLength(0);

    fireEvent.press(button('Issue invoice'));
    answerAlert('Issue');
    // The number comes from the second list, which is read after the issue succeeds.
    expect(await screen.findByText('INV-0007')).toBeOnTheScreen();
    expect(service.callsTo('POST /invoices/d1/issue')).toHaveLength(1);
    expect(service.callsTo(LIST)).toHaveLength(2);
  });

  it('fades every "Issue invoice" while a step runs, and leaves the other actions pressable', async () => {
    // Two drafts are needed to show that a step running on d1 also blocks issuing d2.
    const service = await openWith([draft, invoice('d2', { status: 'draft', invoice_number: '' })]);
    const release = service.hold('POST /invoices/d1/issue');

    fireEvent.press(screen.getAllByRole('button', { name: 'Issue invoice' })[0]);
    answerAlert('Issue');

    // The disabled state follows the press with a short delay, so the check is repeated until
    // every such button has it.
    await waitFor(() =>
      screen
        .getAllByRole('button', { name: 'Issue invoice' })
        .forEach((each) => expect(each).toBeDisabled()),
    );
    // The lock covers issuing only; deletion stays possible on both drafts during the run.
    screen
      .getAllByRole('button', { name: 'Delete draft' })
      .forEach((each) => expect(each).toBeEnabled());

    await act(async () => release(ok({})));
    await waitFor(() =>
      screen
        .getAllByRole('button', { name: 'Issue invoice' })
        .forEach((each) => expect(each).toBeEnabled()),
    );
  });

  it('deletes a draft without asking', async () => {
    // The empty second list makes the empty state appear once the deletion is done.
    const service = await openWith([draft], []);
    service.on('DELETE /invoices/d1', ok({}));

    fireEvent.press(button('Delete draft'));

    expect(await screen.findByText('No invoices yet')).toBeOnTheScreen();
    expect(service.callsTo('DELETE /invoices/d1')).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('asks before cancelling in the destructive style, and tells a refusal', async () => {
    const service = await openWith([invoice('i1')]);
    // The body has no detail, so the alert falls back to a message with the status, "Request
    // failed (409)".
    service.on('POST /invoices/i1/cancel', { status: 409, body: {} });

    fireEvent.press(button('Cancel invoice'));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Cancel invoice?',
      'The issued document remains in the audit trail.',
      [
        expect.objectContaining({ text: 'Keep', style: 'cancel' }),
        expect.objectContaining({ text: 'Cancel invoice', style: 'destructive' }),
      ],
    );
    // The alert button has the same label as the button on the card; this presses the one in the
    // recorded alert, which is what sends the request.
    answerAlert('Cancel invoice');

    // The last alert is now the failure, which came after the question.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith(
        'Invoice action failed',
        'Request failed (409)',
        undefined,
      ),
    );
    expect(service.callsTo('POST /invoices/i1/cancel')).toHaveLength(1);
  });
});

describe('credit and debit notes', () => {
  const NOTES = 'POST /invoices/i1/notes';

  function type(label: string, text: string) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }

  // Empty, 0, negative, no number, or more digits than a number keeps: one sentence for all.
  it('refuses each amount that is not a number above 0, and sends nothing', async () => {
    const service = await openWith([invoice('i1')]);
    fireEvent.press(button('Credit / debit note'));
    // Several of these would pass a looser check: Number accepts "1e3", "0x10" and "Infinity", and
    // turns an empty text into 0, while parseFloat reads "12abc" as 12 and "1,000" as 1. The last
    // one is a digit that the pattern \d does not match.
    const amounts = ['', '0', '-5', 'abc', '1e3', '1,000', 'Infinity', '0x10', '12abc', '٣'];
    // Twenty nines are above zero but beyond the 15 digits that a JavaScript number is sure to
    // keep exactly.
    for (const amount of [...amounts, '99999999999999999999']) {
      type('Amount', amount);
      await act(async () => fireEvent.press(button('Add credit note')));
      expect(screen.getByText('Enter an amount greater than zero.')).toBeOnTheScreen();
      // Other wordings for a bad number must not appear here in place of the one sentence.
      expect(screen.queryByText(/must be a number|at most 15 digits/)).toBeNull();
    }
    expect(service.callsTo(NOTES)).toHaveLength(0);
  });

  it.each([
    ['a note', 'POST /invoices/i1/notes'],
    ['a draft', DRAFT],
    ['an issue', 'POST /invoices/d1/issue'],
  ])('sends %s once however often it is pressed while it runs', async (what, route) => {
    // One issued invoice and one draft put all three buttons on the same screen, so every row can
    // share this setup.
    const service = await openWith([
      invoice('i1'),
      invoice('d1', { status: 'draft', invoice_number: '' }),
    ]);
    const release = service.hold(route);
    // The button is looked up anew for each press, so a press goes to what is rendered at that
    // moment.
    const pressThrice = (name: string) => {
      for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getAllByRole('button', { name })[0]);
    };
    if (what === 'a note') {
      fireEvent.press(button('Credit / debit note'));
      type('Amount', '500');
      pressThrice('Add credit note');
    } else if (what === 'a draft') {
      pressThrice('Generate draft invoice');
    } else {
      // Issuing asks first, so the spy now confirms at once; otherwise the presses would only
      // raise questions and send nothing.
      alertSpy.mockImplementation((_t: string, _m: string, buttons?: AlertButton[]) =>
        buttons?.find((b) => b.text === 'Issue')?.onPress?.(),
      );
      pressThrice('Issue invoice');
    }
    await waitFor(() => expect(service.callsTo(route)).toHaveLength(1));
    await act(async () => release(ok({})));
    // Gives a press that had merely been queued the chance to go out after the answer, before the
    // count is checked a second time.
    await act(async () => {});
    expect(service.callsTo(route)).toHaveLength(1);
  });

  it('sends a blank reason as none, then closes and empties the form', async () => {
    const service = await openWith([invoice('i1')]);
    service.on(NOTES, ok({}));

    fireEvent.press(button('Credit / debit note'));
    expect(screen.getByText('Adjust INV-i1')).toBeOnTheScreen();
    type('Amount', ' 500 ');
    type('Reason', '   ');
    fireEvent.press(button('Add credit note'));
    await waitFor(() => expect(screen.queryByText('Adjust INV-i1')).not.toBeOnTheScreen());
    // The amount " 500 " goes out as the number 500, and a reason of spaces only is dropped,
    // leaving no reason key in the body.
    expect(sentBody(service.callsTo(NOTES)[0])).toEqual({ note_type: 'credit', amount: 500 });
    await waitFor(() => expect(service.callsTo(LIST)).toHaveLength(2));

    fireEvent.press(button('Credit / debit note'));
    // A note that was accepted clears the form, so the same amount is not offered again by
    // accident.
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('');
  });

  it('sends a debit with its trimmed reason, and keeps the form open on a refusal', async () => {
    const service = await openWith([invoice('i1')]);
    service.on(NOTES, { status: 422, body: { detail: 'Invoice is cancelled' } });

    fireEvent.press(button('Credit / debit note'));
    fireEvent.press(screen.getByRole('radio', { name: 'Debit' }));
    type('Amount', '500');
    type('Reason', '  Extra hour ');
    fireEvent.press(button('Add debit note'));

    // The alert spy draws nothing, so finding this text means that the refusal is written on the
    // screen itself.
    expect(await screen.findByText('Invoice is cancelled')).toBeOnTheScreen();
    expect(sentBody(service.callsTo(NOTES)[0])).toEqual({
      note_type: 'debit',
      amount: 500,
      reason: 'Extra hour',
    });
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('500');
    // Only the opening read: a refused note changes nothing and causes no reload.
    expect(service.callsTo(LIST)).toHaveLength(1);
  });

  it('keeps what was typed when the form is opened for another invoice', async () => {
    await openWith([invoice('i1'), invoice('i2')]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Credit / debit note' })[0]);
    type('Amount', '750');
    // Closing hides the form but does not clear it, unlike a note that was sent.
    fireEvent.press(button('Close'));
    expect(screen.queryByLabelText('Amount')).not.toBeOnTheScreen();

    fireEvent.press(screen.getAllByRole('button', { name: 'Credit / debit note' })[1]);
    expect(screen.getByText('Adjust INV-i2')).toBeOnTheScreen();
    // The typed text belongs to the screen and not to one invoice: 750 entered for i1 is still
    // there when the form opens for i2.
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('750');
  });
});
