/*
 * Turns each accounting operation into one authorizedRequest: the chart of accounts, account
 * totals, vouchers and the financial statements. Ids pass through the path tag and optional
 * filters through a query helper, while small body builders shared by create and update decide
 * which fields go out, how they are cleaned and in what order. The functions keep no state and
 * catch nothing, so each call stands alone and a failed request rejects to the caller. Where the
 * result type is unknown, the answer is passed on without a promise about its shape.
 */
import { authorizedRequest } from './client';
import {
  finiteOrZero,
  formQuery,
  jsonBody,
  path,
  textQuery,
  trimmedOrAbsent,
  withQuery,
} from './http';
import type {
  AccountGroup,
  AccountGroupInput,
  AccountSubgroup,
  AccountSubgroupInput,
  AccountWiseTotal,
  AgingReport,
  BalanceSheet,
  CashFlowStatement,
  ChartHead,
  ConsolidatedIncomeStatement,
  CreatedVoucher,
  DailyAccountTotalsQuery,
  IncomeStatement,
  LedgerAccount,
  LedgerAccountInput,
  MonthlyAccountTotalsQuery,
  PeriodAccountTotals,
  VenueCostCentreRow,
  VoucherDetail,
  VoucherFilters,
  VoucherInput,
  VoucherPage,
  VoucherReconciliation,
  VoucherType,
} from './types/accounting';
import type { Id } from './types/common';

// ---------------------------------------------------------------------------
// Chart of accounts

export async function getChartHeads(): Promise<ChartHead[]> {
  return authorizedRequest<ChartHead[]>('/head/', { method: 'GET' });
}

export async function createChartHead(name: string): Promise<unknown> {
  // The name is trimmed here, so '  Assets ' goes out as {"charthead_name":"Assets"}; a name of
  // spaces alone goes out as "".
  return authorizedRequest('/head/', {
    method: 'POST',
    body: jsonBody({ charthead_name: name.trim() }),
  });
}

export async function getSubheads1(): Promise<AccountGroup[]> {
  return authorizedRequest<AccountGroup[]>('/subhead1/', { method: 'GET' });
}

/**
 * Used by both create and update, so an edit sends the name and the parent head together even when
 * only one of them changed.
 */
function groupBody(group: AccountGroupInput): string {
  return jsonBody({ subhead1_name: group.subhead1_name.trim(), charthead_id: group.charthead_id });
}

export async function createSubhead1(group: AccountGroupInput): Promise<unknown> {
  return authorizedRequest('/subhead1/', { method: 'POST', body: groupBody(group) });
}

export async function updateSubhead1(groupId: Id, group: AccountGroupInput): Promise<unknown> {
  // The path tag encodes the id as one segment: 'g/1 a' gives /subhead1/g%2F1%20a. In a plain
  // template string the slash would lead to a different path.
  return authorizedRequest(path`/subhead1/${groupId}`, { method: 'PUT', body: groupBody(group) });
}

/** A soft delete; the service keeps the group's history. */
export async function deleteSubhead1(groupId: Id): Promise<unknown> {
  return authorizedRequest(path`/subhead1/${groupId}/soft-delete`, { method: 'PATCH' });
}

export async function getSubheads2(): Promise<AccountSubgroup[]> {
  return authorizedRequest<AccountSubgroup[]>('/subhead2/', { method: 'GET' });
}

/**
 * The counterpart of groupBody one level down: the parent is now a group's id, sent in the body
 * and not in the path, so updateSubhead2 has to supply it as well.
 */
function subgroupBody(subgroup: AccountSubgroupInput): string {
  return jsonBody({
    subhead2_name: subgroup.subhead2_name.trim(),
    subhead1_id: subgroup.subhead1_id,
  });
}

export async function createSubhead2(subgroup: AccountSubgroupInput): Promise<unknown> {
  return authorizedRequest('/subhead2/', { method: 'POST', body: subgroupBody(subgroup) });
}

export async function updateSubhead2(
  subgroupId: Id,
  subgroup: AccountSubgroupInput,
): Promise<unknown> {
  return authorizedRequest(path`/subhead2/${subgroupId}`, {
    method: 'PUT',
    body: subgroupBody(subgroup),
  });
}

export async function deleteSubhead2(subgroupId: Id): Promise<unknown> {
  return authorizedRequest(path`/subhead2/${subgroupId}/soft-delete`, { method: 'PATCH' });
}

/** With usage, each account also carries `account_status` and `has_entries`. */
export async function getAccounts(includeUsage = false): Promise<LedgerAccount[]> {
  return authorizedRequest<LedgerAccount[]>(
    `/accounts/?include_usage=${includeUsage ? 'true' : 'false'}`,
    { method: 'GET' },
  );
}

