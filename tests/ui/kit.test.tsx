/*
 * Draws the shared interface pieces one at a time and checks them by role, label and visible text,
 * then checks the alert adapter in its native and its web form. Components get plain props and
 * `jest.fn()` callbacks, and a test re-renders with new props to see the same piece in its next
 * state. Navigation goes to one mocked router object that the whole file shares, so a test that
 * counts its calls has to clear it first. Spies on the system alert are put back after each
 * adapter test.
 */
import { act, fireEvent, render, renderAsync, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Alert, RefreshControl, ScrollView, Text } from 'react-native';

import * as webAlert from '@/platform/alert.web';
import { confirm, showAlert } from '@/platform/alert';
import { Choice, ErrorState, Field, PageHeader, PrimaryButton, Screen, SmallButton } from '@/ui';

// The library's own Jest mock takes its place, so components that ask for safe-area insets can be
// drawn without a provider or a native measurement.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The name has to begin with `mock`: babel-jest lifts `jest.mock` above this line and rejects a
 * factory that refers to other outer variables.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
// The object is read only when a component calls `useRouter`, by which time the constant above has
// its value. Every call gets the same object, so a test can inspect what a component did with it.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

describe('Field', () => {
  it('names its input by the visible label and passes input props through', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        label="Email"
        value=""
        onChangeText={onChangeText}
        placeholder="you@example.com"
        style={{ backgroundColor: '#000000' }}
      />,
    );

    const input = screen.getByLabelText('Email');
    // `toBe` compares identity: the label and the placeholder must lead to the very same element,
    // not to a wrapper and the input inside it.
    expect(input).toBe(screen.getByPlaceholderText('you@example.com'));
    fireEvent.changeText(input, 'a@b.pk');
    expect(onChangeText).toHaveBeenCalledWith('a@b.pk');
    // The caller's style wins only where it says something.
    expect(input).toHaveStyle({ backgroundColor: '#000000', borderRadius: 14, minHeight: 50 });
  });

  // An empty string counts as no error, so the second row expects the plain border #D0D5DD and not
  // the error border #B42318.
  it.each([
    ['an error', 'Enter your e-mail.', true],
    ['an empty error', '', false],
  ])('with %s shows the text under the input only when non-empty', (_, error, shown) => {
    render(<Field label="Email" error={error} />);
    expect(screen.getByLabelText('Email')).toHaveStyle({
      borderColor: shown ? '#B42318' : '#D0D5DD',
    });
    // For the empty error there is no text to look for, so the border colour above carries that
    // case alone.
    if (shown) expect(screen.getByText(error)).toBeOnTheScreen();
  });
});

