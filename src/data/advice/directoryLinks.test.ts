import { isUnknownDirectoryValue, phoneLink, websiteLink } from './directoryLinks';

describe('directory links', () => {
  it.each<[string | undefined, string | undefined]>([
    ['(597) 442222', 'tel:(597) 442222'],
    ['+597 471-212', 'tel:+597 471-212'],
    ['onbekend', undefined],
    [' Onbekend ', undefined],
    ['', undefined],
    ['-', undefined],
    ['zie website', undefined],
    [undefined, undefined],
  ])('the phone %p opens %p', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  it.each<[string | undefined, string | undefined]>([
    ['www.azp.sr', 'http://www.azp.sr'],
    ['azp.sr/spoed', 'http://azp.sr/spoed'],
    ['https://www.azp.sr', 'https://www.azp.sr'],
    ['HTTP://azp.sr', 'HTTP://azp.sr'],
    ['onbekend', undefined],
    ['ONBEKEND', undefined],
    ['', undefined],
    ['geen website bekend', undefined],
    [undefined, undefined],
  ])('the web site %p opens %p', (website, link) => {
    expect(websiteLink(website)).toBe(link);
  });

  it.each([
    ['onbekend', true],
    ['  ', true],
    ['Paramaribo', false],
  ])('%p is unknown: %p', (value, unknown) => {
    expect(isUnknownDirectoryValue(value)).toBe(unknown);
  });
});
