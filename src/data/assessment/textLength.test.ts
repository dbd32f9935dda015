/*
 * Checks the counter at its edges: silent below 9000 of 10,000, counting down to 0, then counting
 * the excess from 10,001 on.
 */
import { AppData } from '../AppData';

describe('the characters left of a free text', () => {
  it.each<[number, string | undefined]>([
    [0, undefined],
    [8999, undefined],
    [9000, 'Nog 1000 tekens'],
    [9999, 'Nog 1 teken'],
    [10000, 'Nog 0 tekens'],
    [10001, '1 teken te veel'],
    [10312, '312 tekens te veel'],
  ])('%p of 10,000 characters: %p', (length, expected) => {
    expect(AppData.charactersLeftText(length, AppData.CASE_TEXT_MAX_LENGTH)).toBe(expected);
  });
});
