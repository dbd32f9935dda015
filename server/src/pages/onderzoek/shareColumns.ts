import type { JsonValue } from '../../http/json';
import { NOT_ANSWERED, type AnswerTexts } from '../../research/answerTexts';
import { freeText } from '../../research/caseColumns';
import type { ShareRow } from '../../research/researchStore';

/** One answer of a share: a number stays a number (an export leaves it as one), texts are texts. */
export interface ShareColumn {
  /** The field's name in an export. */
  key: string;
  title: string;
  value(share: ShareRow): string | number;
  id?(share: ShareRow): string;
}

const WHEN = new Intl.DateTimeFormat('nl-NL', {
  dateStyle: 'medium',
  timeStyle: 'short',
  timeZone: 'America/Paramaribo',
});

const idOf = (value: unknown): string => (typeof value === 'number' && value > 0 ? String(value) : '');

/**
 * The age a care seeker entered. Earlier apps sent 0 for an age left empty, and the public age field
 * shows a 0 as empty, so a share's 0 is no age given; a newer app sends null.
 */
function shareAge(age: JsonValue | undefined): string {
  return age === 0 || age === '0' ? NOT_ANSWERED : freeText(age);
}

/** What a care seeker shares, in the order of the public questionnaire. */
export function shareColumns(texts: AnswerTexts): ShareColumn[] {
  return [
    { key: 'ontvangen', title: 'Ontvangen', value: (share) => WHEN.format(share.receivedAt) },
    {
      key: 'cityOfBite',
      title: 'District van de beet',
      value: (share) => texts.district(share.district),
      id: (share) => idOf(share.district),
    },
    {
      key: 'snake',
      title: 'Slang',
      value: (share) => texts.snake(share.snake, share.fields.snakeName, false),
      id: (share) => idOf(share.snake),
    },
    { key: 'locOfBite', title: 'Plaats van de beet', value: (share) => freeText(share.fields.locOfBite) },
    {
      key: 'tijdstipBeet',
      title: 'Tijdstip van beet',
      value: (share) => texts.answer('tijdstipBeet', share.fields.tijdstipBeet),
      id: (share) => idOf(share.fields.tijdstipBeet),
    },
    {
      key: 'job',
      title: 'Handeling',
      value: (share) => texts.answer('job', share.fields.job),
      id: (share) => idOf(share.fields.job),
    },
    { key: 'otherJob', title: 'Handeling: anders', value: (share) => freeText(share.fields.otherJob) },
    { key: 'gender', title: 'Geslacht', value: (share) => freeText(share.fields.gender) },
    { key: 'age', title: 'Leeftijd', value: (share) => shareAge(share.fields.age) },
    {
      key: 'ethnic',
      title: 'Etniciteit',
      value: (share) => texts.ethnicity(share.fields.ethnic),
      id: (share) => idOf(share.fields.ethnic),
    },
    { key: 'latitude', title: 'Breedtegraad', value: (share) => share.latitude ?? '' },
    { key: 'longitude', title: 'Lengtegraad', value: (share) => share.longitude ?? '' },
    { key: 'foto', title: 'Foto', value: (share) => (share.hasPhoto ? 'ja' : 'nee') },
  ];
}
