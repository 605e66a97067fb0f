import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localDayText } from '../lib/localDay';
import { ThemeProvider } from '../theme/ThemeProvider';
import { DatePickerField } from './datePicker.web';

/** The browser's date input as far as the field uses it: a value and a "change" event. */
class FakeDateInput extends EventTarget {
  value = '';
}

let input: FakeDateInput;
const picked = jest.fn();

function open(value: Date, maximumDate = new Date()) {
  input = new FakeDateInput();
  render(
    <ThemeProvider>
      <DatePickerField
        value={value}
        maximumDate={maximumDate}
        onPicked={picked}
        accessibilityLabel="Payment Date"
      >
        <Text>Select payment date</Text>
      </DatePickerField>
    </ThemeProvider>,
    { createNodeMock: (element) => (element.type === 'input' ? input : null) },
  );
  return screen.UNSAFE_root.findByType('input').props as { defaultValue?: string; max: string };
}

/** What the browser does once a day is chosen in its calendar: a new value, then "change". */
function choose(day: string) {
  act(() => {
    input.value = day;
    input.dispatchEvent(new Event('change'));
  });
}

beforeEach(() => picked.mockReset());

describe('DatePickerField (browser)', () => {
  it('starts empty on today, so that choosing today is a change the browser reports', () => {
    const props = open(new Date());
    expect(props.defaultValue ?? '').toBe('');
    expect(props.max).toBe(localDayText(new Date()));
  });

  it('opens on an earlier picked day and reports a newly chosen one as that local day', () => {
    const props = open(new Date(2025, 0, 31, 23, 45), new Date(2025, 1, 10));
    expect(props.defaultValue).toBe('2025-01-31');
    choose('2025-02-03');
    expect(picked).toHaveBeenCalledTimes(1);
    const day: Date = picked.mock.calls[0][0];
    expect(localDayText(day)).toBe('2025-02-03');
  });

  it.each([
    ['a day after the latest', '2025-02-11'],
    ['a year still being typed', '0202-01-31'],
    ['a cleared field', ''],
  ])('ignores %s', (_case, day) => {
    open(new Date(2025, 0, 31), new Date(2025, 1, 10));
    choose(day);
    expect(picked).not.toHaveBeenCalled();
  });
});
