import { BUILT_IN_DISTRICTS } from '../tables';
import { dialledNumber, phoneLinks, readPhoneField } from './phoneNumbers';

describe('a number of the directory', () => {
  it.each<[string, string | undefined]>([
    // The country code, in each way it is written, or none: always dialled with it.
    ['(597) 442222', 'tel:+597442222'],
    ['+597 442222', 'tel:+597442222'],
    ['597 442222', 'tel:+597442222'],
    ['597442222', 'tel:+597442222'],
    ['00597 442222', 'tel:+597442222'],
    ['(+597) 442222', 'tel:+597442222'],
    ['442222', 'tel:+597442222'],
    [' (597) 44-22-22 ', 'tel:+597442222'],
    ['+597.471.212', 'tel:+597471212'],
    // Mobile numbers have seven digits.
    ['8123456', 'tel:+5978123456'],
    ['+597 812 3456', 'tel:+5978123456'],
    ['597 8123456', 'tel:+5978123456'],
    // Seven digits that begin with 597 are a number of their own, not a country code.
    ['5974422', 'tel:+5975974422'],
    // The short emergency numbers are dialled as they are.
    ['115', 'tel:115'],
    [' 113 ', 'tel:113'],
    // What the rule does not take is no number to dial.
    ['(0597) 442222', undefined],
    ['0442222', undefined],
    ['112', undefined],
    ['911', undefined],
    ['44222', undefined],
    ['44222222', undefined],
    ['(31) 20 1234567', undefined],
    ['+31 20 1234567', undefined],
    ['597+442222', undefined],
    ['44--2222', undefined],
    ['tel:442222', undefined],
    ['onbekend', undefined],
    ['', undefined],
  ])('%p dials %p', (typed, link) => {
    expect(dialledNumber(typed)).toBe(link);
  });
});

describe('a phone field of the directory', () => {
  it.each<[string, string[]]>([
    ['442222 / 441111', ['tel:+597442222', 'tel:+597441111']],
    ['113 / 442222', ['tel:113', 'tel:+597442222']],
    ['(597) 442222, 8123456', ['tel:+597442222', 'tel:+5978123456']],
    ['442222 of 441111', ['tel:+597442222', 'tel:+597441111']],
    ['442222; 115', ['tel:+597442222', 'tel:115']],
    ['115', ['tel:115']],
    // One piece that is no number makes the field no phone to dial.
    ['442222 / onbekend', []],
    ['442222 /', []],
    ['/ 442222', []],
    ['bel 442222', []],
    ['onbekend', []],
    ['-', []],
  ])('%p gives the links %p', (field, links) => {
    expect(phoneLinks(field)).toEqual(links);
  });

  it('keeps the field as typed: its numbers and what stands between them', () => {
    expect(readPhoneField(' +597 442222 / 441111 ')).toEqual([
      { text: '+597 442222', link: 'tel:+597442222' },
      { text: ' / ' },
      { text: '441111', link: 'tel:+597441111' },
    ]);
    expect(readPhoneField(undefined)).toBeUndefined();
  });

  it('takes every phone of the built-in directory that is known', () => {
    const phones = BUILT_IN_DISTRICTS.flatMap((district) => district.posts.map((post) => post.phone)).filter(
      (phone) => phone !== 'onbekend',
    );
    expect(phones.length).toBeGreaterThan(0);
    for (const phone of phones) expect(phoneLinks(phone)).not.toEqual([]);
  });
});
