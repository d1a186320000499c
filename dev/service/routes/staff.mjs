// Staff and payroll: employees, the attendance register, salary advances, and monthly payroll
// runs whose payslips are worked out from the register, adjusted, finalized and paid.

import { once, requiredKey } from '../idempotency.mjs';
import { HttpError, validationError } from '../router.mjs';
import { dayOf, noonOf, readInstant, round2 } from '../records.mjs';
import { workPayslip } from '../seed-staff.mjs';
import { requireAccess } from '../session.mjs';
import { store } from '../store.mjs';
import { checker, objectBody } from '../validate.mjs';

const WAGE_TYPES = ['monthly', 'daily', 'hourly'];
/**
 * Only 'active' employees get a payslip when a run is created; the other two statuses keep the
 * record but leave the person out.
 */
const EMPLOYEE_STATUSES = ['active', 'inactive', 'terminated'];
const ATTENDANCE_STATUSES = ['present', 'absent', 'leave', 'half_day'];
const STAFF_PAYMENT_METHODS = ['cash', 'bank', 'jazzcash', 'easypaisa'];
/**
 * 'advance_recovery' has a second effect beyond the payslip figures: finalizing the payslip also
 * lowers the employee's outstanding advances.
 */
const ADJUSTMENT_TYPES = ['bonus', 'deduction', 'advance_recovery'];

/**
 * Builds a fresh array, so callers may sort it in place without disturbing the store. Rows come
 * out in the Map's insertion order, which the advance recovery below depends on.
 */
const mine = (map, company) => [...map.values()].filter((r) => r.company_id === company.id);

/**
 * The deep clone keeps a response from sharing nested data, such as a payslip's adjustments array,
 * with the stored record.
 */
function strip({ company_id: _company, ...fields }) {
  return structuredClone(fields);
}

/**
 * Each handler calls this before it reads or changes anything, and takes from the result the
 * company that scopes its lookups.
 */
function payroll(req) {
  return requireAccess(req, 'Payroll');
}

/**
 * Another company's record gets the same 404 as a missing one, so the answer does not reveal that
 * the id exists.
 */
function findOwn(map, company, id, what) {
  const record = map.get(id);
  if (!record || record.company_id !== company.id) throw new HttpError(404, `${what} not found.`);
  return record;
}

function readEmployee(body) {
  const c = checker(body);
  const fields = {
    name: c.text('name'),
    designation: c.text('designation'),
    wage_type: c.oneOf('wage_type', WAGE_TYPES, 'monthly'),
    base_salary: 0,
    contact: c.optionalText('contact') ?? '',
    cnic: c.optionalText('cnic') ?? '',
    bank_account: c.optionalText('bank_account') ?? '',
    status: c.oneOf('status', EMPLOYEE_STATUSES, 'active'),
  };
  // Filled in after the literal, so the salary is checked last while base_salary keeps its place
  // in the key order.
  fields.base_salary = c.amount('base_salary');
  c.done();
  return fields;
}

function runPayslips(run) {
  return [...store.db.payslips.values()].filter((slip) => slip.run_id === run.id);
}

/**
 * Totals are summed from the payslips on each call and not stored on the run, so they follow
 * adjustments without any syncing. A run without payslips shows 0 for all three figures.
 */
function presentRun(run, withPayslips) {
  const slips = runPayslips(run);
  const presented = {
    ...strip(run),
    total_gross: round2(slips.reduce((sum, slip) => sum + slip.gross_pay, 0)),
    total_net: round2(slips.reduce((sum, slip) => sum + slip.net_pay, 0)),
    payslip_count: slips.length,
  };
  if (withPayslips) presented.payslips = slips.map(strip);
  return presented;
}

/** Works a draft payslip's figures out again from the register and its adjustments. */
function rework(slip) {
  const run = store.db.payrollRuns.get(slip.run_id);
  const employee = store.db.employees.get(slip.employee_id);
  // With the run or employee gone there is nothing to work from, so the slip keeps its last
  // figures.
  if (!run || !employee) return;
  const records = [...store.db.attendance.values()].filter((r) => r.employee_id === employee.id);
  // Merges into the stored slip itself, so callers need not save it again, and fields that
  // workPayslip does not return stay as they were.
  Object.assign(slip, workPayslip(employee, records, run.year, run.month, slip.adjustments));
}

