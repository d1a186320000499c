/*
 * Opens the attendance screen on 14 May 2024 and works it as a user would: typing dates, pressing
 * status chips and leaving the field. Employees come from one read and statuses from one read per
 * month, so a date change inside a month needs no request while a new month does. Each mark is a
 * POST followed by a fresh read of the month, and the tests follow that loop through successes,
 * refusals and quick corrections. The fake service answers by method and path and keeps the calls
 * for counting.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  bodiesSent,
  employee,
  fakeService,
  renderStaff,
  resetDevice,
  type,
  type FakeService,
} from './harness';
import { clockAt } from '../support/clock';

/**
 * These keys hold method and path without the query, so reads of May and June are counted under
 * the same key and told apart by their addresses.
 */
const EMPLOYEES = 'GET /staff/employees';
const MONTH = 'GET /staff/attendance';
const MARK = 'POST /staff/attendance';

const SUBTITLE = 'Daily status used in payroll calculations';

beforeEach(() => {
  resetDevice();
  // Only Date is faked, so the screen opens on a known day while requests still resolve.
  clockAt('2024-05-14T06:00:00.000Z');
});
// Puts the real Date back, so the fixed day does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

const STAFF = [
  employee('e1', { name: 'Bilal', designation: 'cook' }),
  employee('e2', { name: 'Sadia', designation: 'waiter' }),
  employee('e3', { name: 'Omar', designation: 'guard' }),
];

/**
 * Covers the cases the register has to sort out: two records for e1 on one day, one for e2, and
 * one for e3 on the day before.
 */
const MAY = [
  { employee_id: 'e1', date: '2024-05-14T07:00:00.000Z', status: 'present' },
  { employee_id: 'e2', date: '2024-05-14T07:00:00.000Z', status: 'half_day' },
  // The later record of one employee and day wins.
  { employee_id: 'e1', date: '2024-05-14T09:30:00.000Z', status: 'absent' },
  { employee_id: 'e3', date: '2024-05-13T07:00:00.000Z', status: 'leave' },
];

/**
 * The month answer does not depend on the month asked for. A read of June gets these May records
 * too, and they must not show on a June day.
 */
function serve(service: FakeService, records: unknown[] = MAY) {
  service.on(EMPLOYEES, { status: 200, body: STAFF });
  service.on(MONTH, { status: 200, body: records });
}

/**
 * Waits for the subtitle, after which the callers look up cards without waiting.
 */
async function openAttendance(service: FakeService) {
  renderStaff(service, '/operations/staff/attendance');
  await screen.findByText(SUBTITLE);
}

/**
 * Every card has chips with the same names, so lookups have to stay within one employee's card.
 */
function card(id: string) {
  return within(screen.getByTestId(`attendance-${id}`));
}

/** The status drawn at the card's right, and the chip highlighted under it. */
function shownStatus(id: string) {
  // The lookup throws unless exactly one radio is checked, so each use also proves that a single
  // chip is highlighted.
  const checked = card(id).getByRole('radio', { checked: true });
  return {
    text: screen.getByTestId(`attendance-status-${id}`).props.children,
    chip: within(checked).getByText(/./).props.children,
  };
}

