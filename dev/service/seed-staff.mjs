// The demo company's staff: employees, salary advances, a marked attendance register for last
// month and this one, and last month's payroll run worked out from that register. Rebuilt on
// every seed; days are counted from the day of the reset.

import { addDays, noonOf, round2 } from './records.mjs';

const COMPANY = 'cmp_main';

const EMPLOYEES = [
  [
    'emp_imran',
    'Imran Khan',
    'Banquet Manager',
    'monthly',
    85000,
    '0300 4411001',
    '35202-7654321-3',
    'PK12MEZN0001230100000001',
    'active',
  ],
  [
    'emp_nadia',
    'Nadia Parveen',
    'Head Chef',
    'monthly',
    70000,
    '0321 4411002',
    '35201-1122334-4',
    'PK12MEZN0001230100000002',
    'active',
  ],
  ['emp_rashid', 'Rashid Ali', 'Waiter', 'daily', 1800, '0333 4411003', '', '', 'active'],
  [
    'emp_kamran',
    'Kamran Butt',
    'Security Guard',
    'monthly',
    38000,
    '0345 4411004',
    '35202-5566778-9',
    '',
    'active',
  ],
  ['emp_tariq', 'Tariq Mehmood', 'Electrician', 'hourly', 600, '0312 4411005', '', '', 'inactive'],
  ['emp_javed', 'Javed Iqbal', 'Driver', 'monthly', 35000, '0300 4411006', '', '', 'terminated'],
];

/** Who is marked what, by the day of the month: a fixed pattern, so every reset reads the same. */
function statusOn(employeeIndex, dayOfMonth) {
  if ((dayOfMonth + employeeIndex * 3) % 13 === 0) return 'absent';
  if ((dayOfMonth + employeeIndex) % 17 === 0) return 'leave';
  if ((dayOfMonth * (employeeIndex + 1)) % 19 === 0) return 'half_day';
  return 'present';
}

function monthOf(day) {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) };
}

