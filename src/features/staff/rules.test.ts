/*
 * Pins the staff rules by example: money rounded to the paisa, typed dates and run periods read or
 * refused, and one status kept per employee and day. Refusals appear as null, so a wrong reading
 * cannot pass as a zero.
 */
import {
  attendanceMonth,
  dueAmount,
  outstandingByEmployee,
  readRunPeriod,
  runTitle,
  statusesOfDay,
} from './rules';

describe('the due amount of a payslip', () => {
  // In binary floating point 0.3 - 0.1 gives 0.19999999999999998, and toBe allows no tolerance, so
  // these rows fail without the rounding.
  it.each([
    [900, 149.5, 750.5],
    [0.3, 0.1, 0.2],
    [100.005, 0, 100.01],
    [900, 900, 0],
    [900, 1000, -100],
    [null, 50, -50],
  ])('is %s less %s, to the paisa: %s', (net, paid, due) => {
    // The cast lets the null row past the type; a missing net pay counts as 0, giving 0 - 50 =
    // -50.
    expect(dueAmount({ net_pay: net as number, amount_paid: paid })).toBe(due);
  });
});

describe('outstanding advances', () => {
  it('sums per employee to the paisa, reads decimal text as its figure and unreadable values as nothing', () => {
    const totals = outstandingByEmployee([
      { employee_id: 'e1', outstanding: 150 },
      { employee_id: 'e1', outstanding: 250.4 },
      { employee_id: 'e2', outstanding: 0.1 },
      { employee_id: 'e2', outstanding: 0.2 },
      { employee_id: 'e2', outstanding: -0.3 },
      { employee_id: 'e3', outstanding: 'lots' as unknown as number },
      { employee_id: 'e4', outstanding: '150.00' as unknown as number },
      { employee_id: 'e4', outstanding: '250.40' as unknown as number },
    ]);
    expect(totals.get('e1')).toBe(400.4);
    // 0.1 + 0.2 is rounded to 0.3 before -0.3 is added; unrounded, a tiny fraction would remain.
    expect(totals.get('e2')).toBe(0);
    // Passes whether the employee has a zero entry or none.
    expect(totals.get('e3') ?? 0).toBe(0);
    expect(totals.get('e4')).toBe(400.4);
  });
});

describe('the attendance month of a typed date', () => {
  it.each([
    ['2024-05-14', { year: 2024, month: 5 }],
    ['2024-5-3', { year: 2024, month: 5 }],
    ['2024-12', { year: 2024, month: 12 }],
    ['2024', null],
    ['', null],
    ['May 2024', null],
    ['2024-00-01', null],
  ])('%s reads %j', (text, month) => {
    expect(attendanceMonth(text)).toEqual(month);
  });

  it('keeps the later of two records of one day and ignores other days', () => {
    const statuses = statusesOfDay(
      [
        { employee_id: 'e1', date: '2024-05-14T07:00:00.000Z', status: 'present' },
        { employee_id: 'e1', date: '2024-05-14', status: 'leave' },
        { employee_id: 'e2', date: '2024-05-15T07:00:00.000Z', status: 'absent' },
      ],
      '2024-05-14',
    );
    // Comparing the whole map also proves that e2, marked on the next day, is absent.
    expect([...statuses]).toEqual([['e1', 'leave']]);
  });
});

describe('payroll periods', () => {
  it('names a run by its month, or by the number it came with', () => {
    expect(runTitle({ year: 2024, month: 5 })).toBe('May 2024');
    // Month 13 has no name in the list, so its number is shown.
    expect(runTitle({ year: 2024, month: 13 })).toBe('13 2024');
  });

  // Whole is judged by value, so "3.0" is month 3, while the exponent form "1e1" is refused
  // although it equals 10.
  it.each([
    ['2024', '12', { year: 2024, month: 12 }],
    ['2000', '1', { year: 2000, month: 1 }],
    ['2024', '0', null],
    ['2024.5', '3', null],
    ['20260', '3', null],
    ['226', '3', null],
    ['1999', '3', null],
    ['2024', '3.0', { year: 2024, month: 3 }],
    ['2024', '1e1', null],
  ])('reads the year %s and month %s as %j', (year, month, period) => {
    expect(readRunPeriod(year, month)).toEqual(period);
  });
});
