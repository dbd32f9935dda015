import type { JsonValue } from '../../http/json';
import { NOT_ANSWERED, type AnswerTexts } from '../../research/answerTexts';
import { freeText } from '../../research/caseColumns';
import { dutchMoment } from '../../research/pageDates';
import type { ShareRow } from '../../research/researchStore';

/** One answer of a share as its page shows it. */
export interface ShareColumn {
  title: string;
  value(share: ShareRow): string | number;
}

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
    { title: 'Ontvangen', value: (share) => dutchMoment(share.receivedAt) },
    {
      title: 'District van de beet',
      value: (share) => texts.district(share.district),
    },
    {
      title: 'Slang',
      value: (share) => texts.snake(share.snake, share.fields.snakeName, false),
    },
    { title: 'Plaats van de beet', value: (share) => freeText(share.fields.locOfBite) },
    {
      title: 'Tijdstip van beet',
      value: (share) => texts.answer('tijdstipBeet', share.fields.tijdstipBeet),
    },
    {
      title: 'Handeling',
      value: (share) => texts.answer('job', share.fields.job),
    },
    { title: 'Handeling: anders', value: (share) => freeText(share.fields.otherJob) },
    { title: 'Geslacht', value: (share) => freeText(share.fields.gender) },
    { title: 'Leeftijd', value: (share) => shareAge(share.fields.age) },
    {
      title: 'Etniciteit',
      value: (share) => texts.ethnicity(share.fields.ethnic),
    },
    { title: 'Breedtegraad', value: (share) => share.latitude ?? '' },
    { title: 'Lengtegraad', value: (share) => share.longitude ?? '' },
    { title: 'Foto', value: (share) => (share.hasPhoto ? 'ja' : 'nee') },
  ];
}