export function daysInMonth(year, month) {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function dayText(year, month, dayOfMonth) {
  return `${year}-${String(month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;
}

/** The days worked in a month's register: a half day counts half, leave counts as worked. */
export function attendanceTotals(records, year, month) {
  let present = 0;
  let absent = 0;
  for (const record of records) {
    const { year: y, month: m } = monthOf(record.date);
    if (y !== year || m !== month) continue;
    if (record.status === 'present' || record.status === 'leave') present += 1;
    else if (record.status === 'half_day') {
      present += 0.5;
      absent += 0.5;
    } else if (record.status === 'absent') absent += 1;
  }
  return { present, absent };
}

/**
 * One employee's payslip for a month: a monthly salary less its unpaid absences, a daily wage
 * for the days present, an hourly rate for eight hours a day present. Adjustments then move the
 * gross (bonus) and the net (deduction, advance recovery).
 */
export function workPayslip(employee, records, year, month, adjustments = []) {
  const days = daysInMonth(year, month);
  const { present, absent } = attendanceTotals(records, year, month);
  let basePay;
  if (employee.wage_type === 'monthly') {
    basePay = round2(employee.base_salary - (employee.base_salary / days) * absent);
  } else if (employee.wage_type === 'daily') {
    basePay = round2(employee.base_salary * present);
  } else {
    basePay = round2(employee.base_salary * 8 * present);
  }
  const sumOf = (types) =>
    adjustments.filter((a) => types.includes(a.adjustment_type)).reduce((s, a) => s + a.amount, 0);
  const gross = round2(basePay + sumOf(['bonus']));
  const net = round2(gross - sumOf(['deduction', 'advance_recovery']));
  return {
    wage_type: employee.wage_type,
    absent_days: absent,
    present_days: present,
    days_in_month: days,
    base_pay: basePay,
    gross_pay: gross,
    net_pay: net,
  };
}

export function demoStaff(today) {
  const now = monthOf(today);
  const lastMonthDay = addDays(`${today.slice(0, 8)}01`, -1);
  const last = monthOf(lastMonthDay);

  const employees = new Map(
    EMPLOYEES.map(([id, name, designation, wage, salary, contact, cnic, bank, status]) => [
      id,
      {
        id,
        company_id: COMPANY,
        name,
        designation,
        wage_type: wage,
        base_salary: salary,
        contact,
        cnic,
        bank_account: bank,
        status,
      },
    ]),
  );

  // The register: every day of last month, and this month up to yesterday, for the active staff.
  // Today is left unmarked, so the demo has a day to mark.
  const attendance = new Map();
  const active = EMPLOYEES.filter((row) => row[8] === 'active');
  const mark = (year, month, dayOfMonth) => {
    active.forEach(([id], index) => {
      const day = dayText(year, month, dayOfMonth);
      const record = {
        id: `att_${id.slice(4)}_${day.replaceAll('-', '')}`,
        company_id: COMPANY,
        employee_id: id,
        date: noonOf(day),
        status: statusOn(index, dayOfMonth),
        notes: null,
      };
      attendance.set(record.id, record);
    });
  };
  for (let d = 1; d <= daysInMonth(last.year, last.month); d += 1) mark(last.year, last.month, d);
  for (let d = 1; d < Number(today.slice(8, 10)); d += 1) mark(now.year, now.month, d);

  const advanceDay = noonOf(addDays(lastMonthDay, -10));
  const salaryAdvances = new Map([
    [
      'adv_rashid',
      {
        id: 'adv_rashid',
        company_id: COMPANY,
        employee_id: 'emp_rashid',
        amount: 15000,
        outstanding: 10000,
        method: 'cash',
        notes: 'Family wedding',
        created_at: advanceDay,
      },
    ],
    [
      'adv_kamran',
      {
        id: 'adv_kamran',
        company_id: COMPANY,
        employee_id: 'emp_kamran',
        amount: 20000,
        outstanding: 20000,
        method: 'jazzcash',
        notes: null,
        created_at: advanceDay,
      },
    ],
  ]);

  // Last month's run: the manager paid, the chef finalized and owed, two payslips still draft.
  const runId = `run_${last.year}${String(last.month).padStart(2, '0')}`;
  const records = [...attendance.values()];
  const slipOf = (employeeId, status, adjustments, paid) => {
    const employee = employees.get(employeeId);
    const own = records.filter((r) => r.employee_id === employeeId);
    const figures = workPayslip(employee, own, last.year, last.month, adjustments);
    return {
      id: `slip_${employeeId.slice(4)}_${runId.slice(4)}`,
      run_id: runId,
      employee_id: employeeId,
      employee_name: employee.name,
      status,
      ...figures,
      amount_paid: paid === 'all' ? figures.net_pay : paid,
      adjustments,
    };
  };
  const payslips = [
    slipOf('emp_imran', 'paid', [], 'all'),
    slipOf(
      'emp_nadia',
      'finalized',
      [{ id: 'adj_nadia_1', adjustment_type: 'bonus', amount: 5000, reason: 'Eid bonus' }],
      0,
    ),
    slipOf(
      'emp_rashid',
      'draft',
      [
        {
          id: 'adj_rashid_1',
          adjustment_type: 'advance_recovery',
          amount: 5000,
          reason: 'Advance instalment',
        },
      ],
      0,
    ),
    slipOf('emp_kamran', 'draft', [], 0),
  ];
  const payrollRuns = new Map([
    [
      runId,
      {
        id: runId,
        company_id: COMPANY,
        year: last.year,
        month: last.month,
        created_at: noonOf(`${today.slice(0, 8)}01`),
      },
    ],
  ]);
  return {
    employees,
    attendance,
    salaryAdvances,
    payrollRuns,
    payslips: new Map(payslips.map((slip) => [slip.id, slip])),
  };
}
