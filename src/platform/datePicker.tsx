import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface DatePickerFieldProps {
  /** The day the picker opens on. */
  value: Date;
  /** The latest day that can be chosen. */
  maximumDate: Date;
  /** Called with the chosen date; a dismissed picker calls nothing. */
  onPicked: (date: Date) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** What the field shows (the chosen day or a prompt). */
  children: ReactNode;
}

/** A field that opens the system date picker (a dialog on Android) in date mode when tapped. */
export function DatePickerField({
  value,
  maximumDate,
  onPicked,
  accessibilityLabel,
  style,
  children,
}: DatePickerFieldProps) {
  const [shown, setShown] = useState(false);
  // The Android dialog reopens whenever its callbacks change identity, so they stay stable.
  const pickedRef = useRef(onPicked);
  useEffect(() => {
    pickedRef.current = onPicked;
  }, [onPicked]);
  const picked = useCallback((_event: unknown, date: Date) => {
    setShown(false);
    pickedRef.current(date);
  }, []);
  const dismissed = useCallback(() => setShown(false), []);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setShown(true)}
        style={style}
      >
        {children}
      </Pressable>
      {shown ? (
        <DateTimePicker
          mode="date"
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          value={value}
          maximumDate={maximumDate}
          onValueChange={picked}
          onDismiss={dismissed}
        />
      ) : null}
    </>
  );
}