export async function getAccount(accountId: Id): Promise<LedgerAccount> {
  return authorizedRequest<LedgerAccount>(path`/accounts/${accountId}`, { method: 'GET' });
}

/**
 * Trims the name and the contact texts but keeps empty ones as "", and makes both amounts finite,
 * since JSON would carry NaN as null. The texts must be strings: trim on undefined throws, and as
 * the functions using this are async, that reaches their caller as a rejection with no request
 * sent.
 */
function accountBody(account: LedgerAccountInput): string {
  return jsonBody({
    account_name: account.account_name.trim(),
    subhead_id: account.subhead_id,
    account_debit: finiteOrZero(account.account_debit),
    account_credit: finiteOrZero(account.account_credit),
    phone: account.phone.trim(),
    email: account.email.trim(),
    address: account.address.trim(),
  });
}

export async function createAccount(account: LedgerAccountInput): Promise<unknown> {
  return authorizedRequest('/accounts/', { method: 'POST', body: accountBody(account) });
}

export async function updateAccount(accountId: Id, account: LedgerAccountInput): Promise<unknown> {
  // The whole account goes out, both opening amounts included; a caller that wants to change only
  // the phone must still pass the current values of the rest.
  return authorizedRequest(path`/accounts/${accountId}`, {
    method: 'PUT',
    body: accountBody(account),
  });
}

/** A soft delete; unlike the groups, the verb comes before the id. */
export async function deleteAccount(accountId: Id): Promise<unknown> {
  return authorizedRequest(path`/accounts/soft-delete/${accountId}`, { method: 'PATCH' });
}

// ---------------------------------------------------------------------------
// Account totals (reads sent as POST)

/** Every account's totals up to `date`, an ISO instant. */
export async function getAccountWiseTotals(date: string): Promise<AccountWiseTotal[]> {
  return authorizedRequest<AccountWiseTotal[]>('/voucher/get-account-wise-totals', {
    method: 'POST',
    body: jsonBody({ date }),
  });
}

export async function getMonthlyAccountTotals(
  query: MonthlyAccountTotalsQuery,
): Promise<PeriodAccountTotals> {
  // Built field by field, so the order is fixed and extra properties of the query object stay
  // behind. A span over the new year needs both years, for example 2023 with month 11 to 2024 with
  // month 2.
  return authorizedRequest<PeriodAccountTotals>('/entries/monthly-account-totals', {
    method: 'POST',
    body: jsonBody({
      accountIds: query.accountIds,
      startYear: query.startYear,
      startMonth: query.startMonth,
      endYear: query.endYear,
      endMonth: query.endMonth,
    }),
  });
}

export async function getDailyAccountTotals(
  query: DailyAccountTotalsQuery,
): Promise<PeriodAccountTotals> {
  return authorizedRequest<PeriodAccountTotals>('/entries/daily-account-totals', {
    method: 'POST',
    body: jsonBody({ accountIds: query.accountIds, year: query.year, month: query.month }),
  });
}

// ---------------------------------------------------------------------------
// Vouchers

/**
 * Only absent filters and empty texts stay out of the query; false, 0 and null go out as text.
 * The "?" is written even without filters.
 */
export async function getVouchers(filters: VoucherFilters = {}): Promise<VoucherPage> {
  // The query follows the key order of the filters object, and { entries: false, limit: 0 } gives
  // /voucher/?entries=false&limit=0. The 'truthy' mode of the statements below would drop both, so
  // the two query helpers are not interchangeable.
  return authorizedRequest<VoucherPage>(withQuery('/voucher/', textQuery(filters), true), {
    method: 'GET',
  });
}

export async function getVoucher(voucherId: Id): Promise<VoucherDetail> {
  return authorizedRequest<VoucherDetail>(path`/voucher/${voucherId}`, { method: 'GET' });
}

/**
 * Shapes the voucher for create and update alike. Each line is rebuilt from five named fields, so
 * anything else a caller keeps on it, such as a row key, does not reach the service.
 */
function voucherBody(voucher: VoucherInput): string {
  // A line with credit 1500, a NaN debit and no chequeNo becomes debit 0, credit 1500, chequeNo
  // "". The ?? replaces only null and undefined. Metadata is trimmed, while the line descriptions
  // go out as typed.
  return jsonBody({
    date: voucher.date,
    type: voucher.type,
    transactions: voucher.transactions.map((line) => ({
      account: line.account,
      description: line.description,
      debit: finiteOrZero(line.debit),
      credit: finiteOrZero(line.credit),
      chequeNo: line.chequeNo ?? '',
    })),
    metadata: {
      memo: voucher.metadata.memo.trim(),
      payee: voucher.metadata.payee.trim(),
      reference: voucher.metadata.reference.trim(),
    },
  });
}

