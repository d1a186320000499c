// Staff and payroll as the service keeps them.

import type { StaffPaymentMethod } from './common';

// ---------------------------------------------------------------------------
// Employees and salary advances

export type WageType = 'monthly' | 'daily' | 'hourly';

export const WAGE_TYPES: readonly WageType[] = ['monthly', 'daily', 'hourly'];

export type EmployeeStatus = 'active' | 'inactive' | 'terminated';

export const EMPLOYEE_STATUSES: readonly EmployeeStatus[] = ['active', 'inactive', 'terminated'];

export type Employee = {
  id: string;
  name: string;
  designation: string;
  wage_type: WageType;
  /** The monthly salary, daily rate or hourly rate, by `wage_type`. */
  base_salary: number;
  /** A phone number. */
  contact?: string;
  cnic?: string;
  bank_account?: string;
  status: EmployeeStatus;
};

export type EmployeeInput = {
  name: string;
  designation: string;
  wage_type: WageType;
  base_salary: number;
  contact: string;
  cnic: string;
  bank_account: string;
  status: EmployeeStatus;
};

export type SalaryAdvance = {
  id?: string;
  employee_id: string;
  amount?: number;
  /** The part not yet paid back, in rupees. */
  outstanding: number;
  method?: StaffPaymentMethod;
  notes?: string | null;
  created_at?: string;
};

// ---------------------------------------------------------------------------
// Attendance

export type AttendanceStatus = 'present' | 'absent' | 'leave' | 'half_day';

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = [
  'present',
  'absent',
  'leave',
  'half_day',
];

export type AttendanceRecord = {
  id?: string;
  employee_id: string;
  /** A date-time text whose first 10 characters name the day. */
  date: string;
  status: AttendanceStatus;
  notes?: string | null;
};

/** Sent in the record's order; the attendance screen sends `year` and `month` (1 to 12). */
export type AttendanceFilters = {
  year?: number | string;
  month?: number | string;
  employee_id?: string;
};

// ---------------------------------------------------------------------------
// Payroll runs and payslips

/** Only "draft" is told apart: a payslip still open to adjustments and to finalizing. */
export type PayslipStatus = 'draft' | (string & {});

export type PayslipAdjustmentType = 'bonus' | 'deduction' | 'advance_recovery';

export const PAYSLIP_ADJUSTMENT_TYPES: readonly PayslipAdjustmentType[] = [
  'bonus',
  'deduction',
  'advance_recovery',
];

export type PayslipAdjustment = {
  id: string;
  adjustment_type: PayslipAdjustmentType;
  /** Always positive; the type gives the sign. */
  amount: number;
  reason?: string | null;
};

export type Payslip = {
  id: string;
  employee_name: string;
  status: PayslipStatus;
  wage_type: WageType;
  absent_days?: number;
  days_in_month?: number;
  present_days?: number;
  base_pay: number;
  gross_pay: number;
  net_pay: number;
  amount_paid: number;
  adjustments?: PayslipAdjustment[];
};

export type PayrollRun = {
  id: string;
  year: number;
  /** 1 to 12. */
  month: number;
  total_gross: number;
  total_net: number;
  payslips?: Payslip[];
};
