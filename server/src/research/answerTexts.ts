import type { CatalogueStore, QuestionRow } from '../catalogue/catalogueStore';
import type { JsonValue } from '../http/json';
import type { KnownValues } from './researchFilter';
import { answerId } from './researchRows';

export const NOT_ANSWERED = 'niet ingevuld';
export const OTHER_SNAKE = 'Andere slang';
export const unknownId = (id: number): string => `onbekend (id ${id})`;

export interface Option {
  id: number;
  text: string;
}

/**
 * The catalogue's texts for the ids that cases and shares store, as the database holds them now: an
 * answer is always shown as its text, an id the catalogue no longer knows as "onbekend (id N)".
 */
export class AnswerTexts {
  private readonly textsByQuestion: ReadonlyMap<string, ReadonlyMap<number, string>>;
  private readonly snakeTexts: ReadonlyMap<number, string>;
  private readonly ethnicityTexts: ReadonlyMap<number, string>;

  private constructor(
    readonly questions: readonly QuestionRow[],
    private readonly answersByQuestion: ReadonlyMap<string, readonly Option[]>,
    private readonly snakes: readonly Option[],
    private readonly ethnicities: readonly Option[],
    private readonly products: readonly Option[],
  ) {
    // An export looks up every answer of every row: by id, not by going through the lists.
    this.textsByQuestion = new Map([...answersByQuestion].map(([key, options]) => [key, textsById(options)]));
    this.snakeTexts = textsById(snakes);
    this.ethnicityTexts = textsById(ethnicities);
  }

  static async load(catalogue: CatalogueStore): Promise<AnswerTexts> {
    const [questions, answers, snakes, ethnicities, products] = await Promise.all([
      catalogue.questions(),
      catalogue.answers(),
      catalogue.snakes(),
      catalogue.ethnicities(),
      catalogue.antivenomProducts(),
    ]);
    const keyOf = new Map(questions.map((question) => [question.id, question.abbr]));
    const byQuestion = new Map<string, Option[]>();
    for (const answer of answers) {
      const key = keyOf.get(answer.id_test);
      if (key === undefined) continue;
      byQuestion.set(key, [...(byQuestion.get(key) ?? []), { id: answer.id, text: answer.answer }]);
    }
    return new AnswerTexts(
      questions,
      byQuestion,
      snakes.map((snake) => ({ id: snake.id, text: snake.snake })),
      ethnicities.map((ethnicity) => ({ id: ethnicity.id, text: ethnicity.nationality })),
      products.map((product) => ({ id: product.id, text: product.name })),
    );
  }

  /** The catalogue's title of a question (the advice names its notes after them). */
  questionTitle(key: string): string | undefined {
    return this.questions.find((question) => question.abbr === key)?.question;
  }

  answerText(key: string, id: number): string | undefined {
    return this.textsByQuestion.get(key)?.get(id);
  }

  /** The answers a question offers; none for a question answered with a free value. */
  options(key: string): readonly Option[] {
    return this.answersByQuestion.get(key) ?? [];
  }

  snakeOptions(): readonly Option[] {
    return this.snakes;
  }

  /** The ids a filter may name. */
  known(): KnownValues {
    return {
      districts: this.districtOptions().map((option) => option.id),
      snakes: this.snakes.map((option) => option.id),
    };
  }

  /** The antivenom products a dose names, as the server's list holds them now. */
  antivenomProducts(): readonly Option[] {
    return this.products;
  }

  ethnicityOptions(): readonly Option[] {
    return this.ethnicities;
  }

  districtOptions(): readonly Option[] {
    return this.options('cityOfBite');
  }

  /** The text of one answer id of the question; 0, "" and null are no answer. */
  answer(key: string, value: JsonValue | undefined): string {
    return textOf(this.textsByQuestion.get(key), value);
  }

  /** The texts of a tick list, in the order they were ticked. */
  answerList(key: string, value: JsonValue | undefined): string {
    const ids = idsOf(value);
    const texts = this.textsByQuestion.get(key);
    return ids.length === 0 ? NOT_ANSWERED : ids.map((id) => textOf(texts, id)).join(', ');
  }

  ethnicity(value: JsonValue | undefined): string {
    return textOf(this.ethnicityTexts, value);
  }

  /** A snake id; 0 is the other snake, shown with the name it was given. */
  snake(value: JsonValue | undefined, otherName: JsonValue | undefined, zeroIsOther = true): string {
    const id = answerId(value);
    if (id === 0 && zeroIsOther) return namedOther(otherName);
    if (id === 0)
      return typeof otherName === 'string' && otherName.trim() !== '' ? namedOther(otherName) : NOT_ANSWERED;
    return textOf(this.snakeTexts, value);
  }

  /** The district of a research row: the catalogue's text of its answer id. */
  district(id: number): string {
    return textOf(this.textsByQuestion.get('cityOfBite'), id);
  }
}

function namedOther(name: JsonValue | undefined): string {
  return typeof name === 'string' && name.trim() !== '' ? `${OTHER_SNAKE}: ${name.trim()}` : OTHER_SNAKE;
}

function idsOf(value: JsonValue | undefined): number[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  return items.flatMap((item) => {
    const id = answerId(typeof item === 'string' ? item.trim() : item);
    return id === undefined || id === 0 ? [] : [id];
  });
}

function textsById(options: readonly Option[]): ReadonlyMap<number, string> {
  return new Map(options.map((option) => [option.id, option.text]));
}

function textOf(texts: ReadonlyMap<number, string> | undefined, value: JsonValue | undefined): string {
  const id = answerId(value);
  if (id === undefined || id === 0) return NOT_ANSWERED;
  return texts?.get(id) ?? unknownId(id);
}
