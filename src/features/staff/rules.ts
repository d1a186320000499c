// The staff screens' own checks, texts and arithmetic, kept apart from the screens so each rule can
// be pinned on its own. The service works out every payroll figure; only the due amount is ours.
import type { AttendanceRecord, AttendanceStatus, Id, Payslip, SalaryAdvance } from '@/api';
import { readNumber, roundMoney2 } from '@/lib/numbers';

/** The failure's own text, else the screen's sentence for a failure that carries none. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message.trim() !== '' ? failure.message : fallback;
}

/** A text as shown: anything that is not a text or a number shows as nothing. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Each word's first letter in capitals; underscores stay as they came. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

/** A typed amount that may be sent: a plain decimal above zero, else null. */
export function positiveAmount(text: string): number | null {
  const value = readNumber(text);
  return value > 0 ? value : null;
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
    const amount = Number(advance.outstanding);
    if (!Number.isFinite(amount)) continue;
    const key = advance.employee_id;
    totals.set(key, roundMoney2((totals.get(key) ?? 0) + amount));
  }
  return totals;
}

/** The card's contact line: the phone, then the bank account; no phone, no line. */
export function contactLine(contact: unknown, bankAccount: unknown): string {
  const phone = plainText(contact);
  if (phone === '') return '';
  const bank = plainText(bankAccount);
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
    if (typeof record.date !== 'string' || record.date.slice(0, 10) !== dateText) continue;
    statuses.set(record.employee_id, record.status);
  }
  return statuses;
}

export const DATE_TEXT_MESSAGE = 'Enter the date as YYYY-MM-DD.';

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
  return `${name ?? plainText(run.month)} ${plainText(run.year)}`.trim();
}

export type RunPeriod = { year: number; month: number };

/** The year and month a run is asked for, or null when either is not one. */
export function readRunPeriod(yearText: string, monthText: string): RunPeriod | null {
  const year = readNumber(yearText);
  const month = readNumber(monthText);
  // A fractional month or year names no period; Number.isInteger also refuses NaN.
  if (!Number.isInteger(year) || !Number.isInteger(month)) return null;
  if (month < 1 || month > 12 || year < 2000) return null;
  return { year, month };
}

/** What is still to pay on a payslip, to the paisa; negative when overpaid. */
export function dueAmount(payslip: Pick<Payslip, 'net_pay' | 'amount_paid'>): number {
  const net = Number(payslip.net_pay);
  const paid = Number(payslip.amount_paid);
  const due = (Number.isFinite(net) ? net : 0) - (Number.isFinite(paid) ? paid : 0);
  return roundMoney2(due);
}

/** The payslip's second line: its status, then its absences (monthly) or its present days. */
export function attendanceLine(
  payslip: Pick<Payslip, 'status' | 'wage_type' | 'absent_days' | 'days_in_month' | 'present_days'>,
): string {
  const days =
    payslip.wage_type === 'monthly'
      ? `${plainText(payslip.absent_days ?? 0)} absent of ${plainText(payslip.days_in_month ?? 0)} days`
      : `${plainText(payslip.present_days ?? 0)} days present`;
  return capitalizeWords(`${plainText(payslip.status)} · ${days}`);
}

/** "Bonus · Eid Bonus", "Advance Recovery". */
export function adjustmentLabel(adjustmentType: unknown, reason: unknown): string {
  const type = plainText(adjustmentType).replace(/_/g, ' ');
  const why = plainText(reason).trim();
  return capitalizeWords(why === '' ? type : `${type} · ${why}`);
}

/** Which actions a payslip offers, by its status as last read and what is still due. */
export function payslipActions(payslip: Pick<Payslip, 'status' | 'net_pay' | 'amount_paid'>) {
  if (payslip.status === 'draft') return { adjust: true, finalize: true, pay: false };
  return { adjust: false, finalize: false, pay: dueAmount(payslip) > 0 };
}
