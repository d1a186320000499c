import {
  canAccessFinancialReports,
  findFinancialReport,
  FINANCIAL_REPORT_PERMISSIONS,
  financialReports,
} from './financialReports';

describe('financialReports', () => {
  it('lists the eighteen reports in hub order', () => {
    expect(financialReports.map((report) => report.kind)).toEqual([
      'expense',
      'income',
      'daily-expense',
      'daily-income',
      'monthly-profit',
      'daily-cash',
      'financial-activity',
      'reconciliation',
      'profitability',
      'advances',
      'outstanding',
      'receivables',
      'payables',
      'cash-flow',
      'balance-sheet',
      'income-statement',
      'venue-cost-centre',
      'consolidated',
    ]);
  });

  it('keeps each entry’s texts, screen and permission', () => {
    // Index 4 relies on the hub order checked above, so moving a report breaks this case too.
    expect(financialReports[4]).toEqual({
      title: 'Monthly profit',
      copy: 'Income, expense and net profit',
      kind: 'monthly-profit',
      screen: 'activity',
      permission: 'Monthly Profit Report',
    });
    expect(findFinancialReport('reconciliation')).toMatchObject({
      screen: 'reconciliation',
      permission: 'Financial Statements',
    });
    expect(findFinancialReport('consolidated')).toMatchObject({
      title: 'Consolidated P&L',
      copy: 'Income statement across branches',
      permission: 'Company Profile',
    });
    expect(findFinancialReport('venue-cost-centre')?.copy).toBe('Profit summarized by venue');
    expect(findFinancialReport('unknown')).toBeUndefined();
    expect(findFinancialReport(undefined)).toBeUndefined();
  });

  it('opens the advances and outstanding reports on the booking screen with Banquet Reports', () => {
    expect(
      financialReports.filter(
        (report) => report.screen === 'booking' && report.permission === 'Banquet Reports',
      ),
    ).toEqual([
      expect.objectContaining({ kind: 'advances', title: 'Advances received' }),
      expect.objectContaining({ kind: 'outstanding', title: 'Outstanding balances' }),
    ]);
  });

  it('names exactly the permissions of the catalogue', () => {
    // Sets are compared because several reports share a permission, such as Financial Statements.
    // A set also hides repeats, so the length check below is what catches a permission listed
    // twice.
    expect(new Set(FINANCIAL_REPORT_PERMISSIONS)).toEqual(
      new Set(financialReports.map((r) => r.permission)),
    );
    expect(FINANCIAL_REPORT_PERMISSIONS).toHaveLength(11);
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(financialReports)).toBe(true);
    // Object.freeze is shallow: freezing the array does not protect the entries inside it, so an
    // entry is checked separately.
    expect(Object.isFrozen(financialReports[0])).toBe(true);
    expect(Object.isFrozen(FINANCIAL_REPORT_PERMISSIONS)).toBe(true);
  });
});

describe('canAccessFinancialReports', () => {
  it.each([
    [[], false, false],
    [[], true, false],
    [['Banquet Reports'], false, true],
    [['Company Profile'], false, false],
    [['Company Profile'], true, true],
    [['Company Profile'], undefined, false],
    [['View Cash Voucher List'], true, false],
    [['Bookings', 'Dashboard', 'Trial Balance'], true, false],
    [['Daily Cash Activity'], false, true],
    [['Financial Statements'], false, true],
    [['Event Profitability Report'], false, true],
    [['financial statements'], true, false],
  ])('with %j and owner %p gives %p', (access, isOwner, expected) => {
    // Names are matched exactly, so the lower-case "financial statements" opens nothing. Company
    // Profile counts only with an owner flag of true, so undefined refuses it, and being an owner
    // with no permission opens nothing either.
    const hasPermission = (name: string) => access.includes(name);
    expect(canAccessFinancialReports(hasPermission, isOwner)).toBe(expected);
  });
});
