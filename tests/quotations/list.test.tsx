/*
 * Checks who may open the quotations screens and how the list behaves while loading, filled,
 * empty, malformed or failed. A test scripts the answers for the list route, renders at a URL and
 * reads the cards, the count and the error card. Where several answers are given they are used in
 * turn, and a failed read takes two of them because it is retried once.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import {
  API,
  LIST,
  currentPath,
  fakeService,
  quotation,
  renderQuotations,
  resetDevice,
} from './harness';

beforeEach(resetDevice);

describe('the quotations gate', () => {
  it.each(['/quotations', '/quotations/new', '/quotations/q1'])(
    'sends a user without "Quotations" from %s to the profile tab, asking for nothing',
    async (url) => {
      const service = fakeService();
      // The access list replaces the harness default and holds "Bookings" alone, so the user is
      // signed in but lacks this one right.
      renderQuotations(service, url, ['Bookings']);

      expect(await screen.findByText('Profile tab')).toBeOnTheScreen();
      expect(currentPath()).toBe('/profile');
      // Other requests may be made along the way, so only quotation paths are filtered out. An
      // empty result means that the redirect came before any quotation was read.
      expect(service.calls.filter((call) => call.path.startsWith('/quotations'))).toEqual([]);
    },
  );
});

describe('the quotations list', () => {
  it('asks for the first page without a status and shows each quotation as a card', async () => {
    const service = fakeService();
    service.on(LIST, {
      status: 200,
      body: [
        quotation('q1', {
          client_name: 'Ayesha Khan',
          status: 'sent',
          event_type: 'Mehndi',
          guest_count: 250,
          event_date: '2024-12-14T07:00:00.000Z',
          grand_total: 1234567.5,
        }),
        // Money sent as decimal text is the same figure.
        quotation('q2', { client_name: 'Bilal Ahmed', event_date: null, grand_total: '450000.50' }),
      ],
    });
    renderQuotations(service, '/quotations');

    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    // Comparing the whole array checks the number of reads as well as the URL: one request, with
    // no `status` parameter in it.
    expect(service.callsTo(LIST).map((call) => call.url)).toEqual([
      `${API}/quotations/?limit=100&skip=0`,
    ]);
    expect(screen.getByText('SALES PIPELINE')).toBeOnTheScreen();
    expect(screen.getByText('2 proposals')).toBeOnTheScreen();
    expect(screen.getByText('SENT')).toBeOnTheScreen();
    expect(screen.getByText('Mehndi · 250 guests')).toBeOnTheScreen();
    expect(
      screen.getByText(new Date('2024-12-14T07:00:00.000Z').toLocaleDateString()),
    ).toBeOnTheScreen();
    // Amounts are rounded to whole rupees with halves going up: 1234567.5 shows as 1,234,568 and
    // the text "450000.50" as 450,001.
    expect(screen.getByText('Rs 1,234,568')).toBeOnTheScreen();
    expect(screen.getByText('Rs 450,001')).toBeOnTheScreen();
    expect(screen.getByText('Date not decided')).toBeOnTheScreen();

    // The press lands on the name, and `fireEvent` walks up from there to the nearest handler,
    // which is the card's.
    fireEvent.press(screen.getByText('Bilal Ahmed'));
    await waitFor(() => expect(currentPath()).toBe('/quotations/q2'));
  });

  it('says so when the list comes back as full as the read allows', async () => {
    const service = fakeService();
    // 100 records equal the `limit=100` of the request. A full page cannot tell whether more
    // exist, so the notice appears at exactly this length.
    service.on(LIST, {
      status: 200,
      body: Array.from({ length: 100 }, (_, i) => quotation(`q${i}`)),
    });
    renderQuotations(service, '/quotations');

    expect(await screen.findByText('100 proposals')).toBeOnTheScreen();
    expect(await screen.findByText('Showing the first 100 quotations.')).toBeOnTheScreen();
  });

  it.each([
    ['an object', {}],
    ['null', null],
  ])('takes %s where the list is due for a failed read', async (_case, body) => {
    const service = fakeService();
    service.on(LIST, { status: 200, body });
    renderQuotations(service, '/quotations');

    expect(await screen.findByText('Quotations could not be loaded.')).toBeOnTheScreen();
    // The status is 200, yet a body that is no array must not pass for an empty list, which would
    // tell the user that there are no quotations.
    expect(screen.queryByText('No quotations yet')).toBeNull();
  });

  it('shows records with missing or odd fields without failing', async () => {
    const service = fakeService();
    // The first record has nulls and wrong types, the second repeats its id, and the third is
    // null. The null is dropped and the repeated id is kept, which makes the count 2.
    service.on(LIST, {
      status: 200,
      body: [
        { id: 'q1', client_name: null, status: null, guest_count: 'many', event_date: 'soon' },
        { id: 'q1', client_name: 'Same id again' },
        null,
      ],
    });
    renderQuotations(service, '/quotations');

    expect(await screen.findByText('Same id again')).toBeOnTheScreen();
    expect(screen.getByText('2 proposals')).toBeOnTheScreen();
  });

  it('keeps the word "proposals" for a single quotation', async () => {
    const service = fakeService();
    service.on(LIST, { status: 200, body: [quotation('q1')] });
    renderQuotations(service, '/quotations');

    expect(await screen.findByText('1 proposals')).toBeOnTheScreen();
  });

  it('shows only the title block with 0 while the first read runs, then the empty card', async () => {
    const service = fakeService();
    const release = service.hold(LIST);
    renderQuotations(service, '/quotations');

    expect(await screen.findByText('0 proposals')).toBeOnTheScreen();
    // While the answer is held, the count of 0 says nothing about the data, so neither the empty
    // card nor an error may appear yet.
    expect(screen.queryByText('No quotations yet')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    await act(async () => release({ status: 200, body: [] }));
    expect(await screen.findByText('No quotations yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Create a proposal with packages, menu and pricing.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('0 proposals')).toBeOnTheScreen();
  });

  it('shows the error card after the one retry, and "Try again" reads again', async () => {
    const service = fakeService();
    // The first read and its retry take the two failures, and the third answer is kept for "Try
    // again".
    service.on(
      LIST,
      { status: 500, body: { detail: 'Down' } },
      { status: 500 },
      {
        status: 200,
        body: [quotation('q1', { client_name: 'Ayesha Khan' })],
      },
    );
    renderQuotations(service, '/quotations');

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Quotations could not be loaded.')).toBeOnTheScreen();
    // Exactly two calls by the time the card shows: the read and one retry, with none made after
    // it.
    expect(service.callsTo(LIST)).toHaveLength(2);
    expect(screen.queryByText('No quotations yet')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the quotations it holds under the error card when a pulled refresh fails', async () => {
    const service = fakeService();
    // The first answer fills the list and the failure is what the refresh meets, so cards and
    // error have to be on screen together.
    service.on(
      LIST,
      { status: 200, body: [quotation('q1', { client_name: 'Ayesha Khan' })] },
      {
        status: 500,
      },
    );
    renderQuotations(service, '/quotations');
    await screen.findByText('Ayesha Khan');

    // The handler is called directly in place of a pull gesture. `UNSAFE_getByType` throws unless
    // the screen holds exactly one `RefreshControl`.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    expect(await screen.findByText('Quotations could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Ayesha Khan')).toBeOnTheScreen();
    expect(screen.getByText('1 proposals')).toBeOnTheScreen();
  });

  it('opens the form for a new quotation from "+"', async () => {
    const service = fakeService();
    service.on(LIST, { status: 200, body: [] });
    renderQuotations(service, '/quotations');
    await screen.findByText('No quotations yet');

    // The "+" button is found by its accessible name, so renaming that label breaks this test even
    // if the sign stays.
    fireEvent.press(screen.getByRole('button', { name: 'New quotation' }));
    expect(await screen.findByText('Build a quotation')).toBeOnTheScreen();
    expect(currentPath()).toBe('/quotations/new');
  });
});
