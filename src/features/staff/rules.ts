// The staff screens' own checks, texts and arithmetic, kept apart from the screens so each rule can
// be pinned on its own. The service works out every payroll figure; only the due amount is ours.
import type { AttendanceRecord, AttendanceStatus, Id, Payslip, SalaryAdvance } from '@/api';
import { storedDayKey, parseYear } from '@/lib/dates';
import { checkNumber, readNumber, roundMoney2 } from '@/lib/numbers';
import { readAmount, readText } from '@/lib/read';

/** Each word's first letter in capitals; underscores stay as they came. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

/**
 * A typed amount of money paid or advanced: a plain decimal above zero, else null. Grouped
 * figures ("1,000"), exponents and words are refused, never read as 0.
 */
export function positiveAmount(text: string): number | null {
  const checked = checkNumber(text, { min: 'positive' });
  return checked.ok ? checked.value : null;
}

// ---------------------------------------------------------------------------
// Employees and salary advances

export const EMPLOYEE_REQUIRED_MESSAGE =
  'Name, designation and a positive salary/rate are required.';
export const AMOUNT_REQUIRED_MESSAGE = 'Enter an amount greater than zero.';

/** The label of the salary field, which follows how the employee is paid. */
export function salaryLabel(wageType: string): string {
  if (wageType === 'monthly') return 'Monthly salary';
  if (wageType === 'daily') return 'Daily rate';
  return 'Hourly rate';
}

/**
 * What is still owed back per employee: the sum of `outstanding` over the employee's advances,
 * to the paisa so that advances paid back to the last rupee never leave a stray fraction.
 */
export function outstandingByEmployee(advances: readonly SalaryAdvance[]): Map<Id, number> {
  const totals = new Map<Id, number>();
  for (const advance of advances) {
    // A figure sent as decimal text ("150.00") counts as its number, not as nothing.
    const amount = readAmount(advance.outstanding);
    const key = advance.employee_id;
    totals.set(key, roundMoney2((totals.get(key) ?? 0) + amount));
  }
  return totals;
}

/** The card's contact line: the phone, then the bank account; no phone, no line. */
export function contactLine(contact: unknown, bankAccount: unknown): string {
  const phone = readText(contact);
  if (phone === '') return '';
  const bank = readText(bankAccount);
  return bank === '' ? phone : `${phone} · ${bank}`;
}

// ---------------------------------------------------------------------------
// Attendance

/** The month that a typed date belongs to, from its first two parts; null when it names none. */
export function attendanceMonth(dateText: string): { year: number; month: number } | null {
  const [yearPart, monthPart] = dateText.split('-');
  const year = readNumber(yearPart);
  const month = readNumber(monthPart);
  if (!Number.isFinite(year) || !Number.isFinite(month) || year === 0 || month === 0) return null;
  return { year, month };
}

/** The statuses marked for one day; the later of two records of one employee wins. */
export function statusesOfDay(
  records: readonly AttendanceRecord[],
  dateText: string,
): Map<Id, AttendanceStatus> {
  const statuses = new Map<Id, AttendanceStatus>();
  for (const record of records) {
    // The day in the phone's zone: a date sent as 12:00 local time falls on the previous UTC day
    // ahead of UTC+12, where its first ten characters would name the day before.
    if (storedDayKey(record.date) !== dateText) continue;
    statuses.set(record.employee_id, record.status);
  }
  return statuses;
}

// ---------------------------------------------------------------------------
// Payroll runs and payslips

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "May 2024"; a month outside 1 to 12 shows as its number. */
export function runTitle(run: { year: unknown; month: unknown }): string {
  const month = Number(run.month);
  const name = Number.isInteger(month) ? MONTH_NAMES[month - 1] : undefined;
  return `${name ?? readText(run.month)} ${readText(run.year)}`.trim();
}

export type RunPeriod = { year: number; month: number };

/** The year and month a run is asked for, or null when either is not one. */
export function readRunPeriod(yearText: string, monthText: string): RunPeriod | null {
  // A year is four digits: "20260" names no year, however it would compare with 2000.
  const year = parseYear(yearText);
  const month = checkNumber(monthText, { whole: true });
  if (year === null || !month.ok) return null;
  if (month.value < 1 || month.value > 12 || year < 2000) return null;
  return { year, month: month.value };
}

/** What is still to pay on a payslip, to the paisa; negative when overpaid. */
export function dueAmount(payslip: Pick<Payslip, 'net_pay' | 'amount_paid'>): number {
  return roundMoney2(readAmount(payslip.net_pay) - readAmount(payslip.amount_paid));
}

/** The payslip's second line: its status, then its absences (monthly) or its present days. */
export function attendanceLine(
  payslip: Pick<Payslip, 'status' | 'wage_type' | 'absent_days' | 'days_in_month' | 'present_days'>,
): string {
  const days =
    payslip.wage_type === 'monthly'
      ? `${readText(payslip.absent_days ?? 0)} absent of ${readText(payslip.days_in_month ?? 0)} days`
      : `${readText(payslip.present_days ?? 0)} days present`;
  return capitalizeWords(`${readText(payslip.status)} · ${days}`);
}

/** "Bonus · Eid Bonus", "Advance Recovery". */
export function adjustmentLabel(adjustmentType: unknown, reason: unknown): string {
  const type = readText(adjustmentType).replace(/_/g, ' ');
  const why = readText(reason).trim();
  return capitalizeWords(why === '' ? type : `${type} · ${why}`);
}

/** Which actions a payslip offers, by its status as last read and what is still due. */
export function payslipActions(payslip: Pick<Payslip, 'status' | 'net_pay' | 'amount_paid'>) {
  if (payslip.status === 'draft') return { adjust: true, finalize: true, pay: false };
  return { adjust: false, finalize: false, pay: dueAmount(payslip) > 0 };
}
