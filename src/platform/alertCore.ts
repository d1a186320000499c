export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export type ConfirmOptions = {
  title: string;
  message?: string;
  /** The action's text, e.g. "Delete". */
  confirmText: string;
  /** The way out, e.g. "Cancel", "Keep" or "Not now". */
  cancelText?: string;
  destructive?: boolean;
};

// A two-button question as a promise: true for the action, false for the way out.
export function makeConfirm(showAlert: ShowAlert) {
  return function confirm({
    title,
    message,
    confirmText,
    cancelText = 'Cancel',
    destructive = false,
  }: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      showAlert(title, message, [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ]);
    });
  };
}
