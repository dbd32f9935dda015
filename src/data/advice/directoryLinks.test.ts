/*
 * Checks which phone and web site texts become links and which post is offered for calling. The
 * first tables spell out the expected links; the built-in directory is checked against a pattern
 * instead. The last table takes its expected link from phoneLink itself, so it leans on the phone
 * table for the link's form.
 */
import { BUILT_IN_DISTRICTS } from '../tables';
import type { EmergencyPost } from '../types';
import {
  EMERGENCY_NUMBER_LINK,
  firstCallablePost,
  isUnknownDirectoryValue,
  phoneLink,
  websiteLink,
} from './directoryLinks';

/** What a dialler takes from a `tel:` URI: a global number is "+" and digits, a local one digits only. */
const DIALABLE = /^tel:\+?\d+$/;

/**
 * Name and phone are the parts that vary: the phone decides whether the post can be called, and
 * the name tells which post was picked.
 */
const post = (emergency_post: string, phone: string): EmergencyPost => ({
  id: 1,
  id_state: '37',
  emergency_post,
  institution: 'onbekend',
  address: 'onbekend',
  website: 'onbekend',
  phone,
});

describe('directory links', () => {
  // In "(0597) 442222" the bracketed code opens with 0, so it is no country code and the link gets
  // no "+". "597+442222" is refused because a plus may stand only in front, and "442222 / 471212"
  // because a slash is not an accepted separator.
  it.each<[string | undefined, string | undefined]>([
    // The country code in brackets is the international number.
    ['(597) 442222', 'tel:+597442222'],
    ['(597) 471212', 'tel:+597471212'],
    [' (597) 44-22-22 ', 'tel:+597442222'],
    ['+597 471-212', 'tel:+597471212'],
    ['+597.471.212', 'tel:+597471212'],
    // Without a country code the number is dialled as it is, in the local network.
    ['113', 'tel:113'],
    ['442222', 'tel:442222'],
    ['(0597) 442222', 'tel:0597442222'],
    ['onbekend', undefined],
    [' Onbekend ', undefined],
    ['', undefined],
    ['-', undefined],
    ['zie website', undefined],
    ['442222 of 471212', undefined],
    ['442222 / 471212', undefined],
    ['597+442222', undefined],
    ['tel:442222', undefined],
    [undefined, undefined],
  ])('the phone %p opens %p', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  it('gives every phone of the built-in directory a dialable link, and so does 115', () => {
    // Unknown phones are dropped first because they have no link. A known phone that cannot be
    // dialled stays in, yields undefined and fails the pattern.
    const phones = BUILT_IN_DISTRICTS.flatMap((district) => district.posts.map((entry) => entry.phone));
    const links = phones.filter((phone) => !isUnknownDirectoryValue(phone)).map(phoneLink);
    // An empty list would let the loop below pass without checking anything.
    expect(links.length).toBeGreaterThan(0);
    links.forEach((link) => expect(link).toMatch(DIALABLE));
    expect(EMERGENCY_NUMBER_LINK).toMatch(DIALABLE);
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

  it.each<[string, EmergencyPost[] | undefined, string | undefined]>([
    ['the first post when it has a phone', [post('A', '(597) 442222'), post('B', '(597) 471212')], 'A'],
    [
      'the first post with a phone after posts without one',
      [post('A', 'onbekend'), post('B', '-'), post('C', '(597) 471212')],
      'C',
    ],
    ['none when no post has a phone', [post('A', 'onbekend'), post('B', '')], undefined],
    ['none for a district without posts', [], undefined],
    ['none for a district that is not known', undefined, undefined],
  ])('offers to call %s', (_case, posts, name) => {
    const call = firstCallablePost(posts);
    expect(call?.post.emergency_post).toBe(name);
    // Comparing with the link of the returned post's own phone proves that post and link belong
    // together.
    expect(call?.link).toBe(name === undefined ? undefined : phoneLink(call?.post.phone));
  });
});