export async function createVoucher(voucher: VoucherInput): Promise<CreatedVoucher> {
  return authorizedRequest<CreatedVoucher>('/voucher/', {
    method: 'POST',
    body: voucherBody(voucher),
  });
}

export async function updateVoucher(voucherId: Id, voucher: VoucherInput): Promise<unknown> {
  // Sends the full list of lines and not the changes, so a caller must pass the unchanged ones
  // too.
  return authorizedRequest(path`/voucher/${voucherId}`, {
    method: 'PUT',
    body: voucherBody(voucher),
  });
}

/** true voids the voucher, false restores it. */
export async function setVoucherVoid(voucherId: Id, isVoid: boolean): Promise<unknown> {
  // The wanted state is sent and not a toggle, so repeating the call asks for the same state
  // again.
  return authorizedRequest(path`/voucher/${voucherId}/void`, {
    method: 'PATCH',
    body: jsonBody({ is_void: isVoid }),
  });
}

/**
 * Posts a new voucher that swaps every debit and credit of this one. The reason travels in the
 * query (URI-component encoded, so a space is %20), and the POST carries no body.
 */
export async function reverseVoucher(voucherId: Id, reason?: string): Promise<unknown> {
  // Trimmed before the test below, so a reason of spaces counts as none instead of becoming a row
  // of %20.
  const text = trimmedOrAbsent(reason);
  const query = text ? `?reason=${encodeURIComponent(text)}` : '';
  // The query is added outside the path tag, which would otherwise encode its ? and % once more.
  return authorizedRequest(path`/voucher/${voucherId}/reverse` + query, { method: 'POST' });
}

// ---------------------------------------------------------------------------
// Statements and reconciliation

// Each bound is sent only when truthy, and the "?" is written even when both are left out.
function rangePath(basePath: string, start?: string, end?: string): string {
  // The 'truthy' mode drops undefined and "" alike, so a start of '' with a given end leaves
  // end_date alone in the query; colons in the instants become %3A.
  return withQuery(basePath, formQuery({ start_date: start, end_date: end }, 'truthy'), true);
}

export async function getIncomeStatement(start?: string, end?: string): Promise<IncomeStatement> {
  return authorizedRequest<IncomeStatement>(
    rangePath('/financial-reports/income-statement', start, end),
    { method: 'GET' },
  );
}

export async function getBalanceSheet(asOf?: string): Promise<BalanceSheet> {
  return authorizedRequest<BalanceSheet>(
    withQuery('/financial-reports/balance-sheet', formQuery({ as_of_date: asOf }, 'truthy'), true),
    { method: 'GET' },
  );
}

export async function getCashFlowStatement(
  start?: string,
  end?: string,
): Promise<CashFlowStatement> {
  return authorizedRequest<CashFlowStatement>(
    rangePath('/financial-reports/cash-flow', start, end),
    { method: 'GET' },
  );
}

export async function getReceivablesAging(): Promise<AgingReport> {
  return authorizedRequest<AgingReport>('/financial-reports/receivables-aging', { method: 'GET' });
}

export async function getPayablesAging(): Promise<AgingReport> {
  return authorizedRequest<AgingReport>('/financial-reports/payables-aging', { method: 'GET' });
}

export async function getVenueCostCentre(
  start?: string,
  end?: string,
): Promise<VenueCostCentreRow[]> {
  return authorizedRequest<VenueCostCentreRow[]>(
    rangePath('/financial-reports/venue-cost-centre', start, end),
    { method: 'GET' },
  );
}

export async function getConsolidatedIncomeStatement(
  start?: string,
  end?: string,
): Promise<ConsolidatedIncomeStatement> {
  return authorizedRequest<ConsolidatedIncomeStatement>(
    rangePath('/branches/reports/consolidated-income-statement', start, end),
    { method: 'GET' },
  );
}

/** Without a voucher type every type is reconciled. */
export async function getVoucherReconciliation(
  start?: string,
  end?: string,
  voucherType?: VoucherType,
): Promise<VoucherReconciliation> {
  // All three parameters go into one formQuery call, as rangePath has no place for the type. Empty
  // bounds with 'bank' leave just ?voucher_type=bank.
  const query = formQuery(
    { start_date: start, end_date: end, voucher_type: voucherType },
    'truthy',
  );
  return authorizedRequest<VoucherReconciliation>(
    withQuery('/financial-reports/voucher-reconciliation', query, true),
    { method: 'GET' },
  );
}

export async function repairVoucherReconciliation(voucherIds: string[]): Promise<unknown> {
  // confirm is fixed to true, so calling this function is itself the confirmation; a screen that
  // wants to ask first must do so before the call.
  return authorizedRequest('/financial-reports/voucher-reconciliation/repair', {
    method: 'POST',
    body: jsonBody({ voucher_ids: voucherIds, confirm: true }),
  });
}
