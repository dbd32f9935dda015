/** The option lists of drop-down questions, read from the catalogue. */
import { state } from '../state';
import { lookUpId } from './idMaps';

export interface Choice {
  id: number;
  text: string;
}

/** What a drop-down question needs of its catalogue table. */
export interface Choices {
  /** The text of a stored id; the empty text for an id the table lacks (or no id at all). */
  textOf(storedId: unknown): string;
  /** Every option in ascending id order. */
  list(): Choice[];
}

function choicesOf(table: () => Readonly<Record<string, string>> | undefined): Choices {
  return {
    textOf: (storedId) => lookUpId(table(), storedId) ?? '',
    // Each entry keeps its own id, so two options that happen to share a text still store their own ids.
    list: () => Object.entries(table() ?? {}).map(([id, text]) => ({ id: Number(id), text })),
  };
}

/** The answers of one question of the catalogue. */
export function answerChoices(questionKey: string): Choices {
  return choicesOf(() => lookUpId(state.answers, questionKey));
}

/** The ethnicities of the catalogue. */
export function ethnicityChoices(): Choices {
  return choicesOf(() => state.ethnicities);
}
