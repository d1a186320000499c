/*
 * Checks which parts of the finance area a user can reach from the rights they hold, and that the
 * cards and the router lead to the right screens. Most tests render an address with a list of
 * rights and an owner flag, wait for the screen's own text, and then compare the buttons or the
 * path. The wait matters because the button queries look only once, and an unfinished screen would
 * seem to offer nothing.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { financeRouter } from '@/features/finance/financeRouter';
import { routes } from '@/lib/routes';

import { currentParams, currentPath, fakeService, renderFinance, resetDevice } from './harness';

/**
 * The order counts: shownCards filters this list, so its result follows this order and the
 * expected lists must too.
 */
const CARDS = ['Chart of accounts', 'Trial balance', 'Finance vouchers', 'Financial reports'];

/**
 * Reports which of the four titles exist as buttons. It does not wait, so the hub must be on
 * screen before it is called.
 */
function shownCards(): string[] {
  return CARDS.filter((title) => screen.queryByRole('button', { name: title }) !== null);
}

beforeEach(() => resetDevice());

describe('the finance gate and hub', () => {
  // Each row gives a description, the rights, the owner flag and the cards expected. "Company
  // Profile" opens the reports only together with the owner flag; the next table has the same
  // right without it.
  it.each<[string, string[], boolean, string[]]>([
    ['only "Company Profile" as the owner', ['Company Profile'], true, ['Financial reports']],
    ['only "Banquet Reports"', ['Banquet Reports'], false, ['Financial reports']],
    ['only "Detailed Trial Balance"', ['Detailed Trial Balance'], false, ['Trial balance']],
    ['only "Add Journal Voucher"', ['Add Journal Voucher'], false, ['Finance vouchers']],
    [
      'every finance right',
      ['Chart of Accounts', 'Trial Balance', 'View Cash Voucher List', 'Financial Statements'],
      false,
      CARDS,
    ],
  ])('a user holding %s sees only the cards they may open', async (_case, access, owner, cards) => {
    renderFinance(fakeService(), '/finance', access, owner);
    expect(await screen.findByText('Ledgers, balances and daily accounting entries.')).toBeTruthy();
    expect(screen.getByText('ACCOUNTS')).toBeTruthy();
    expect(shownCards()).toEqual(cards);
  });

  it.each<[string, string[]]>([
    ['"Company Profile" without being the owner', ['Company Profile']],
    ['no finance right', ['Bookings']],
  ])('a user holding %s lands on the Overview', async (_case, access) => {
    // Asks for an inner screen and not the hub, so the gate must cover the addresses below
    // /finance as well.
    renderFinance(fakeService(), '/finance/accounts', access);
    expect(await screen.findByText('Overview tab')).toBeTruthy();
    expect(currentPath()).toBe('/');
  });

  it('a card opens its screen', async () => {
    renderFinance(fakeService(), '/finance', ['Financial Statements']);
    fireEvent.press(await screen.findByRole('button', { name: 'Financial reports' }));
    expect(await screen.findByText('Statements, activity and event performance')).toBeTruthy();
    expect(currentPath()).toBe('/finance/reports');
  });
});

describe('the reports hub', () => {
  // The last row expects an empty list: a holder of "Chart of Accounts" may open this hub, but
  // none of its entries are offered.
  it.each<[string, string[], boolean, string[]]>([
    ['the owner with only "Company Profile"', ['Company Profile'], true, ['Consolidated P&L']],
    [
      'a holder of "Banquet Reports"',
      ['Banquet Reports'],
      false,
      ['Advances received', 'Outstanding balances'],
    ],
    ['a holder of "Chart of Accounts" only', ['Chart of Accounts'], false, []],
  ])('offers %s only the permitted entries', async (_case, access, owner, titles) => {
    renderFinance(fakeService(), '/finance/reports', access, owner);
    expect(await screen.findByText('Financial reports')).toBeTruthy();
    // A card's name starts with its title.
    const buttons = screen
      .queryAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel).split(', ')[0])
      .filter((title) => title !== 'Back');
    // The comparison covers order as well as content, so the entries must appear in the order
    // listed. "Back" was taken out because it is part of the screen's frame and shows for
    // everyone.
    expect(buttons).toEqual(titles);
  });

  it('opens a report screen with its kind', async () => {
    renderFinance(fakeService(), '/finance/reports', ['Banquet Reports']);
    fireEvent.press(await screen.findByRole('button', { name: 'Outstanding balances' }));
    // The text includes the kind, which shows that the parameter reached the screen and not just
    // the address.
    expect(await screen.findByText('booking report outstanding')).toBeTruthy();
    expect(currentPath()).toBe('/finance/reports/booking');
    expect(currentParams()).toEqual(expect.objectContaining({ kind: 'outstanding' }));
  });
});

describe('financeRouter', () => {
  it('pushes, replaces and goes back through the router', async () => {
    renderFinance(fakeService(), '/finance', ['Financial Statements']);
    await screen.findByText('Finance');
    // The call comes from outside any component, so act lets the navigation settle before the next
    // check.
    act(() => financeRouter.push(routes.reports));
    expect(await screen.findByText('Statements, activity and event performance')).toBeTruthy();
    act(() =>
      financeRouter.replace({ pathname: routes.statements, params: { kind: 'balance-sheet' } }),
    );
    expect(await screen.findByText('statements report balance-sheet')).toBeTruthy();
    // Push gives /finance then reports, and replace swaps reports for statements, so one step back
    // lands on /finance. Had replace added a screen, back would stop at /finance/reports.
    act(() => financeRouter.back());
    await waitFor(() => expect(currentPath()).toBe('/finance'));
  });
});
