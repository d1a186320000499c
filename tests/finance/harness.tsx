import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ProtectedLayout from '@/app/(app)/_layout';
import FinanceLayout from '@/app/(app)/(tabs)/finance/_layout';
import Accounts from '@/app/(app)/(tabs)/finance/accounts';
import FinanceHub from '@/app/(app)/(tabs)/finance/index';
import Ledger from '@/app/(app)/(tabs)/finance/ledger';
import ReportsLayout from '@/app/(app)/(tabs)/finance/reports/_layout';
import ReportsHub from '@/app/(app)/(tabs)/finance/reports/index';
import TrialBalance from '@/app/(app)/(tabs)/finance/trial-balance';
import VoucherDetail from '@/app/(app)/(tabs)/finance/voucher-detail';
import VoucherForm from '@/app/(app)/(tabs)/finance/voucher-form';
import Vouchers from '@/app/(app)/(tabs)/finance/vouchers';

import { renderRoutes, Root } from '../support/render';
import { signedIn, staffUser, type FakeService } from '../support/service';

export { API, fakeService, queryOf, resetDevice, sentBody, staffUser } from '../support/service';
export type { Call, FakeService } from '../support/service';
export { currentParams, currentPath, pressButton, type } from '../support/render';

/** A report screen stand-in that names itself and the kind it was opened with. */
function reportStub(name: string) {
  return function ReportStub() {
    const { kind } = useLocalSearchParams<{ kind?: string }>();
    return <Text>{`${name} report ${kind ?? ''}`}</Text>;
  };
}

/** The finance stack as it ships, signed in with `access`, with stand-ins around it. */
export function renderFinance(
  service: FakeService,
  initialUrl: string,
  access: string[],
  isOwner = false,
) {
  signedIn(service, staffUser({ access, is_owner: isOwner }));
  return renderRoutes(
    {
      _layout: Root,
      '(app)/_layout': ProtectedLayout,
      '(app)/(tabs)/index': () => <Text>Overview tab</Text>,
      '(app)/(tabs)/finance/_layout': FinanceLayout,
      '(app)/(tabs)/finance/index': FinanceHub,
      '(app)/(tabs)/finance/accounts': Accounts,
      '(app)/(tabs)/finance/ledger': Ledger,
      '(app)/(tabs)/finance/trial-balance': TrialBalance,
      '(app)/(tabs)/finance/vouchers': Vouchers,
      '(app)/(tabs)/finance/voucher-detail': VoucherDetail,
      '(app)/(tabs)/finance/voucher-form': VoucherForm,
      '(app)/(tabs)/finance/reports/_layout': ReportsLayout,
      '(app)/(tabs)/finance/reports/index': ReportsHub,
      '(app)/(tabs)/finance/reports/activity': reportStub('activity'),
      '(app)/(tabs)/finance/reports/booking': reportStub('booking'),
      '(app)/(tabs)/finance/reports/reconciliation': reportStub('reconciliation'),
      '(app)/(tabs)/finance/reports/statements': reportStub('statements'),
      '(auth)/login': () => <Text>Sign-in screen</Text>,
    },
    initialUrl,
  );
}

// Chart records as the service sends them.
export const heads = [
  { id: 'h1', charthead_name: 'Assets' },
  { id: 'h2', charthead_name: 'Liabilities' },
];
export const groups = [
  { id: 'g1', subhead1_name: 'Current assets', charthead_id: 'h1' },
  { id: 'g2', subhead1_name: 'Payables', charthead_id: 'h2' },
];
export const subgroups = [
  { id: 's1', subhead2_name: 'Cash in hand', subhead1_id: 'g1' },
  { id: 's2', subhead2_name: 'Banks', subhead1_id: 'g1' },
  { id: 's3', subhead2_name: 'Suppliers', subhead1_id: 'g2' },
];
export const accounts = [
  { id: 'a-cash', account_name: 'Cash', subhead_id: 's1', account_debit: 0, account_credit: 0 },
  {
    id: 'a-bank',
    account_name: 'Meezan Bank',
    subhead_id: 's2',
    account_debit: 1000,
    account_credit: 0,
  },
  {
    id: 'a-cust',
    account_name: 'Customer A',
    subhead_id: 's1',
    account_debit: 0,
    account_credit: 500,
  },
  {
    id: 'a-supp',
    account_name: 'Supplier B',
    subhead_id: 's3',
    account_debit: 0,
    account_credit: 0,
  },
];

/**
 * The chart draws the rows in its window as it scrolls; a screen as tall as the small chart served
 * here draws all of them, as a phone does once they are scrolled to.
 */
export async function showWholeChart() {
  const size = { width: 412, height: 5000 };
  fireEvent(screen.getByText('ASSETS'), 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(screen.getByText('ASSETS'), {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
  // The chart's last row.
  await screen.findByRole('button', { name: 'Supplier B' });
}

/** The chart reads answered. */
export function serveChart(service: FakeService, accountList: unknown[] = accounts) {
  service.on('GET /head/', { status: 200, body: heads });
  service.on('GET /subhead1/', { status: 200, body: groups });
  service.on('GET /subhead2/', { status: 200, body: subgroups });
  service.on('GET /accounts/', { status: 200, body: accountList });
}

export { screen };
