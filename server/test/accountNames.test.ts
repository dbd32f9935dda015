/*
 * Checks the rules for user names on two points. A name is first normalised and then judged, which
 * gives the kind of problem or null; two spellings count as one name when their keys are equal.
 */
import { nameKey, nameProblem, normalName, type NameProblem } from '../src/auth/accountNames';

describe('account names', () => {
  // Each row is a title, the name as typed and the expected problem. Latin may stand beside Han
  // with Hiragana or beside Hangul, but not beside Cyrillic or Greek, nor Hangul beside Hiragana.
  const rows: [string, string, NameProblem | null][] = [
    ['a plain name', 'j.jansen', null],
    ['a name with a space and digits', 'jan jansen 2', null],
    ['Latin letters with accents', 'Ünal-Çelik', null],
    ['a Cyrillic name', 'Мария', null],
    ['a Devanagari name', 'सीता', null],
    ['a Japanese name of Han and Hiragana, with Latin', 'yamada山田たろう', null],
    ['a Korean name with Latin', 'kim민수', null],
    ['an empty name', '', 'badName'],
    ['a blank at the start', ' anna', 'badName'],
    ['a tab inside', 'an\tna', 'badName'],
    ['201 characters', 'a'.repeat(201), 'badName'],
    ['a zero-width space', 'an\u200bna', 'invisible'],
    ['a zero-width joiner', 'an\u200dna', 'invisible'],
    ['a word joiner', 'an\u2060na', 'invisible'],
    ['a soft hyphen', 'an\u00adna', 'invisible'],
    ['a byte-order mark inside', 'an\ufeffna', 'invisible'],
    ['a right-to-left override', 'anna\u202egpj', 'invisible'],
    ['a Hangul filler', 'an\u3164na', 'invisible'],
    ['a blank Braille pattern', 'an\u2800na', 'invisible'],
    ['an Ogham space', 'an\u1680na', 'invisible'],
    ['a Cyrillic е among Latin letters', 'b\u0435heerder', 'mixedScripts'],
    ['a Greek Η before Latin letters', '\u0397ello', 'mixedScripts'],
    ['Latin and Cyrillic halves', 'annaмария', 'mixedScripts'],
    ['Hangul and Hiragana', '민수たろう', 'mixedScripts'],
  ];

  // Judges the normalised name, so normalName must leave these faults in: the blank before "anna"
  // is refused, not trimmed.
  it.each(rows)('%s: %j is %p', (_name, name, problem) => {
    expect(nameProblem(normalName(name))).toBe(problem);
  });

  // Full-width letters and the ligature only meet their plain forms under compatibility
  // normalisation (NFKC); NFC would keep them apart.
  it.each([
    ['composed and decomposed', 'zo\u00eb', 'zoe\u0308'],
    ['capitals', 'Zoë', 'zoË'],
    ['full-width letters', 'ｊａｎ', 'jan'],
    ['a ligature', 'ﬁlip', 'filip'],
    ['a capital outside ASCII', 'ÇELIK', 'çelik'],
  ])('takes %s as one name', (_name, one, other) => {
    expect(nameKey(one)).toBe(nameKey(other));
  });

  it('keeps names apart that differ in a letter', () => {
    expect(nameKey('anna')).not.toBe(nameKey('anne'));
    // A key that dropped accents would make these two one account.
    expect(nameKey('zoë')).not.toBe(nameKey('zoe'));
  });
});
