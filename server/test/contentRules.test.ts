/*
 * Calls the form checks directly, without a server or database. A check of one field gives either
 * a value to store or an error, while the checks of a post and of a text of lines give a value
 * together with errors keyed by field name. The tables of cases fix what is accepted and in which
 * form it is kept.
 */
import { checkLines, checkPhone, checkPost, checkWebsite, CONTENT_MESSAGES } from '../src/catalogue/contentRules';

describe('content rules', () => {
  it.each([
    ['onbekend', 'onbekend'],
    [' Onbekend ', 'onbekend'],
    ['(597) 442222', '(597) 442222'],
    ['(597)442222', '(597)442222'],
    ['(597) 44 22 22', '(597) 44 22 22'],
    // Kept as typed; the app dials each by the same rule.
    ['442222', '442222'],
    ['(597) 44-22-22', '(597) 44-22-22'],
    ['+597 442222', '+597 442222'],
    ['597 8123456', '597 8123456'],
    [' 115 ', '115'],
    ['113 / 442222', '113 / 442222'],
    ['442222 / 441111', '442222 / 441111'],
  ])('take the phone "%s" as "%s"', (typed, stored) => {
    // toEqual skips properties that are undefined, so this holds whether an accepted result leaves
    // error out or sets it to undefined.
    expect(checkPhone(typed)).toEqual({ value: stored });
  });

  // 115 and 113 pass above but 112 does not, so a short number is not accepted for its length
  // alone. After a slash a second number must follow.
  it.each([
    '(5970) 442222',
    '(0597) 442222',
    '(597) (1) 442222',
    '12345',
    '112',
    '+31 20 1234567',
    '442222 /',
    'bel 115',
    '',
  ])('refuse the phone "%s"', (typed) => {
    expect(checkPhone(typed).error).toEqual(expect.any(String));
  });

  it.each([
    ['onbekend', 'onbekend'],
    ['https://www.azp.sr', 'https://www.azp.sr'],
    ['http://azp.sr/spoed?x=1', 'http://azp.sr/spoed?x=1'],
  ])('take the web site "%s"', (typed, stored) => {
    expect(checkWebsite(typed)).toEqual({ value: stored });
  });

  it.each([
    'www.azp.sr',
    'javascript:alert(1)',
    'ftp://azp.sr',
    'https://localhost',
    'https://a b.sr',
    'https://user:pw@azp.sr',
  ])('refuse the web site "%s"', (typed) => {
    // Every refused address gets the same message, whatever part of it is at fault.
    expect(checkWebsite(typed).error).toBe(CONTENT_MESSAGES.website);
  });

  it('check every field of a post and trim what they keep', () => {
    const typed: Record<string, string> = {
      emergency_post: '  Poli Brownsweg ',
      institution: 'Medische\u0007Zending',
      address: 'x'.repeat(301),
      phone: '123',
      website: 'onbekend',
    };
    // checkPost asks for its fields through a function, so a plain object can stand behind it
    // here.
    const checked = checkPost((field) => typed[field]);
    expect(checked.value.emergency_post).toBe('Poli Brownsweg');
    // Sorted, so the test does not depend on the order in which errors are added. All faulty
    // fields are reported at once, not just the first.
    expect(Object.keys(checked.errors).sort()).toEqual(['address', 'institution', 'phone']);
    expect(checked.errors.institution).toBe(CONTENT_MESSAGES.control('de instelling'));
    expect(checkPost(() => '').errors.emergency_post).toBe(CONTENT_MESSAGES.empty('de naam van de post'));
  });

  it('store lines as the app shows them, one "- " each, blank lines dropped', () => {
    // Line ends of both kinds are split, the spaces after "115" are trimmed, and the result is
    // joined with \r\n whatever was typed.
    expect(checkLines('Blijf rustig\r\n\n- Bel 115  \n', 'regels')).toEqual({
      value: '- Blijf rustig\r\n- Bel 115',
      errors: {},
    });
    expect(checkLines(' \n ', 'regels').errors).toEqual({ regels: CONTENT_MESSAGES.noLines });
    // Lines are numbered from 1: the 501 characters stand on the second line, so the message names
    // 2.
    expect(checkLines(`a\n${'b'.repeat(501)}`, 'regels').errors).toEqual({ regels: CONTENT_MESSAGES.longLine(2) });
    // A tab inside a line counts as a control character and is refused, not turned into a space.
    expect(checkLines('a\tb', 'regels').errors).toEqual({ regels: CONTENT_MESSAGES.controlInLine(1) });
  });
});
