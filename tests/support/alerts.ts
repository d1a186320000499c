import { Alert, type AlertButton } from 'react-native';

// Alerts are caught rather than shown; each one can be answered by the text of one of its buttons.

/** Catches every alert and presses the button whose text `answer` gives at that moment, if any. */
export function spyOnAlerts(answer: () => string | undefined): jest.SpyInstance {
  return jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((button) => button.text === answer())?.onPress?.();
    });
}

/** The alerts a spy caught: title, message and "text:style" of each button. */
export function alertsCaught(spy: jest.SpyInstance | null) {
  return (spy?.mock.calls ?? []).map(([title, message, buttons]) => ({
    title,
    message,
    buttons: (buttons as AlertButton[] | undefined)?.map((b) => `${b.text}:${b.style ?? ''}`),
  }));
}

let alertSpy: jest.SpyInstance | null = null;

/** Every alert is answered by pressing the button with this text, or left open without one. */
export function answerAlerts(buttonText?: string) {
  alertSpy?.mockRestore();
  alertSpy = spyOnAlerts(() => buttonText);
  return alertSpy;
}

/** The alerts shown since `answerAlerts`. */
export function alertsShown() {
  return alertsCaught(alertSpy);
}

export function restoreAlerts() {
  alertSpy?.mockRestore();
  alertSpy = null;
}
