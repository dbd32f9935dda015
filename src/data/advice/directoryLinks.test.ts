/*
 * Pins down how directory values turn into links: the fixed emergency link, the web site link, the
 * test for an unknown value, and the choice of the post to call. The tables pass plain values
 * straight to the functions, so no stored state is involved.
 */
import type { EmergencyPost } from '../types';
import { EMERGENCY_NUMBER_LINK, firstCallablePost, isUnknownDirectoryValue, websiteLink } from './directoryLinks';

/**
 * Just the name and the phone vary: firstCallablePost decides by the phone, and the name tells
 * which post it picked.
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
  it('dials 115 as it is', () => {
    expect(EMERGENCY_NUMBER_LINK).toBe('tel:115');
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

  // In the second row "(0597)" is no country mark, so its bracket reaches the digit pattern, which
  // refuses it, and post B is taken.
  it.each<[string, EmergencyPost[] | undefined, string | undefined]>([
    ['the first post when it has a phone', [post('A', '(597) 442222'), post('B', '(597) 471212')], 'A'],
    ['the first post whose phone dials', [post('A', '(0597) 442222'), post('B', '442222 / 441111')], 'B'],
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
    // The pieces must join back to the phone as typed; without a post both sides are undefined.
    expect(call?.phone.map((part) => part.text).join('')).toBe(call?.post.phone);
  });
});
