import { act, fireEvent, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { answerAlerts, restoreAlerts } from './alerts';
import type { FakeService } from './service';

// One press is one intent. With the first write's answer held, a press on another row or of
// another action sends its own request; a second press of the same control sends nothing and the
// control shows busy; once the first answer fails, the control can be pressed again. A control
// that has no busy state sends every press instead, the second one too, and never looks busy.

export type IntentControl = {
  /** The request the press sends, as "METHOD /path". */
  request: string;
  /** Finds the control as it is drawn now. */
  find: () => ReactTestInstance;
  /** Presses it. Questions are answered by the button text `confirm` names. */
  press?: (control: ReactTestInstance) => void;
};

export type IntentCase = {
  /** The screen and the two presses, as the person using it would say them. */
  name: string;
  /** Renders the screen with its reads answered and waits until its controls show. */
  open: () => Promise<FakeService>;
  first: IntentControl;
  /** A control of another row, or another action, pressed while the first write runs. */
  other: IntentControl;
  /** The button that answers a question asked before the write ("Delete", "Void"). */
  confirm?: string;
  /** A control whose busy state is its whole card or row, drawn apart from the pressed button. */
  busyMark?: () => ReactTestInstance;
  /**
   * A second press of the same control while its write runs: "ignored" (the default) sends
   * nothing and shows busy; "sent" is for a control without a busy state, every press a request.
   */
  again?: 'ignored' | 'sent';
};

function pressOf(control: IntentControl) {
  const element = control.find();
  if (control.press) control.press(element);
  else fireEvent.press(element);
}

function looksBusy(element: ReactTestInstance): boolean {
  const state = (element.props.accessibilityState ?? {}) as { busy?: boolean; disabled?: boolean };
  return (
    state.busy === true ||
    state.disabled === true ||
    element.props['aria-busy'] === true ||
    element.props['aria-disabled'] === true ||
    element.props.disabled === true
  );
}

export function checkIntents(cases: readonly IntentCase[]) {
  afterEach(() => restoreAlerts());

  it.each(cases.map((intent) => [intent.name, intent] as const))('%s', async (_name, intent) => {
    answerAlerts(intent.confirm);
    const service = await intent.open();
    const release = service.hold(intent.first.request);
    const sent = () => service.calls.filter((call) => call.method !== 'GET').length;
    const before = sent();

    await act(async () => pressOf(intent.first));
    await waitFor(() => expect(service.callsTo(intent.first.request)).toHaveLength(1));
    expect(sent()).toBe(before + 1);

    const busyMark = intent.busyMark ?? intent.first.find;
    if (intent.again === 'sent') {
      // The same control again is a request of its own, and nothing ever looked busy.
      await act(async () => pressOf(intent.first));
      await waitFor(() => expect(service.callsTo(intent.first.request)).toHaveLength(2));
      expect(sent()).toBe(before + 2);
      expect(looksBusy(busyMark())).toBe(false);
    } else {
      // The same control again: nothing is sent, and it shows why.
      await act(async () => pressOf(intent.first));
      expect(sent()).toBe(before + 1);
      await waitFor(() => expect(looksBusy(busyMark())).toBe(true));
    }
    const repeated = service.callsTo(intent.first.request).length;

    // Another row or action is an intent of its own.
    await act(async () => pressOf(intent.other));
    await waitFor(() => expect(sent()).toBe(before + repeated + 1));
    expect(service.calls.filter((call) => call.method !== 'GET').at(-1)).toMatchObject({
      method: intent.other.request.split(' ')[0],
      path: intent.other.request.split(' ').slice(1).join(' '),
    });

    // A failed answer frees the control for another try.
    await act(async () => release({ status: 500, body: { detail: 'Refused' } }));
    await waitFor(() => expect(looksBusy(busyMark())).toBe(false));
    await act(async () => pressOf(intent.first));
    await waitFor(() =>
      expect(service.callsTo(intent.first.request).length).toBeGreaterThan(repeated),
    );
  });
}