describe('the attendance register', () => {
  it('reads the active employees and the month, and shows the day’s statuses', async () => {
    const service = fakeService();
    serve(service);
    await openAttendance(service);

    expect(service.callsTo(EMPLOYEES)[0].url).toMatch(/\?active_only=true$/);
    // The month goes out counted from one and without a leading zero: May is 5, where a JavaScript
    // Date would say 4.
    expect(service.callsTo(MONTH)[0].url).toMatch(/\/staff\/attendance\?year=2024&month=5$/);

    // Of e1's two records for the 14th, present at 07:00 and absent at 09:30, the later one shows.
    expect(shownStatus('e1')).toEqual({ text: 'Absent', chip: 'Absent' });
    expect(shownStatus('e2')).toEqual({ text: 'Half Day', chip: 'Half Day' });
    // Nothing marked today: "present" is highlighted.
    expect(shownStatus('e3')).toEqual({ text: 'Not marked', chip: 'Present' });
    expect(card('e3').getByText('guard')).toBeOnTheScreen();
  });

  it('moves within a month at once, and keeps the field and the cards while another month is read', async () => {
    const service = fakeService();
    serve(service);
    await openAttendance(service);

    // On the 13th only e3 has a record. The lookups don't wait, because the month is already
    // loaded and the day is picked from it.
    type('Attendance date', '2024-05-13');
    expect(shownStatus('e3').text).toBe('Leave');
    expect(shownStatus('e1').text).toBe('Not marked');
    // Without leading zeros the month is the same, but no record names that text.
    type('Attendance date', '2024-5-13');
    expect(shownStatus('e3').text).toBe('Not marked');
    // Three dates were typed or opened in May, and the opening read served them all.
    expect(service.callsTo(MONTH)).toHaveLength(1);

    // With the June read held, the screen has to keep its old cards and the typed text and show
    // only a small sign of updating. Falling back to a full loading screen would take the field
    // away from under the user.
    const release = service.hold(MONTH);
    type('Attendance date', '2024-06-01');
    expect(screen.getByText(SUBTITLE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Attendance date').props.value).toBe('2024-06-01');
    expect(screen.getByTestId('attendance-e1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Updating')).toBeOnTheScreen();
    act(() => release({ status: 200, body: [] }));
    await waitFor(() => expect(screen.queryByLabelText('Updating')).toBeNull());
    expect(service.callsTo(MONTH)[1].url).toMatch(/\?year=2024&month=6$/);
  });

  it('asks for a month only once the typed date is whole, and keeps every keystroke', async () => {
    const service = fakeService();
    serve(service);
    await openAttendance(service);

    const date = '2024-07-09';
    // Types the date one character at a time: 2, 20, 202 and so on to 2024-07-09. The two reads
    // expected below are May at opening and July, so a half-typed month such as 2024-0 costs no
    // request.
    for (let end = 1; end <= date.length; end += 1) type('Attendance date', date.slice(0, end));
    expect(screen.getByLabelText('Attendance date').props.value).toBe(date);
    await waitFor(() => expect(service.callsTo(MONTH)).toHaveLength(2));
    expect(service.callsTo(MONTH)[1].url).toMatch(/\?year=2024&month=7$/);
  });

  it('marks every month read so far stale, not only the one shown', async () => {
    const service = fakeService();
    serve(service);
    service.on(MARK, { status: 201, body: {} });
    await openAttendance(service);

    type('Attendance date', '2024-06-03');
    await waitFor(() => expect(service.callsTo(MONTH)).toHaveLength(2));
    fireEvent.press(card('e1').getByRole('radio', { name: 'Leave' }));
    // The third read is June again, refreshed because the mark was made on a June day.
    await waitFor(() => expect(service.callsTo(MONTH)).toHaveLength(3));

    // May was read seconds ago, yet the mark may have changed it: it is read again.
    type('Attendance date', '2024-05-14');
    await waitFor(() => expect(service.callsTo(MONTH)).toHaveLength(4));
    // Keeps only the query part, which is where the months differ.
    const months = service.callsTo(MONTH).map((call) => new URL(call.url).search);
    expect(months).toEqual([
      '?year=2024&month=5',
      '?year=2024&month=6',
      '?year=2024&month=6',
      '?year=2024&month=5',
    ]);
  });

  it('marks the pressed status at noon of the typed day and reads the month again', async () => {
    const service = fakeService();
    serve(service);
    service.on(MARK, { status: 201, body: {} });
    await openAttendance(service);

    // Pressing the chip that is already highlighted must still send a mark: e3 shows Present as a
    // default, with nothing recorded for the day.
    fireEvent.press(card('e3').getByRole('radio', { name: 'Present' }));
    await waitFor(() => expect(service.callsTo(MONTH)).toHaveLength(2));

    // Another day of the same month, so the date is usable at once and the next mark must carry
    // the 3rd and not today.
    type('Attendance date', '2024-05-03');
    fireEvent.press(card('e2').getByRole('radio', { name: 'Half Day' }));
    await waitFor(() => expect(service.callsTo(MARK)).toHaveLength(2));

    // Date counts months from zero, so 4 is May. Local noon leaves room on both sides: at UTC+5 it
    // is 07:00 UTC, at UTC-4 it is 16:00 UTC, and both stay on the same date. Local midnight at
    // UTC+5 would already fall on the day before.
    expect(bodiesSent(service, MARK)).toEqual([
      { employee_id: 'e3', date: new Date(2024, 4, 14, 12).toISOString(), status: 'present' },
      { employee_id: 'e2', date: new Date(2024, 4, 3, 12).toISOString(), status: 'half_day' },
    ]);
  });

  it('shows a refused mark in the error line, and clears it after the next success', async () => {
    const service = fakeService();
    serve(service);
    // Answers are used in order, so the first press is refused and the second accepted.
    service.on(
      MARK,
      { status: 400, body: { detail: 'Payslip already finalized' } },
      { status: 201, body: {} },
    );
    await openAttendance(service);

    fireEvent.press(card('e1').getByRole('radio', { name: 'Leave' }));
    expect(await screen.findByText('Payslip already finalized')).toBeOnTheScreen();
    // The card goes back to, or stays on, what the last read said. A refused mark must not look
    // saved.
    expect(shownStatus('e1').text).toBe('Absent');

    fireEvent.press(card('e1').getByRole('radio', { name: 'Leave' }));
    await waitFor(() => expect(screen.queryByText('Payslip already finalized')).toBeNull());
  });

  // The last text has the right form but names no day, as February 2024 ends on the 29th. Checking
  // the pattern alone, or letting Date roll it over to 1 March, would let it through.
  it.each([[''], ['today'], ['2024-02-30']])(
    'sends no mark for the date text "%s"',
    async (text) => {
      const service = fakeService();
      serve(service);
      await openAttendance(service);

      type('Attendance date', text);
      // A text that still names a month (2024-02) reads that month first.
      await screen.findByTestId('attendance-e1');
      // The chips remain usable with such a date. The press is answered with an error and no
      // request.
      expect(shownStatus('e1').text).toBe('Not marked');
      fireEvent.press(card('e1').getByRole('radio', { name: 'Present' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Enter the date as YYYY-MM-DD.');
      expect(service.callsTo(MARK)).toHaveLength(0);
    },
  );

  it('hints at the form of a date that names no day once the field is left', async () => {
    const service = fakeService();
    serve(service);
    await openAttendance(service);

    // The hint is held back while the field is being typed in, since nearly every date is
    // incomplete on the way. It appears on blur and goes as soon as the text names a day, without
    // a second blur.
    type('Attendance date', '2024-5-3');
    expect(screen.queryByText('Enter the date as YYYY-MM-DD.')).toBeNull();
    fireEvent(screen.getByLabelText('Attendance date'), 'blur');
    expect(screen.getByText('Enter the date as YYYY-MM-DD.')).toBeOnTheScreen();
    type('Attendance date', '2024-05-03');
    expect(screen.queryByText('Enter the date as YYYY-MM-DD.')).toBeNull();
  });

  it('sends a correcting press after the first, and the card ends on the last one', async () => {
    const service = fakeService();
    // The month as the service would return it once e3 has been marked for the 14th.
    const marked = (status: string) => [
      ...MAY,
      { employee_id: 'e3', date: '2024-05-14T07:00:00.000Z', status },
    ];
    service.on(EMPLOYEES, { status: 200, body: STAFF });
    // One answer for the opening read and one for the read after each of the two marks, in that
    // order.
    service.on(
      MONTH,
      { status: 200, body: MAY },
      { status: 200, body: marked('absent') },
      { status: 200, body: marked('present') },
    );
    await openAttendance(service);
    const release = service.hold(MARK);

    fireEvent.press(card('e3').getByRole('radio', { name: 'Absent' }));
    fireEvent.press(card('e3').getByRole('radio', { name: 'Present' }));
    // Both chips were pressed but only the first mark has left. The second waits its turn, so the
    // service cannot receive them in the wrong order and end on absent.
    await waitFor(() => expect(service.callsTo(MARK)).toHaveLength(1));
    // No busy state: the chips still answer while the first mark is on its way.
    expect(card('e3').getByRole('radio', { name: 'Leave' })).toBeEnabled();

    // Set before the release, because the waiting mark is sent as soon as the first one is
    // answered.
    service.on(MARK, { status: 201, body: {} });
    act(() => release({ status: 201, body: {} }));
    await waitFor(() => expect(service.callsTo(MARK)).toHaveLength(2));
    expect(bodiesSent(service, MARK).map((body) => body.status)).toEqual(['absent', 'present']);
    await waitFor(() => expect(shownStatus('e3')).toEqual({ text: 'Present', chip: 'Present' }));
    // The opening read plus one for each mark.
    expect(service.callsTo(MONTH)).toHaveLength(3);
  });

  it('shows a refused correction’s error, and the card keeps what the service holds', async () => {
    const service = fakeService();
    serve(service);
    await openAttendance(service);
    const release = service.hold(MARK);

    fireEvent.press(card('e3').getByRole('radio', { name: 'Absent' }));
    fireEvent.press(card('e3').getByRole('radio', { name: 'Present' }));
    // The waiting mark is refused as well. It is still sent after the first refusal, so one
    // failure does not block the marks behind it.
    service.on(MARK, { status: 400, body: { detail: 'Payslip already finalized' } });
    act(() => release({ status: 400, body: { detail: 'Payslip already finalized' } }));
    await waitFor(() => expect(service.callsTo(MARK)).toHaveLength(2));
    expect(await screen.findByText('Payslip already finalized')).toBeOnTheScreen();
    // The only record of e3 is for the 13th, so with both marks refused the 14th is still
    // unmarked.
    expect(shownStatus('e3').text).toBe('Not marked');
  });

  it('shows the empty state without active employees, and the error card with a retry', async () => {
    const service = fakeService();
    const down = { status: 500, body: { detail: 'down' } };
    // The opening load uses up both failures, a first try and one retry, before the error card
    // shows. The press on the link then gets the empty list.
    service.on(EMPLOYEES, down, down, { status: 200, body: [] });
    service.on(MONTH, { status: 200, body: [] });
    renderStaff(service, '/operations/staff/attendance');

    expect(await screen.findByText('Attendance could not be loaded.')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByRole('link', { name: 'Try again' })));
    expect(await screen.findByText('No active employees')).toBeOnTheScreen();
    expect(
      screen.getByText('Add or activate an employee before marking attendance.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Attendance could not be loaded.')).toBeNull();
    // Trying again repeats the month read too, although only the employees had failed.
    expect(service.callsTo(MONTH)).toHaveLength(2);
  });
});