describe('ErrorState', () => {
  it('offers "Try again" that calls the retry', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Bookings could not be loaded." onRetry={onRetry} />);

    // The heading and message are looked up inside the alert element, so they must belong to what
    // is announced and not merely be somewhere on the screen.
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Couldn’t load this page')).toBeOnTheScreen();
    expect(within(alert).getByText('Bookings could not be loaded.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without a retry shows the heading and message and no link', () => {
    render(<ErrorState message="You do not have access to bookings." />);

    expect(screen.getByText('Couldn’t load this page')).toBeOnTheScreen();
    expect(screen.getByText('You do not have access to bookings.')).toBeOnTheScreen();
    // The link is ruled out both by its text and by its role, so neither a bare label nor an
    // unnamed link may remain.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('Screen', () => {
  // `refreshing` alone must not bring up the control: without a handler, a pull would have nothing
  // to call.
  it.each([true, false])(
    'without onRefresh offers no pull-to-refresh (refreshing %s)',
    (refreshing) => {
      render(
        <Screen refreshing={refreshing}>
          <Text>Body</Text>
        </Screen>,
      );
      expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    },
  );

  it('with onRefresh shows the indicator exactly while refreshing and calls it on pull', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <Screen onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
    );
    // A function rather than a stored element, so that each check reads the props of the latest
    // render, including the one after `rerender`.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);

    // The handler is called straight from the props in place of a pull gesture. The mock changes
    // no state, so the indicator turns on only when the parent passes `refreshing` below.
    control().props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(
      <Screen onRefresh={onRefresh} refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    expect(control().props.refreshing).toBe(true);
  });

  it('keeps taps on controls while the keyboard is up and drops the keyboard on drag', () => {
    render(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // `toMatchObject` looks at these three props and ignores the rest. With `handled`, a tap that
    // a child takes reaches it at once; under React Native's default, the first tap would only
    // close the keyboard.
    expect(scroll.props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
      showsVerticalScrollIndicator: false,
    });
  });

  it('without scroll lays its children out unscrolled', () => {
    // `onRefresh` is passed as well, and `scroll={false}` still wins: no ScrollView is drawn that
    // could carry a refresh control.
    render(
      <Screen scroll={false} onRefresh={jest.fn()}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});

describe('buttons', () => {
  it('PrimaryButton shows only a spinner and ignores presses while loading', () => {
    const onPress = jest.fn();
    // `disabled={false}` is explicit here, so the button can only be disabled because of
    // `loading`.
    const { rerender } = render(
      <PrimaryButton label="Sign in" onPress={onPress} loading disabled={false} />,
    );

    // The button is found by name although its text is gone in this state, so its accessible name
    // must not depend on the visible label.
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // Without `loading` the same handler fires, and the total of one also shows that the earlier
    // press was not kept for later.
    rerender(<PrimaryButton label="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled SmallButton ignores presses', () => {
    const onPress = jest.fn();
    render(<SmallButton label="Remove" onPress={onPress} danger disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('PageHeader', () => {
  it('goes back one step from its back button', async () => {
    // The router mock is shared by the file, so calls from earlier tests would be counted too.
    // `mockClear` drops the recorded calls.
    mockRouter.back.mockClear();
    await renderAsync(<PageHeader title="Venues" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The first row sets `adding` without `onAdd`: the handler decides whether there is a button,
  // and `adding` only switches its name from "Add" to "Close". Each row with a button has its own
  // mock, so the count of one holds per row.
  it.each([
    ['no add button and no subtitle', { subtitle: '', adding: true }, null],
    ['a plus that opens the form', { subtitle: 'Halls', onAdd: jest.fn() }, 'Add'],
    [
      'a cross that closes the form',
      { subtitle: 'Halls', onAdd: jest.fn(), adding: true },
      'Close',
    ],
  ] as const)('shows %s', async (_, props, addName) => {
    await renderAsync(<PageHeader title="Venues" {...props} />);

    expect(screen.getByRole('heading', { name: 'Venues' })).toBeOnTheScreen();
    expect(screen.queryByText('Halls') !== null).toBe(props.subtitle === 'Halls');
    const buttons = screen.getAllByRole('button');
    // The back button is there in each row, so the count is 1 without an add button and 2 with
    // one.
    expect(buttons).toHaveLength(addName ? 2 : 1);
    // The `in` check narrows the union of row types, since the first row has no `onAdd`. "Add" and
    // "Close" both report through this one handler.
    if (addName && 'onAdd' in props) {
      fireEvent.press(screen.getByRole('button', { name: addName }));
      expect(props.onAdd).toHaveBeenCalledTimes(1);
    }
  });
});

describe('Choice', () => {
  it('labels pills from their values and reports every press, the chosen one included', () => {
    const onChange = jest.fn();
    const values = ['cash', 'security_deposit', 'bank transfer'];
    // "other" is not among the values, so no pill may be checked; an unknown value must not fall
    // back to the first pill.
    const { rerender } = render(<Choice values={values} value="other" onChange={onChange} />);

    const pills = screen.getAllByRole('radio');
    expect(pills).toHaveLength(3);
    pills.forEach((pill) => expect(pill).not.toBeChecked());
    expect(screen.getByText('Security Deposit')).toBeOnTheScreen();
    expect(screen.getByText('Bank Transfer')).toBeOnTheScreen();

    rerender(<Choice values={values} value="security_deposit" onChange={onChange} />);
    const chosen = screen.getByRole('radio', { name: 'Security Deposit' });
    expect(chosen).toBeChecked();
    // The chosen pill is pressed twice and reported twice. The mock leaves `value` as it is, so
    // ignoring a repeated choice is up to the parent.
    fireEvent.press(chosen);
    fireEvent.press(chosen);
    expect(onChange.mock.calls).toEqual([['security_deposit'], ['security_deposit']]);
  });
});

describe('alert adapter', () => {
  // Puts the real `Alert.alert` back, so that one test's replacement does not answer the next
  // test's call.
  afterEach(() => jest.restoreAllMocks());

  it('on Android hands the title, message and buttons to the system alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();

    showAlert('Delete dish?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress },
    ]);
    showAlert('Saved');

    // Call arguments are compared recursively with undefined properties ignored, so `onPress:
    // undefined` matches whether the adapter sets the key or leaves it out.
    expect(alert).toHaveBeenNthCalledWith(1, 'Delete dish?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: undefined },
      { text: 'Delete', style: 'destructive', onPress },
    ]);
    expect(alert).toHaveBeenNthCalledWith(2, 'Saved', undefined, undefined);
  });

  it.each([
    ['Delete', true],
    ['Keep', false],
  ])('confirm resolves by the button pressed (%s)', async (text, expected) => {
    // Stands in for the user: the button with the row's text is pressed at once, within the
    // `Alert.alert` call. Without a press the promise from `confirm` would stay pending and the
    // test would time out.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === text)?.onPress?.();
    });

    await expect(
      confirm({
        title: 'Delete dish?',
        confirmText: 'Delete',
        cancelText: 'Keep',
        destructive: true,
      }),
    ).resolves.toBe(expected);
    // The cancel button comes first. `objectContaining` leaves out the `onPress` handlers, which
    // `confirm` makes itself and the test cannot name.
    expect(Alert.alert).toHaveBeenCalledWith('Delete dish?', undefined, [
      expect.objectContaining({ text: 'Keep', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
  });

  it('on web shows queued dialogs one at a time and closes before running the action', () => {
    const onDelete = jest.fn();
    render(<webAlert.AlertHost />);

    // Both alerts are raised before the host is checked, so the second has to wait behind the
    // first. `act` lets the host's state updates finish before the checks.
    act(() => {
      webAlert.showAlert('Delete dish?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      webAlert.showAlert('Saved', undefined, []);
    });

    // `getByRole` throws on more than one match, so this also shows that a single dialog is up.
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('Delete dish?', { exact: false });
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.queryByText('Saved')).toBeNull();

    const deleteButton = screen.getByRole('button', { name: 'Delete' });
    fireEvent.press(deleteButton);
    // The second press goes to the element captured before the first one. As the dialog has closed
    // by then, the delete action must not run twice.
    fireEvent.press(deleteButton);
    expect(onDelete).toHaveBeenCalledTimes(1);

    // An alert without buttons still offers a way to close it.
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
