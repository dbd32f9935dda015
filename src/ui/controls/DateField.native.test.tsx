/*
 * Checks the date field through the props it hands to the native picker. A test presses the field,
 * takes the picker's props from the tree and calls its callbacks by hand, in place of a user
 * choosing a day. The picker is in the tree only while it is open, so finding none means closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateField } from './DateField';

type PickerProps = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  positiveButton: { label: string };
  negativeButton: { label: string };
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

/**
 * Throws while the picker is closed, so press the field first; each call reads the current tree.
 */
const picker = () => screen.getByTestId('date-picker').props as PickerProps;
/**
 * Compares local calendar parts, with the zero-based month raised by one, so the time of day plays
 * no part.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('DateField', () => {
  it('shows the day and opens the picker at it, between 1900 and 3000, with OK and ANNULEREN', () => {
    render(<DateField testID="born" date="07-03-2018" onDateChange={() => {}} />);
    expect(screen.getByText('07-03-2018')).toBeTruthy();
    expect(screen.queryByTestId('date-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('born'));
    expect(day(picker().value)).toEqual([2018, 3, 7]);
    expect(day(picker().minimumDate)).toEqual([1900, 1, 1]);
    expect(day(picker().maximumDate)).toEqual([3000, 1, 1]);
    expect([picker().positiveButton.label, picker().negativeButton.label]).toEqual(['OK', 'ANNULEREN']);
  });

  it('gives a confirmed day as DD-MM-YYYY and closes the picker', () => {
    const onDateChange = jest.fn();
    render(<DateField testID="born" date="" onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('born'));
    // Month 11 is December, hence the 12 in the expected text.
    act(() => picker().onValueChange({ nativeEvent: {} }, new Date(1985, 11, 5, 12)));
    expect(onDateChange).toHaveBeenCalledWith('05-12-1985');
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('changes nothing when the picker is dismissed', () => {
    const onDateChange = jest.fn();
    render(<DateField testID="born" date="07-03-2018" onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('born'));
    act(() => picker().onDismiss());
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText('07-03-2018')).toBeTruthy();
  });

  it('shows an empty field for no day or a broken one, and opens no picker while disabled', () => {
    // While disabled the field is plain text under the same testID, so the press finds no handler.
    const { rerender } = render(<DateField testID="born" date="" onDateChange={() => {}} disabled />);
    fireEvent.press(screen.getByTestId('born'));
    expect(screen.queryByTestId('date-picker')).toBeNull();

    // A year-first day does not parse as DD-MM-YYYY, so the field shows nothing instead of the raw
    // text.
    rerender(<DateField testID="born" date="2018-3-7" onDateChange={() => {}} />);
    expect(screen.queryByText('2018-3-7')).toBeNull();
  });
});
