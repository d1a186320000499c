/*
 * Shows alerts and confirm questions in the browser. The queue lives in the module, so `showAlert`
 * can be called outside any component, while `AlertHost` subscribes to the queue and draws its
 * first entry. An answer goes through `settle`, which takes the alert out and then runs the
 * button's action, and the next alert moves up. Alerts raised while no `AlertHost` is mounted stay
 * queued until one is.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fixedColors, shadow } from '../ui/theme';
import { makeConfirm, type AlertButton, type ShowAlert } from './alertCore';

export type { AlertButton, AlertButtonStyle, ConfirmOptions } from './alertCore';

// react-native-web's Alert does nothing, so alerts wait in this queue and AlertHost shows
// them one at a time in the order they were raised.
type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

/**
 * Replaced as a whole, never changed in place. Adding an alert behind the first leaves the first
 * entry the same object, so the host sees no change and the open dialog is not redrawn.
 */
let queue: readonly QueuedAlert[] = [];
/**
 * Tells apart two alerts with the same title and text, both for `settle` and for the dialog's key.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue must be in place before the listeners run, because each one reads `current` to see
 * whether the first entry changed.
 */
function setQueue(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Kept outside the component so it is the same function at every render; a new one each time would
 * make React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): QueuedAlert | undefined {
  return queue[0];
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  // A missing or empty list still gets one button; without it the dialog could be closed neither
  // by a press nor by Escape.
  const actions = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { id: nextId++, title, message, buttons: actions }]);
};

/**
 * The promise resolves through the button's `onPress`, so it stays pending while the question
 * waits in the queue. Escape finds the cancel button and gives false.
 */
export const confirm = makeConfirm(showAlert);

function settle(id: number, button: AlertButton | undefined) {
  // A second click on a closing dialog must not run its action twice.
  if (!queue.some((item) => item.id === id)) return;
  // Removal comes before the action, so an action that raises another alert adds it to a queue
  // already free of this one: with A and B waiting, answering A leaves B, and an alert C raised by
  // A's action gives B, C.
  setQueue(queue.filter((item) => item.id !== id));
  button?.onPress?.();
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);

  const onRequestClose = useCallback(() => {
    if (!alert) return;
    // Escape answers like the way-out button; a lone acknowledgement simply closes.
    const cancel = alert.buttons.find((button) => button.style === 'cancel');
    // With several buttons and none marked as cancel, Escape does nothing and the user has to
    // press one.
    if (cancel) settle(alert.id, cancel);
    else if (alert.buttons.length === 1) settle(alert.id, alert.buttons[0]);
  }, [alert]);

  if (!alert) return null;

  // The alert's id makes these element ids unique. The message id is referred to only when there
  // is a message, since otherwise no element carries it.
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  return (
    <Modal transparent visible animationType="none" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View
          key={alert.id}
          accessible
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.dialog}
        >
          <Text nativeID={titleId} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {alert.buttons.map((button, index) => (
              <Pressable
                // An alert's buttons never change or move, so their position keeps each key stable.
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => settle(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    button.style === 'destructive' ? styles.destructiveText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cancel and destructive text styles set only a colour; they come after `buttonText` in the
 * style array and so override its brand colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(11, 18, 32, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 22,
    gap: 10,
    ...shadow,
  },
  title: {
    color: colors.ink,
    fontSize: 18,
    fontWeight: '800',
  },
  message: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  button: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    backgroundColor: fixedColors.softGrey,
  },
  buttonText: {
    color: colors.brand,
    fontSize: 14,
    fontWeight: '800',
  },
  cancelText: {
    color: colors.inkSoft,
  },
  destructiveText: {
    color: colors.danger,
  },
});
