/*
 * Checks the text that counts down to a case text's limit, at the lengths where it appears,
 * changes wording or turns into an excess.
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
    // The counter starts at 0.9 of the limit: 8999 stays silent, 9000 speaks.
    expect(AppData.charactersLeftText('x'.repeat(length), AppData.CASE_TEXT_MAX_LENGTH)).toBe(expected);
  });

  // The server counts code points: a snake emoji is two UTF-16 units and one character.
  it.each<[string, string, string | undefined]>([
    ['10,000 emoji', '\u{1F40D}'.repeat(10_000), 'Nog 0 tekens'],
    ['5,200 emoji', '\u{1F40D}'.repeat(5_200), undefined],
    ['9,999 letters and an emoji', `${'x'.repeat(9_999)}\u{1F40D}`, 'Nog 0 tekens'],
    ['10,001 emoji', '\u{1F40D}'.repeat(10_001), '1 teken te veel'],
    ['a lone surrogate counted as one', `${'x'.repeat(9_999)}\ud83d`, 'Nog 0 tekens'],
  ])('%s', (_name, text, expected) => {
    // 5,200 emoji are 10,400 UTF-16 units, so counting units would report an excess here.
    expect(AppData.charactersLeftText(text, AppData.CASE_TEXT_MAX_LENGTH)).toBe(expected);
  });
});
