import { AppData } from '../../data/AppData';

export interface AdviceNoteContent {
  question: string;
  notes: string;
}

export interface AdviceContent {
  advice: string;
  description: string;
  notes: AdviceNoteContent[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text member of an advice record, or "" when absent; a number from the server shows as its digits. */
export function getAdviceValue(record: unknown, key: string): string {
  if (!isRecord(record) || !Object.hasOwn(record, key)) return '';
  const value = record[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * What the advice card shows of the server's answer. Anything that is not an advice record (the empty
 * list held before any advice was loaded, a damaged stored value) gives an empty card, and notes that
 * are not note records are left out.
 */
export function readAdvice(held: unknown): AdviceContent {
  const noteList = isRecord(held) ? held[AppData.NOTES_ADVICES_KEY] : undefined;
  return {
    advice: getAdviceValue(held, AppData.ADVICE_NAME_KEY),
    description: getAdviceValue(held, AppData.ADVICE_DESCRIPTION_KEY),
    notes: Array.isArray(noteList)
      ? noteList.filter(isRecord).map((note) => ({
          question: getAdviceValue(note, AppData.QUESTION_KEY),
          notes: getAdviceValue(note, AppData.NOTES_ADVICES_KEY),
        }))
      : [],
  };
}

/**
 * The steps of a description sent as "- " lines (separated by "\r\n" or "\n"), or null for a text
 * in another form, such as the single paragraph that older servers sent and that is still held with
 * cases stored then: it is shown as it is.
 */
export function descriptionSteps(description: string): string[] | null {
  const lines = description.split(/\r?\n/).filter((line) => line.trim() !== '');
  if (lines.length === 0 || !lines.every((line) => line.startsWith('- '))) return null;
  return lines.map((line) => line.slice(2).trim());
}
