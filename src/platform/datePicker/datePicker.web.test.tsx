import React from 'react';
import { DateInput, fromInputValue, toInputValue } from './index.web';
import type { DateInputProps } from './types';

type InputProps = React.InputHTMLAttributes<HTMLInputElement>;

const FIELD: DateInputProps = {
  value: new Date(2018, 2, 7, 12),
  displayText: '07-03-2018',
  minimumDate: new Date(1900, 0, 1, 12),
  maximumDate: new Date(3000, 0, 1, 12),
  confirmText: 'OK',
  cancelText: 'ANNULEREN',
  onConfirm: () => {},
};

function partsOf(props: Partial<DateInputProps>) {
  const element = DateInput({ ...FIELD, ...props });
  const children = (element.props as { children: React.ReactElement[] }).children;
  const shown = children.find((child) => child.type !== 'input') as React.ReactElement<{ children: string }>;
  const input = children.find((child) => child.type === 'input') as React.ReactElement<InputProps>;
  return { shownText: shown.props.children, input: input.props };
}

const change = (input: InputProps, value: string) =>
  input.onChange?.({ currentTarget: { value } } as React.ChangeEvent<HTMLInputElement>);

describe('DateInput on the web', () => {
  it('shows the day as given, over a date input holding it, with the earliest and latest day', () => {
    const { shownText, input } = partsOf({});
    expect(shownText).toBe('07-03-2018');
    expect([input.type, input.value, input.min, input.max]).toEqual(['date', '2018-03-07', '1900-01-01', '3000-01-01']);
    expect(partsOf({ value: null, displayText: '' }).input.value).toBe('');
  });

  it('hands a chosen day on and ignores a cleared or broken value', () => {
    const onConfirm = jest.fn();
    const { input } = partsOf({ onConfirm });
    change(input, '');
    change(input, '2018-02-31');
    expect(onConfirm).not.toHaveBeenCalled();
    change(input, '1985-12-05');
    const chosen: Date = onConfirm.mock.calls[0][0];
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([1985, 11, 5]);
  });

  it('writes and reads the input form', () => {
    expect(toInputValue(new Date(905, 0, 9, 12))).toBe('0905-01-09');
    expect(fromInputValue('0905-01-09')?.getFullYear()).toBe(905);
  });
});
