/** How much more a free-text field takes, said only once the text nears the case server's limit. */
import { caseTextLength } from '../tables/caseFields';
import { ASSESSMENT_TEXTS as T } from '../texts/assessmentTexts';

/** The counter shows from this share of the limit on. */
const NEAR_LIMIT_SHARE = 0.9;

/**
 * "Nog 312 tekens", "Nog 1 teken", "5 tekens te veel"; nothing while the text is far from the limit.
 * Characters are counted as the server counts them.
 */
export function charactersLeftText(text: string, maxLength: number): string | undefined {
  const length = caseTextLength(text);
  if (length < maxLength * NEAR_LIMIT_SHARE) return undefined;
  const left = maxLength - length;
  const count = (n: number) => `${n} ${n === 1 ? T.CHARACTER_TEXT : T.CHARACTERS_TEXT}`;
  return left >= 0 ? `${T.CHARACTERS_LEFT_TEXT} ${count(left)}` : `${count(-left)} ${T.CHARACTERS_TOO_MANY_TEXT}`;
}
