/*
 * Exercises the patterns that screens share: the write lock, reads that follow a filter, lists of
 * records, and the error boundaries around routes. Small components defined in the tests put the
 * real hooks to use. Most answers are promises the test releases by hand, so it can check the
 * state in between, when a write is under way or old rows are still showing. Releases happen
 * inside an awaited `act`, which lets the promise continuations and the renders they cause finish
 * before the next check.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { DATE_HINT, parseCalendarDate } from '@/lib/dates';
import { ErrorBoundary, RootErrorBoundary } from '@/ui/RouteErrorBoundary';
import {
  BusyMark,
  ErrorState,
  FilterField,
  ListScreen,
  LoadingScreen,
  useAppliedText,
  useFilteredRead,
  useWriteLock,
} from '@/ui';
import { useDateFilter } from '@/ui/useDateFilter';

import { heldAnswer, type Answer } from '../support/service';
import { testQueryClient } from '../support/render';

// Components that read safe-area insets can then be drawn with no provider above them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Each call asks for a client of its own, so it belongs in a single `render` per test. Calling it
 * again for a re-render would ask for another client in the middle of the test.
 */
function withCache(children: ReactNode) {
  return <QueryClientProvider client={testQueryClient()}>{children}</QueryClientProvider>;
}

describe('the write lock', () => {
  it('takes the first of three quick presses and holds until the answer lands', async () => {
    const [answer, release] = heldAnswer();
    // Both accepted presses get this same promise. Once it is released, the second write finds its
    // answer already there and needs no release of its own.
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
    // Counted before any answer has landed, so the two later presses were refused while the first
    // write was still open.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Saving')).toBeOnTheScreen();

    await act(async () => release({ status: 200 }));
    expect(await screen.findByText('Save')).toBeOnTheScreen();
    // The press after the release has to be taken again, which brings the count to two; a lock
    // that stayed shut would leave it at one.
    await act(async () => fireEvent.press(button));
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('is released after a failure, which reaches the caller', async () => {
    let outcome = '';
    function SaveButton() {
      const lock = useWriteLock();
      // `run` passes the failure on, so the caller has to catch it. A lock that swallowed the
      // error would leave `outcome` empty.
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
    // The asynchronous `act` waits for the rejection to pass through the lock and the catch, so
    // both the message and the freed button can be checked directly.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(outcome).toBe('Refused');
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });
});

describe('the write lock’s intents', () => {
  // All three buttons share one lock, and the intent string passed to `run` keeps them apart;
  // `isBusy` is asked with the same string. The catch keeps a refused write from becoming an
  // unhandled rejection.
  function Rows({ send }: { send: (intent: string) => Promise<unknown> }) {
    const lock = useWriteLock();
    return (
      <>
        {['tick:1', 'tick:2', 'void:1'].map((intent) => (
          <Pressable
            key={intent}
            role="button"
            aria-label={intent}
            aria-busy={lock.isBusy(intent)}
            onPress={() => void lock.run(() => send(intent), intent).catch(() => undefined)}
          />
        ))}
      </>
    );
  }

  it('refuses only a second press of the same intent, and frees it after a failure', async () => {
    // Holds the release function of the latest send for each intent, so a test can answer one
    // write and leave the others open.
    const held = new Map<string, (answer: Answer) => void>();
    const send = jest.fn(async (intent: string) => {
      const [answer, release] = heldAnswer();
      held.set(intent, release);
      if ((await answer).status !== 200) throw new Error('Refused');
    });
    render(<Rows send={send} />);
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    press('tick:1');
    press('tick:1');
    press('tick:2');
    press('void:1');
    // Four presses give three sends: only the repeated `tick:1` is refused, while `tick:2` and
    // `void:1` go out beside it.
    expect(send.mock.calls.map(([intent]) => intent)).toEqual(['tick:1', 'tick:2', 'void:1']);
    expect(await screen.findByRole('button', { name: 'tick:1', busy: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'tick:2', busy: true })).toBeOnTheScreen();

    // Status 500 makes `send` throw. Only `tick:1` is freed by that; `void:1` is still waiting for
    // its answer and stays busy.
    await act(async () => held.get('tick:1')!({ status: 500 }));
    expect(await screen.findByRole('button', { name: 'tick:1', busy: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'void:1', busy: true })).toBeOnTheScreen();
    press('tick:1');
    // Three sends before and one now: the failed intent may be pressed again while the other two
    // are still open.
    expect(send).toHaveBeenCalledTimes(4);
  });

  it('sends every queued press, each after the one before it has settled', async () => {
    const order: string[] = [];
    // A release function is added only when its task starts, so `releases[1]` does not exist until
    // the first task has settled.
    const releases: ((answer: Answer) => void)[] = [];
    function Marks() {
      const lock = useWriteLock();
      // Unlike `run`, `queue` drops no press. All three marks use the key `employee-1`, so they
      // wait in one line. A refused task throws before it can log "landed", and the catch logs
      // "refused" instead.
      const mark = (status: string) =>
        void lock
          .queue(async () => {
            order.push(`sent ${status}`);
            const [answer, release] = heldAnswer();
            releases.push(release);
            if ((await answer).status !== 200) throw new Error('Refused');
            order.push(`landed ${status}`);
          }, 'employee-1')
          .catch(() => order.push(`refused ${status}`));
      return (
        <>
          <Pressable role="button" aria-label="Absent" onPress={() => mark('absent')} />
          <Pressable role="button" aria-label="Present" onPress={() => mark('present')} />
          <Pressable role="button" aria-label="Late" onPress={() => mark('late')} />
        </>
      );
    }
    render(<Marks />);
    for (const name of ['Absent', 'Present', 'Late']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Nothing is released yet. The empty `act` gives pending promises time to run, so a second
    // task that wrongly started early would show up in `order`.
    await act(async () => undefined);
    expect(order).toEqual(['sent absent']);
    // Each release needs its own awaited `act`: the next task starts only after this one has
    // settled, and only then is the next release function there to call.
    await act(async () => releases[0]({ status: 500 }));
    await act(async () => releases[1]({ status: 200 }));
    await act(async () => releases[2]({ status: 200 }));
    // The refusal does not stop the line, and the caller hears of it before the next mark is sent.
    // The later answers land in the order of the presses.
    expect(order).toEqual([
      'sent absent',
      'refused absent',
      'sent present',
      'landed present',
      'sent late',
      'landed late',
    ]);
  });
});

describe('a filtered read', () => {
  // `from` is the raw text of the field, while `applied` moves on only when the text is a real
  // date. The query key uses `applied`, so half-typed text starts no read. `firstLoad` replaces
  // the whole screen, field included, so it must stay false for later keys or the field would
  // vanish while the user types.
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
    // Each entry is the pair from `heldAnswer`, keyed by the date that was asked for; index 1 is
    // the function that releases it.
    const answers = new Map<string, [Promise<Answer>, (answer: Answer) => void]>();
    const read = jest.fn(async (from: string) => {
      const held = heldAnswer();
      answers.set(from, held);
      const answer = await held[0];
      if (answer.status !== 200) throw new Error('Refused');
      return answer.body as string[];
    });

    render(withCache(<VoucherList read={read} />));
    // The logo's label is how these tests recognise the loading screen.
    expect(screen.getByLabelText('Morlani logo')).toBeOnTheScreen();
    await act(async () => answers.get('2024-05-01')![1]({ status: 200, body: ['CV-1'] }));
    expect(await screen.findByText('CV-1')).toBeOnTheScreen();

    const field = screen.getByLabelText('From');
    // The first two texts are incomplete. The third is complete but names no day, as June has 30
    // days. Only the last one becomes a new key.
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
    // The earlier rows stand in only until the new key has its own, and the updating mark goes
    // with them.
    expect(screen.queryByText('CV-1')).toBeNull();
    expect(screen.queryByLabelText('Updating')).toBeNull();
  });

  it('shows a failed later read under the filters, never the loading screen', async () => {
    // The first date succeeds and any later one fails, so the error arrives while older rows are
    // already on the screen.
    const read = jest.fn(async (from: string) => {
      if (from === '2024-05-01') return ['CV-1'];
      throw new Error('Refused');
    });
    render(withCache(<VoucherList read={read} />));
    expect(await screen.findByText('CV-1')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('From'), '2024-07-01');
    expect(await screen.findByText('Rows could not be loaded.')).toBeOnTheScreen();
    // The field still holds the typed date beside the error, so the user can correct it and read
    // again.
    expect(screen.getByLabelText('From')).toHaveDisplayValue('2024-07-01');
    expect(screen.queryByLabelText('Morlani logo')).toBeNull();
  });
});

describe('a filtered read with a choice', () => {
  // The second argument of `useFilteredRead` separates the two kinds of change: a new `choice`
  // hides the old rows, while a changed date keeps them. `rows.shown` is the filter that the
  // visible rows were read with, so the heading may lag behind the field.
  function Statuses({ read }: { read: (status: string, from: string) => Promise<string[]> }) {
    const [status, setStatus] = useState('all');
    const from = useDateFilter('2024-05-01');
    const rows = useFilteredRead(
      { queryKey: ['rows', status, from.applied], queryFn: () => read(status, from.applied) },
      { choice: status, filter: { status, from: from.applied } },
    );
    if (rows.firstLoad) return <LoadingScreen />;
    return (
      <>
        <Pressable role="button" aria-label="Confirmed" onPress={() => setStatus('confirmed')} />
        <FilterField label="From" filter={from} />
        <Text>{`Heading ${rows.shown.status} from ${rows.shown.from}`}</Text>
        {rows.choiceLoading ? <Text>Reading this status</Text> : null}
        {(rows.data ?? []).map((row) => (
          <Text key={row}>{row}</Text>
        ))}
      </>
    );
  }

  it('shows a new choice’s own first read, but keeps a typed filter’s rows under their own heading', async () => {
    // Releases are keyed by status and date together, such as "all 2024-05-01", so each
    // combination can be answered by itself.
    const held = new Map<string, (answer: Answer) => void>();
    const read = jest.fn(async (status: string, from: string) => {
      const [answer, release] = heldAnswer();
      held.set(`${status} ${from}`, release);
      return (await answer).body as string[];
    });
    render(withCache(<Statuses read={read} />));
    await act(async () => held.get('all 2024-05-01')!({ status: 200, body: ['Tentative 1'] }));
    expect(await screen.findByText('Tentative 1')).toBeOnTheScreen();

    // A typed date keeps the rows, and everything drawn from them keeps their own filter.
    fireEvent.changeText(screen.getByLabelText('From'), '2024-06-01');
    expect(screen.getByText('Tentative 1')).toBeOnTheScreen();
    expect(screen.getByText('Heading all from 2024-05-01')).toBeOnTheScreen();
    // Once the rows for June arrive, the heading moves on with them.
    await act(async () => held.get('all 2024-06-01')!({ status: 200, body: ['Tentative 2'] }));
    expect(await screen.findByText('Heading all from 2024-06-01')).toBeOnTheScreen();

    // A chip is a choice: the other chip's rows never stand under it.
    fireEvent.press(screen.getByRole('button', { name: 'Confirmed' }));
    // This text is drawn after the early return for `firstLoad`, so finding it also shows that the
    // full loading screen did not take over.
    expect(await screen.findByText('Reading this status')).toBeOnTheScreen();
    expect(screen.queryByText('Tentative 2')).toBeNull();
    // The key still carries 2024-06-01: changing the status leaves the typed date in force.
    await act(async () =>
      held.get('confirmed 2024-06-01')!({ status: 200, body: ['Confirmed 1'] }),
    );
    expect(await screen.findByText('Confirmed 1')).toBeOnTheScreen();
    expect(screen.queryByText('Reading this status')).toBeNull();
  });

  it('hints at a date that names no day once the field is left, whatever its length', async () => {
    const read = jest.fn(async () => ['Tentative 1']);
    render(withCache(<Statuses read={read} />));
    expect(await screen.findByText('Tentative 1')).toBeOnTheScreen();
    const field = screen.getByLabelText('From');
    // This text parses as no date because the month and day lack their leading zeros. While the
    // field still has the focus, no hint appears.
    fireEvent.changeText(field, '2024-1-5');
    expect(screen.queryByText(DATE_HINT)).toBeNull();
    fireEvent(field, 'blur');
    expect(screen.getByText(DATE_HINT)).toBeOnTheScreen();
    // A valid date clears the hint at once, without a second blur, and is then read.
    fireEvent.changeText(field, '2024-01-05');
    expect(screen.queryByText(DATE_HINT)).toBeNull();
    expect(read).toHaveBeenLastCalledWith('all', '2024-01-05');
  });
});

describe('a list of records', () => {
  it('draws every row apart when the service repeats an id or leaves it out', () => {
    // React reports repeated keys through `console.error`, so the spy both silences that output
    // and keeps it for the check below.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `String(row.id)` gives "a", "a", "undefined" and "undefined": two pairs of clashing keys,
    // which the list itself has to tell apart.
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
    // All arguments of all logged calls are joined into one string, so the warning is found
    // whichever argument carries the words.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    warn.mockRestore();
  });
});

describe('the route error boundary', () => {
  it('shows the error card in place of a screen that throws, and draws it again on "Try again"', async () => {
    // Kept outside the component, so a fresh mount after "Try again" sees the changed value.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad answer');
      return <Text>Vouchers</Text>;
    }
    function Providers({ children }: { children: ReactNode }) {
      // `testQueryClient` is handed over uncalled, so React runs it as the initialiser and keeps
      // that client through re-renders. A client made anew on each render would lose its cache.
      const [client] = useState(testQueryClient);
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    }
    // React logs errors that a boundary catches, and that output is expected here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The route is given in the shape of a route module, with the screen as `default` and the
    // boundary as the named export that expo-router wraps around it.
    renderRouter(
      { index: { default: Fragile, ErrorBoundary } },
      { initialUrl: '/', wrapper: Providers },
    );

    expect(
      await screen.findByText('Something went wrong while showing this page.'),
    ).toBeOnTheScreen();
    // The cause has to be gone before the press, or the redraw would throw again and bring the
    // card back.
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Vouchers')).toBeOnTheScreen();
    quiet.mockRestore();
  });

  it('reads the broken screen’s own data again before drawing it, and nothing else', async () => {
    // The first answer is a record where the screen expects a list: drawing it throws.
    const rows = jest.fn<Promise<unknown>, []>().mockResolvedValueOnce({ odd: true });
    // The one-time answer is used up first; every later read gets this list.
    rows.mockResolvedValue(['CV-1']);
    const other = jest.fn(async () => 'Overview figures');
    function Vouchers() {
      // The cast below checks nothing at run time: `{ odd: true }` has no `map`, so drawing the
      // first answer throws inside the screen.
      const query = useQuery({ queryKey: ['vouchers'], queryFn: rows });
      if (query.data === undefined) return <Text>Loading vouchers</Text>;
      return (
        <>
          {(query.data as string[]).map((row) => (
            <Text key={row}>{row}</Text>
          ))}
        </>
      );
    }
    function Layout() {
      // Another mounted screen's read, which "Try again" must leave alone.
      const figures = useQuery({ queryKey: ['dashboard'], queryFn: other });
      return (
        <>
          <Text>{figures.data ?? ''}</Text>
          <Slot />
        </>
      );
    }
    function Providers({ children }: { children: ReactNode }) {
      const [client] = useState(testQueryClient);
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRouter(
      { _layout: Layout, index: { default: Vouchers, ErrorBoundary } },
      { initialUrl: '/', wrapper: Providers },
    );
    expect(
      await screen.findByText('Something went wrong while showing this page.'),
    ).toBeOnTheScreen();
    // The layout lies outside the boundary of the index route, so its own figures stay on the
    // screen beside the error card.
    expect(await screen.findByText('Overview figures')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('CV-1')).toBeOnTheScreen();
    // One read for the broken answer and one for the retry. Drawing again from the cached record
    // would only throw once more, so the retry has to fetch.
    expect(rows).toHaveBeenCalledTimes(2);
    // The layout's query is mounted throughout, so a retry that refreshed the whole cache would
    // raise this to two.
    expect(other).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it('recovers a fault in the root layout, which is drawn outside the query cache', async () => {
    let broken = true;
    function RootLayout() {
      if (broken) throw new Error('bad start');
      return <Slot />;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No wrapper is given, so there is no query client above the root layout. `RootErrorBoundary`
    // has to draw its card and retry without one, as a hook that needs the client would throw
    // here.
    renderRouter(
      {
        _layout: { default: RootLayout, ErrorBoundary: RootErrorBoundary },
        index: () => <Text>Sign in</Text>,
      },
      { initialUrl: '/' },
    );
    expect(
      await screen.findByText('Something went wrong while showing this page.'),
    ).toBeOnTheScreen();
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    // The index screen appears through the layout's `Slot`, so this shows that the root layout was
    // drawn again along with its child route.
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
    quiet.mockRestore();
  });
});
