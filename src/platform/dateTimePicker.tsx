import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type DateTimePickerMode = 'date' | 'time';

export type DateTimePickerControlProps = {
  mode: DateTimePickerMode;
  /** The field's own caption. */
  label: string;
  /** What screen readers announce for the control: the caption and the shown value. */
  accessibilityLabel: string;
  /** The text the field holds: "YYYY-MM-DD", "HH:MM" or "". */
  value: string;
  /** Where the picker opens. */
  startDate: Date;
  /** The earliest day offered; date mode only. */
  minimumDate?: Date;
  /** Whether the picker is showing. */
  open: boolean;
  onOpen: () => void;
  /** Every result of the picker: the confirmed instant, or null when it was dismissed. */
  onResult: (picked: Date | null) => void;
  style?: StyleProp<ViewStyle>;
  /** The control's face: icon, shown text and chevron. */
  children: ReactNode;
};

/**
 * The control's face is a button; the native dialog is opened imperatively, because the
 * library's component form reopens its dialog whenever its callbacks change identity.
 */
export function DateTimePickerControl({
  mode,
  accessibilityLabel,
  startDate,
  minimumDate,
  open,
  onOpen,
  onResult,
  style,
  children,
}: DateTimePickerControlProps) {
  const latestResult = useRef(onResult);
  useEffect(() => {
    latestResult.current = onResult;
  });

  useEffect(() => {
    if (!open) return;
    DateTimePickerAndroid.open({
      mode,
      display: 'default',
      value: startDate,
      is24Hour: true,
      minimumDate: mode === 'date' ? minimumDate : undefined,
      onValueChange: (_event, picked) => latestResult.current(picked ?? null),
      onDismiss: () => latestResult.current(null),
      onNeutralButtonPress: () => latestResult.current(null),
      onError: () => latestResult.current(null),
    });
    // Only the opening counts: the dialog ignores later changes while it is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        Keyboard.dismiss();
        onOpen();
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
