import { Alert } from 'react-native';

import { makeConfirm, type AlertButton, type ShowAlert } from './alertCore';

export type { AlertButton, AlertButtonStyle, ConfirmOptions } from './alertCore';

export const showAlert: ShowAlert = (title, message, buttons) => {
  const actions = buttons && buttons.length > 0 ? buttons : undefined;
  Alert.alert(
    title,
    message,
    actions?.map(({ text, style, onPress }: AlertButton) => ({ text, style, onPress })),
  );
};

export const confirm = makeConfirm(showAlert);

// The system draws Android's dialogs; only the web build needs a host in the tree.
export function AlertHost(): null {
  return null;
}
