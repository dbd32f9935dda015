import React from 'react';
import { DateInput, fromInputValue, toInputValue } from './index.web';
import type { DateInputProps } from './types';

type InputProps = React.InputHTMLAttributes<HTMLInputElement>;

function inputOf(props: Partial<DateInputProps> & Pick<DateInputProps, 'onConfirm'>): InputProps {
  const element = DateInput({
    value: new Date(2018, 2, 7, 12),
    displayText: '07-03-2018',
    minimumDate: new Date(1900, 0, 1, 12),
    maximumDate: new Date(3000, 0, 1, 12),
    confirmText: 'OK',
    cancelText: 'ANNULEREN',
    ...props,
  });
  const input = (element.props as { children: React.ReactElement<InputProps> }).children;
  expect(input.type).toBe('input');
  return input.props;
}

const change = (input: InputProps, value: string) =>
  input.onChange?.({ currentTarget: { value } } as React.ChangeEvent<HTMLInputElement>);

describe('DateInput on the web', () => {
  it('is a date input holding the day, with the earliest and latest day', () => {
    const input = inputOf({ onConfirm: () => {} });
    expect([input.type, input.value, input.min, input.max]).toEqual(['date', '2018-03-07', '1900-01-01', '3000-01-01']);
    expect(inputOf({ value: null, onConfirm: () => {} }).value).toBe('');
  });

  it('hands a chosen day on and ignores a cleared or broken value', () => {
    const onConfirm = jest.fn();
    const input = inputOf({ onConfirm });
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
