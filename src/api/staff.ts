import { authorizedRequest } from './client';
import {
  jsonBody,
  path,
  queryText,
  textQuery,
  timedIdempotencyKey,
  trimmedOrAbsent,
  withQuery,
} from './http';
import type { Id, StaffPaymentMethod } from './types/common';
import type {
  AttendanceFilters,
  AttendanceRecord,
  AttendanceStatus,
  Employee,
  EmployeeInput,
  PayrollRun,
  PayslipAdjustmentType,
  SalaryAdvance,
} from './types/staff';

// ---------------------------------------------------------------------------
// Employees

export async function getEmployees(activeOnly = false): Promise<Employee[]> {
  return authorizedRequest<Employee[]>(
    `/staff/employees?active_only=${activeOnly ? 'true' : 'false'}`,
    { method: 'GET' },
  );
}

// Empty texts are sent, so a cleared field is cleared on the service too.
function employeeBody(employee: EmployeeInput): string {
  return jsonBody({
    name: employee.name.trim(),
    designation: employee.designation.trim(),
    wage_type: employee.wage_type,
    base_salary: employee.base_salary,
    contact: employee.contact.trim(),
    cnic: employee.cnic.trim(),
    bank_account: employee.bank_account.trim(),
    status: employee.status,
  });
}

export async function createEmployee(employee: EmployeeInput): Promise<unknown> {
  return authorizedRequest('/staff/employees', { method: 'POST', body: employeeBody(employee) });
}

export async function updateEmployee(employeeId: Id, employee: EmployeeInput): Promise<unknown> {
  return authorizedRequest(path`/staff/employees/${employeeId}`, {
    method: 'PUT',
    body: employeeBody(employee),
  });
}

export async function deleteEmployee(employeeId: Id): Promise<unknown> {
  return authorizedRequest(path`/staff/employees/${employeeId}`, { method: 'DELETE' });
}

// ---------------------------------------------------------------------------
// Attendance

/** Only absent filters stay out: an empty text goes as an empty value, and "?" always stands. */
export async function getAttendance(filters: AttendanceFilters): Promise<AttendanceRecord[]> {
  return authorizedRequest<AttendanceRecord[]>(
    withQuery('/staff/attendance', textQuery(filters, true), true),
    { method: 'GET' },
  );
}

/** `date` is the ISO instant of 12:00 local time on the day. */
export async function markAttendance(
  employeeId: Id,
  date: string,
  status: AttendanceStatus,
  notes?: string,
): Promise<unknown> {
  return authorizedRequest('/staff/attendance', {
    method: 'POST',
    body: jsonBody({ employee_id: employeeId, date, status, notes }),
  });
}

// ---------------------------------------------------------------------------
// Salary advances

/** Without an employee, the advances of every employee. */
export async function getSalaryAdvances(employeeId?: Id | null): Promise<SalaryAdvance[]> {
  const id = employeeId ?? '';
  const query = id === '' ? '' : `?employee_id=${queryText(id)}`;
  return authorizedRequest<SalaryAdvance[]>(`/staff/advances${query}`, { method: 'GET' });
}

/**
 * The key belongs to the form's draft, so a retry of a save whose answer was lost sends it again;
 * a caller without a draft gets a fresh one. The repeat after a session refresh sends the same body.
 */
export async function createSalaryAdvance(
  employeeId: Id,
  amount: number,
  method: StaffPaymentMethod,
  notes?: string | null,
  idempotencyKey: string = timedIdempotencyKey('salary-advance'),
): Promise<unknown> {
  return authorizedRequest('/staff/advances', {
    method: 'POST',
    body: jsonBody({
      employee_id: employeeId,
      amount,
      method,
      notes: trimmedOrAbsent(notes),
      idempotency_key: idempotencyKey,
    }),
  });
}

// ---------------------------------------------------------------------------
// Payroll runs and payslips

/** The most runs the list asks for; no screen pages further. */
export const PAYROLL_RUNS_PAGE = 500;

export async function getPayrollRuns(): Promise<PayrollRun[]> {
  return authorizedRequest<PayrollRun[]>(`/staff/payroll-runs?limit=${PAYROLL_RUNS_PAGE}&skip=0`, {
    method: 'GET',
  });
}

/** Answers the new run, which the screen then opens. */
export async function createPayrollRun(year: number, month: number): Promise<PayrollRun> {
  return authorizedRequest<PayrollRun>('/staff/payroll-runs', {
    method: 'POST',
    body: jsonBody({ year, month }),
  });
}

/** The run with its payslips. */
export async function getPayrollRun(runId: Id): Promise<PayrollRun> {
  return authorizedRequest<PayrollRun>(path`/staff/payroll-runs/${runId}`, { method: 'GET' });
}

export async function addPayslipAdjustment(
  payslipId: Id,
  adjustmentType: PayslipAdjustmentType,
  amount: number,
  reason?: string | null,
): Promise<unknown> {
  return authorizedRequest(path`/staff/payslips/${payslipId}/adjustments`, {
    method: 'POST',
    body: jsonBody({ adjustment_type: adjustmentType, amount, reason: trimmedOrAbsent(reason) }),
  });
}

export async function finalizePayslip(payslipId: Id): Promise<unknown> {
  return authorizedRequest(path`/staff/payslips/${payslipId}/finalize`, { method: 'POST' });
}

/** The key belongs to the form's draft, as with `createSalaryAdvance`. */
export async function payPayslip(
  payslipId: Id,
  amount: number,
  method: StaffPaymentMethod,
  idempotencyKey: string = timedIdempotencyKey('payroll-payment'),
): Promise<unknown> {
  return authorizedRequest(path`/staff/payslips/${payslipId}/pay`, {
    method: 'POST',
    body: jsonBody({
      amount,
      method,
      idempotency_key: idempotencyKey,
    }),
  });
}
