/**
 * Account names as people type them at a sign-in: names that look the same are the same name.
 * A name is stored in Unicode's NFKC form (so a composed and a decomposed "zoë", or a full-width
 * "ａ", are one name), compared regardless of capitals, and refused when it holds characters
 * nobody sees or letters of two scripts (a Cyrillic "е" in a Latin name).
 */

export const MAX_USERNAME_LENGTH = 200;

export const NAME_MESSAGES = {
  badName: `Een gebruikersnaam heeft 1 tot ${MAX_USERNAME_LENGTH} tekens, zonder spaties aan begin of eind en zonder stuurtekens`,
  invisible: 'Een gebruikersnaam mag geen onzichtbare tekens bevatten, zoals een spatie zonder breedte',
  mixedScripts:
    'Een gebruikersnaam gebruikt de letters van één schrift, niet bijvoorbeeld Latijnse en Cyrillische door elkaar',
} as const;

export type NameProblem = keyof typeof NAME_MESSAGES;

// Tabs, line breaks and the other control characters have no place in a name typed at a sign-in.
const CONTROL_CHARACTER = /[\p{Cc}]/u;
// Format characters (zero-width space and joiners, direction marks), the code points that fonts
// draw as nothing, private and unassigned ones, and every blank but the plain space (NFKC turns
// most blanks into that one already).
const INVISIBLE_CHARACTER = /[\p{Cf}\p{Default_Ignorable_Code_Point}\p{Co}\p{Cn}\p{Zl}\p{Zp}\u2800]|(?! )\p{Zs}/u;

/** ISO 15924 codes of Unicode's scripts; one this Node does not know yet is left out. */
const SCRIPT_CODES = `Adlm Aghb Ahom Arab Armi Armn Avst Bali Bamu Bass Batk Beng Berf Bhks Bopo Brah Brai Bugi Buhd
Cakm Cans Cari Cham Cher Chrs Copt Cpmn Cprt Cyrl Deva Diak Dogr Dsrt Dupl Egyp Elba Elym Ethi Gara Geor Glag Gong
Gonm Goth Gran Grek Gujr Gukh Guru Hang Hani Hano Hatr Hebr Hira Hluw Hmng Hmnp Hung Ital Java Kali Kana Kawi Khar
Khmr Khoj Kits Knda Krai Kthi Lana Laoo Latn Lepc Limb Lina Linb Lisu Lyci Lydi Mahj Maka Mand Mani Marc Medf Mend
Merc Mero Mlym Modi Mong Mroo Mtei Mult Mymr Nagm Nand Narb Nbat Newa Nkoo Nshu Ogam Olck Onao Orkh Orya Osge Osma
Ougr Palm Pauc Perm Phag Phli Phlp Phnx Plrd Prti Rjng Rohg Runr Samr Sarb Saur Sgnw Shaw Shrd Sidd Sidt Sind Sinh
Sogd Sogo Sora Soyo Sund Sunu Sylo Syrc Tagb Takr Tale Talu Taml Tang Tavt Tayo Telu Tfng Tglg Thaa Thai Tibt Tirh
Tnsa Todr Tols Toto Tutg Ugar Vaii Vith Wara Wcho Xpeo Xsux Yezi Yiii Zanb`.split(/\s+/);

/** Scripts written together in one language: Japanese, Korean and Chinese with Bopomofo, each also with Latin. */
const WRITTEN_TOGETHER = [
  ['Latn', 'Hani', 'Hira', 'Kana'],
  ['Latn', 'Hani', 'Hang'],
  ['Latn', 'Hani', 'Bopo'],
];

/**
 * One pattern per script (and per set written together) that a whole name of it matches: its
 * letters, marks and digits, and the characters every script shares (plain digits, punctuation).
 */
const SINGLE_SCRIPT_NAMES: readonly RegExp[] = [...SCRIPT_CODES.map((code) => [code]), ...WRITTEN_TOGETHER].flatMap(
  (codes) => {
    try {
      return [new RegExp(`^[${codes.map((code) => `\\p{scx=${code}}`).join('')}\\p{sc=Zyyy}\\p{sc=Zinh}]*$`, 'u')];
    } catch {
      return [];
    }
  },
);

/** The form in which a name is stored and looked up. */
export function normalName(name: string): string {
  return name.normalize('NFKC');
}

/** Names with the same key are one name: the same after NFKC, whatever their capitals. */
export function nameKey(name: string): string {
  return normalName(normalName(name).toLowerCase());
}

/** What is wrong with a name (in its normal form), or null for a name that may be used. */
export function nameProblem(name: string): NameProblem | null {
  const fits = name.length > 0 && name.length <= MAX_USERNAME_LENGTH && name.trim() === name;
  if (!fits || CONTROL_CHARACTER.test(name)) return 'badName';
  if (INVISIBLE_CHARACTER.test(name)) return 'invisible';
  return SINGLE_SCRIPT_NAMES.some((pattern) => pattern.test(name)) ? null : 'mixedScripts';
}
