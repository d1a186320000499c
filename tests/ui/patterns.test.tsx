import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { parseCalendarDate } from '@/lib/dates';
import { ErrorBoundary } from '@/ui/RouteErrorBoundary';
import {
  BusyMark,
  ErrorState,
  ListScreen,
  LoadingScreen,
  useAppliedText,
  useFilteredRead,
  useWriteLock,
} from '@/ui';

import { heldAnswer, type Answer } from '../support/service';
import { testQueryClient } from '../support/render';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function withCache(children: ReactNode) {
  return <QueryClientProvider client={testQueryClient()}>{children}</QueryClientProvider>;
}

describe('the write lock', () => {
  it('takes the first of three quick presses and holds until the answer lands', async () => {
    const [answer, release] = heldAnswer();
    const sent = jest.fn(() => answer);

    function SaveButton() {
      const lock = useWriteLock();
      return (
        <Pressable role="button" onPress={() => void lock.run(sent)}>
          <Text>{lock.busy ? 'Saving' : 'Save'}</Text>
        </Pressable>
      );
    }

    render(<SaveButton />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Saving')).toBeOnTheScreen();

    await act(async () => release({ status: 200 }));
    expect(await screen.findByText('Save')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button));
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('is released after a failure, which reaches the caller', async () => {
    let outcome = '';
    function SaveButton() {
      const lock = useWriteLock();
      const press = () =>
        lock
          .run(() => Promise.reject(new Error('Refused')))
          .catch((error: Error) => {
            outcome = error.message;
          });
      return (
        <Pressable role="button" onPress={press}>
          <Text>{lock.busy ? 'Saving' : 'Save'}</Text>
        </Pressable>
      );
    }
    render(<SaveButton />);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(outcome).toBe('Refused');
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });
});

describe('a filtered read', () => {
  function VoucherList({ read }: { read: (from: string) => Promise<string[]> }) {
    const [from, setFrom] = useState('2024-05-01');
    const applied = useAppliedText(from, (text) => parseCalendarDate(text) !== null);
    const rows = useFilteredRead({ queryKey: ['rows', applied], queryFn: () => read(applied) });
    if (rows.firstLoad) return <LoadingScreen />;
    return (
      <ListScreen
        rows={rows.data ?? []}
        rowKey={(row) => row}
        renderRow={(row) => <Text>{row}</Text>}
        header={
          <>
            <TextInput accessibilityLabel="From" value={from} onChangeText={setFrom} />
            <BusyMark visible={rows.updating} />
            {rows.isError ? <ErrorState message="Rows could not be loaded." /> : null}
          </>
        }
      />
    );
  }

  it('keeps the field and the previous rows while a later key is read, and reads only whole dates', async () => {
    const answers = new Map<string, [Promise<Answer>, (answer: Answer) => void]>();
    const read = jest.fn(async (from: string) => {
      const held = heldAnswer();
      answers.set(from, held);
      const answer = await held[0];
      if (answer.status !== 200) throw new Error('Refused');
      return answer.body as string[];
    });

    render(withCache(<VoucherList read={read} />));
    expect(screen.getByLabelText('Morlani logo')).toBeOnTheScreen();
    await act(async () => answers.get('2024-05-01')![1]({ status: 200, body: ['CV-1'] }));
    expect(await screen.findByText('CV-1')).toBeOnTheScreen();

    const field = screen.getByLabelText('From');
    for (const text of ['2024-06', '2024-06-0', '2024-06-31', '2024-06-01']) {
      fireEvent.changeText(field, text);
    }
    // Only the whole, real date was asked for; the field and the old rows stay meanwhile.
    expect(read.mock.calls.map(([from]) => from)).toEqual(['2024-05-01', '2024-06-01']);
    expect(screen.getByLabelText('From')).toHaveDisplayValue('2024-06-01');
    expect(screen.getByText('CV-1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Updating')).toBeOnTheScreen();

    await act(async () => answers.get('2024-06-01')![1]({ status: 200, body: ['CV-2'] }));
    expect(await screen.findByText('CV-2')).toBeOnTheScreen();
    expect(screen.queryByText('CV-1')).toBeNull();
    expect(screen.queryByLabelText('Updating')).toBeNull();
  });

  it('shows a failed later read under the filters, never the loading screen', async () => {
    const read = jest.fn(async (from: string) => {
      if (from === '2024-05-01') return ['CV-1'];
      throw new Error('Refused');
    });
    render(withCache(<VoucherList read={read} />));
    expect(await screen.findByText('CV-1')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('From'), '2024-07-01');
    expect(await screen.findByText('Rows could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByLabelText('From')).toHaveDisplayValue('2024-07-01');
    expect(screen.queryByLabelText('Morlani logo')).toBeNull();
  });
});

describe('a list of records', () => {
  it('draws every row apart when the service repeats an id or leaves it out', () => {
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows = [
      { id: 'a', name: 'First' },
      { id: 'a', name: 'Second' },
      { name: 'Third' },
      { name: 'Fourth' },
    ];
    render(
      <ListScreen
        rows={rows}
        rowKey={(row) => String(row.id)}
        renderRow={(row) => <Text>{row.name}</Text>}
      />,
    );
    for (const { name } of rows) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    warn.mockRestore();
  });
});

describe('the route error boundary', () => {
  it('shows the error card in place of a screen that throws, and draws it again on "Try again"', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad answer');
      return <Text>Vouchers</Text>;
    }
    function Providers({ children }: { children: ReactNode }) {
      const [client] = useState(testQueryClient);
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter(
      { index: { default: Fragile, ErrorBoundary } },
      { initialUrl: '/', wrapper: Providers },
    );

    expect(
      await screen.findByText('Something went wrong while showing this page.'),
    ).toBeOnTheScreen();
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Vouchers')).toBeOnTheScreen();
    quiet.mockRestore();
  });
});