/**
 * Payslips carry no company_id of their own, so ownership is checked through the run they belong
 * to.
 */
function findPayslip(company, id) {
  const slip = store.db.payslips.get(id);
  const run = slip ? store.db.payrollRuns.get(slip.run_id) : null;
  if (!slip || !run || run.company_id !== company.id) {
    throw new HttpError(404, 'Payslip not found.');
  }
  return slip;
}

export function registerStaffRoutes(router) {
  // -------------------------------------------------------------------------
  // Employees

  router.get('/api/staff/employees', (ctx) => {
    const { company } = payroll(ctx.req);
    const activeOnly = ctx.query.get('active_only') === 'true';
    return mine(store.db.employees, company)
      .filter((employee) => !activeOnly || employee.status === 'active')
      .map(strip);
  });

  router.post('/api/staff/employees', async (ctx) => {
    const { company } = payroll(ctx.req);
    const fields = readEmployee(objectBody(await ctx.body()));
    // readEmployee returns a fixed set of keys, so a request body cannot supply its own id or
    // company_id through the spread.
    const employee = { id: store.newId('emp'), company_id: company.id, ...fields };
    store.db.employees.set(employee.id, employee);
    ctx.send(201, strip(employee));
  });

  router.put('/api/staff/employees/:id', async (ctx) => {
    const { company } = payroll(ctx.req);
    const employee = findOwn(store.db.employees, company, ctx.params.id, 'Employee');
    // The body is read and checked before the assign starts, so a refused body leaves the employee
    // untouched. A changed salary reaches an existing draft payslip only at its next rework, on
    // adjustment or finalizing.
    Object.assign(employee, readEmployee(objectBody(await ctx.body())));
    return strip(employee);
  });

  router.delete('/api/staff/employees/:id', (ctx) => {
    const { company } = payroll(ctx.req);
    const employee = findOwn(store.db.employees, company, ctx.params.id, 'Employee');
    // Someone with payslips stays on record; the service only lets them go.
    const hasPayslips = [...store.db.payslips.values()].some(
      (slip) => slip.employee_id === employee.id,
    );
    if (hasPayslips) {
      employee.status = 'terminated';
      return { message: 'Employee has payroll history and was marked terminated.' };
    }
    store.db.employees.delete(employee.id);
    return { message: 'Employee deleted.' };
  });

  // -------------------------------------------------------------------------
  // Attendance

  router.get('/api/staff/attendance', (ctx) => {
    const { company } = payroll(ctx.req);
    // A missing parameter becomes 0 and a non-numeric one NaN. Both are falsy, so the filters
    // below let every year or month through.
    const year = Number(ctx.query.get('year'));
    const month = Number(ctx.query.get('month'));
    const employeeId = ctx.query.get('employee_id') ?? '';
    return mine(store.db.attendance, company)
      .filter((record) => !year || Number(dayOf(record.date).slice(0, 4)) === year)
      .filter((record) => !month || Number(dayOf(record.date).slice(5, 7)) === month)
      .filter((record) => employeeId === '' || record.employee_id === employeeId)
      .sort((a, b) => a.date.localeCompare(b.date))
      .map(strip);
  });

  router.post('/api/staff/attendance', async (ctx) => {
    const { company } = payroll(ctx.req);
    const body = objectBody(await ctx.body());
    const c = checker(body);
    const status = c.oneOf('status', ATTENDANCE_STATUSES);
    const notes = c.optionalText('notes');
    const instant = readInstant(body.date);
    if (!instant) c.refuse('date', 'Must be a date');
    const employee = store.db.employees.get(body.employee_id);
    if (!employee || employee.company_id !== company.id)
      c.refuse('employee_id', 'Unknown employee');
    // The lines below read employee.id and the instant without a guard, so they rely on done() to
    // stop the request once either has been refused.
    c.done();
    // One record per employee and day: marking again changes it.
    const day = dayOf(instant);
    const existing = mine(store.db.attendance, company).find(
      (r) => r.employee_id === employee.id && dayOf(r.date) === day,
    );
    // An existing record keeps its id and date; only status and notes are overwritten. Draft
    // payslips are not reworked here and pick the change up at their next rework.
    const record = existing ?? {
      id: store.newId('att'),
      company_id: company.id,
      employee_id: employee.id,
      date: noonOf(day),
    };
    Object.assign(record, { status, notes });
    store.db.attendance.set(record.id, record);
    return strip(record);
  });

  // -------------------------------------------------------------------------
  // Salary advances

  router.get('/api/staff/advances', (ctx) => {
    const { company } = payroll(ctx.req);
    const employeeId = ctx.query.get('employee_id') ?? '';
    return mine(store.db.salaryAdvances, company)
      .filter((advance) => employeeId === '' || advance.employee_id === employeeId)
      .map(strip);
  });

  router.post('/api/staff/advances', async (ctx) => {
    const { company } = payroll(ctx.req);
    const body = objectBody(await ctx.body());
    const key = requiredKey(body);
    // The body is awaited beforehand because this callback is synchronous: its checks and the
    // write run without another request coming in between. Company and operation name go in with
    // the key.
    const answer = once('salary-advance', company, key, () => {
      const c = checker(body);
      const amount = c.amount('amount');
      const method = c.oneOf('method', STAFF_PAYMENT_METHODS);
      const notes = c.optionalText('notes');
      const employee = store.db.employees.get(body.employee_id);
      if (!employee || employee.company_id !== company.id) {
        c.refuse('employee_id', 'Unknown employee');
      }
      c.done();
      const advance = {
        id: store.newId('adv'),
        company_id: company.id,
        employee_id: employee.id,
        amount: round2(amount),
        outstanding: round2(amount),
        method,
        notes,
        created_at: new Date().toISOString(),
      };
      store.db.salaryAdvances.set(advance.id, advance);
      return strip(advance);
    });
    ctx.send(201, answer);
  });

  // -------------------------------------------------------------------------
  // Payroll runs and payslips

  router.get('/api/staff/payroll-runs', (ctx) => {
    const { company } = payroll(ctx.req);
    const skip = Math.max(Number(ctx.query.get('skip')) || 0, 0);
    // Missing, zero or non-numeric gives 100, and the rest is held within 1 to 500: -5 becomes 1
    // and 900 becomes 500.
    const limit = Math.min(Math.max(Number(ctx.query.get('limit')) || 100, 1), 500);
    return (
      mine(store.db.payrollRuns, company)
        .sort((a, b) => b.year - a.year || b.month - a.month)
        .slice(skip, skip + limit)
        // The list rows carry their payslips too: the run list counts them.
        .map((run) => presentRun(run, true))
    );
  });

  router.get('/api/staff/payroll-runs/:id', (ctx) => {
    const { company } = payroll(ctx.req);
    return presentRun(findOwn(store.db.payrollRuns, company, ctx.params.id, 'Payroll run'), true);
  });

  router.post('/api/staff/payroll-runs', async (ctx) => {
    const { company } = payroll(ctx.req);
    const body = objectBody(await ctx.body());
    const year = body.year;
    const month = body.month;
    const problems = [];
    // Number.isInteger does not convert, so a year sent as the text "2025" is refused.
    if (!Number.isInteger(year) || year < 2000) problems.push(['year', 'Must be a year']);
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      problems.push(['month', 'Must be a month from 1 to 12']);
    }
    if (problems.length) throw validationError(problems);
    // Nothing is awaited between this check and storing the run, so two simultaneous requests
    // cannot both create the same month.
    const taken = mine(store.db.payrollRuns, company).some(
      (run) => run.year === year && run.month === month,
    );
    if (taken) throw new HttpError(409, 'A payroll run for this month already exists.');
    const run = {
      id: store.newId('run'),
      company_id: company.id,
      year,
      month,
      created_at: new Date().toISOString(),
    };
    store.db.payrollRuns.set(run.id, run);
    for (const employee of mine(store.db.employees, company)) {
      if (employee.status !== 'active') continue;
      // The adjustments array must exist before rework, which hands it to workPayslip. The pay
      // figures that presentRun sums are filled in by that call.
      const slip = {
        id: store.newId('slip'),
        run_id: run.id,
        employee_id: employee.id,
        employee_name: employee.name,
        status: 'draft',
        amount_paid: 0,
        adjustments: [],
      };
      store.db.payslips.set(slip.id, slip);
      rework(slip);
    }
    ctx.send(201, presentRun(run, true));
  });

  router.post('/api/staff/payslips/:id/adjustments', async (ctx) => {
    const { company } = payroll(ctx.req);
    const slip = findPayslip(company, ctx.params.id);
    const c = checker(objectBody(await ctx.body()));
    const adjustmentType = c.oneOf('adjustment_type', ADJUSTMENT_TYPES);
    const amount = c.amount('amount');
    const reason = c.optionalText('reason');
    c.done();
    // Checked after the body has been awaited, so a payslip finalized in the meantime is still
    // refused.
    if (slip.status !== 'draft') throw new HttpError(400, 'Only a draft payslip can be adjusted.');
    slip.adjustments.push({
      id: store.newId('adj'),
      adjustment_type: adjustmentType,
      amount: round2(amount),
      reason,
    });
    rework(slip);
    return strip(slip);
  });

  router.post('/api/staff/payslips/:id/finalize', (ctx) => {
    const { company } = payroll(ctx.req);
    const slip = findPayslip(company, ctx.params.id);
    if (slip.status !== 'draft') throw new HttpError(400, 'This payslip is already finalized.');
    // Must come before the recovery: it takes in attendance and salary changes made since the last
    // rework. No route reworks the slip once it has left draft, so these figures are the ones
    // paid.
    rework(slip);
    slip.status = 'finalized';
    // A recovery is taken off the employee's oldest advances once the payslip is fixed.
    let recovered = slip.adjustments
      .filter((a) => a.adjustment_type === 'advance_recovery')
      .reduce((sum, a) => sum + a.amount, 0);
    // Insertion order puts the oldest advance first. Recovering 500 from advances with 300 and 400
    // outstanding takes 300 from the first, leaving 0, then 200 from the second, leaving 200.
    for (const advance of mine(store.db.salaryAdvances, company)) {
      if (recovered <= 0 || advance.employee_id !== slip.employee_id) continue;
      const taken = Math.min(advance.outstanding, recovered);
      advance.outstanding = round2(advance.outstanding - taken);
      recovered = round2(recovered - taken);
    }
    return strip(slip);
  });

  router.post('/api/staff/payslips/:id/pay', async (ctx) => {
    const { company } = payroll(ctx.req);
    const body = objectBody(await ctx.body());
    const key = requiredKey(body);
    return once('payroll-payment', company, key, () => {
      const slip = findPayslip(company, ctx.params.id);
      const c = checker(body);
      const amount = c.amount('amount');
      c.oneOf('method', STAFF_PAYMENT_METHODS);
      c.done();
      if (slip.status === 'draft') throw new HttpError(400, 'Finalize the payslip before paying.');
      // Payments may come in parts. With net pay 1000 and 400 already paid, 600 is due: paying 700
      // is refused, 200 leaves the slip finalized, and 600 makes it paid.
      const due = round2(slip.net_pay - slip.amount_paid);
      if (amount > due) throw new HttpError(400, 'The amount is more than what is due.');
      // Rounding each new total keeps floating-point residue, as in 0.1 + 0.2, from upsetting the
      // comparison with net_pay that marks the slip paid.
      slip.amount_paid = round2(slip.amount_paid + amount);
      if (slip.amount_paid >= slip.net_pay) slip.status = 'paid';
      return strip(slip);
    });
  });
}
