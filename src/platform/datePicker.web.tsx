import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { View } from 'react-native';

import { localDayText } from '../lib/localDay';
import { useTheme } from '../theme/ThemeProvider';
import type { DatePickerFieldProps } from './datePicker';

export type { DatePickerFieldProps } from './datePicker';

// While a year is typed digit by digit the input already reads 0002, 0020, 0202: not a choice yet.
const EARLIEST_YEAR = 1900;

/** The input's value as a local date, or null while it is empty, incomplete or too late. */
function chosenDay(text: string, latest: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match || text > latest || Number(match[1]) < EARLIEST_YEAR) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

// The browser's date input lies invisibly over the whole field: the field keeps its own look,
// and a tap anywhere on it reaches the input.
const OVERLAY: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
};

function openCalendar(event: MouseEvent<HTMLInputElement>) {
  try {
    event.currentTarget.showPicker();
  } catch {
    // Older browsers open it themselves, or take typed digits.
  }
}

/** A field backed by the browser's own date input, with `max` as the latest day. */
export function DatePickerField({
  value,
  maximumDate,
  onPicked,
  accessibilityLabel,
  style,
  children,
}: DatePickerFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const { theme, isDarkMode } = useTheme();
  // Focused from the keyboard, the input shows itself over the field: its focus ring and the
  // digits typed so far, which the field's own text only follows once a whole day is typed.
  const [focused, setFocused] = useState(false);
  const seen: CSSProperties | null = focused
    ? {
        opacity: 1,
        paddingLeft: 12,
        paddingRight: 12,
        boxSizing: 'border-box',
        borderRadius: 12,
        // react-native-web's own text face: the page's default would be a serif.
        font: '16px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
        color: theme.colors.onSurface,
        backgroundColor: theme.colors.surfaceVariant,
        colorScheme: isDarkMode ? 'dark' : 'light',
        outline: `2px solid ${theme.colors.primary}`,
        outlineOffset: -2,
      }
    : null;
  // The date input's value format is the local year-month-day.
  const latest = localDayText(maximumDate);
  const shown = localDayText(value);
  const pickedRef = useRef(onPicked);
  useEffect(() => {
    pickedRef.current = onPicked;
  }, [onPicked]);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // A native listener: a value set from outside (autofill, a test driver) counts as well,
    // also when it equals the day already shown.
    const changed = () => {
      const date = chosenDay(element.value, latest);
      if (date) pickedRef.current(date);
    };
    element.addEventListener('change', changed);
    return () => element.removeEventListener('change', changed);
  }, [latest]);

  return (
    <View style={style}>
      {children}
      <input
        ref={input}
        type="date"
        aria-label={accessibilityLabel}
        // An input already holding a day reports no change when that day is picked, so today
        // (where an empty input opens anyway) is not written in: picking it must count.
        defaultValue={shown === localDayText(new Date()) ? undefined : shown}
        max={latest}
        onClick={openCalendar}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ ...OVERLAY, ...seen }}
      />
    </View>
  );
}
