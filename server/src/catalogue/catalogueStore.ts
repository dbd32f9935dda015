import type { Db } from '../db/database';
import type { EmergencyPost } from '../../../src/data/tables/types';
import type { ReferenceTables } from './builtInTables';

export interface QuestionRow {
  id: number;
  abbr: string;
  question: string;
}
export interface AnswerRow {
  id: number;
  id_test: number;
  answer: string;
}
export interface EthnicityRow {
  id: number;
  nationality: string;
}
export interface SnakeRow {
  id: number;
  snake: string;
  image: string;
  description: string;
}
/** Posts go out exactly as the reference table holds them. */
export type EmergencyPostRow = EmergencyPost;

export interface DistrictAnswer {
  id: number;
  cityOfBiteInfo: EmergencyPostRow[];
}
export interface GeneralAdviceRow {
  title: string;
  description: string;
}

// Children before parents, for the foreign keys.
const CLEAR_STATEMENTS = [
  'DELETE FROM answers',
  'DELETE FROM questions',
  'DELETE FROM ethnicities',
  'DELETE FROM snakes',
  'DELETE FROM emergency_posts',
  'DELETE FROM districts',
  'DELETE FROM general_advices',
] as const;

/** The catalogue, districts and general advices, replaced by the reference tables at each start. */
export class CatalogueStore {
  private readonly selectQuestions;
  private readonly selectAnswers;
  private readonly selectEthnicities;
  private readonly selectSnakes;
  private readonly selectDistricts;
  private readonly selectPosts;
  private readonly selectAdvices;

  constructor(private readonly db: Db) {
    this.selectQuestions = db.prepare<[], QuestionRow>('SELECT id, abbr, question FROM questions ORDER BY id');
    this.selectAnswers = db.prepare<[], AnswerRow>('SELECT id, id_test, answer FROM answers ORDER BY position');
    this.selectEthnicities = db.prepare<[], EthnicityRow>('SELECT id, nationality FROM ethnicities ORDER BY position');
    this.selectSnakes = db.prepare<[], SnakeRow>('SELECT id, snake, image, description FROM snakes ORDER BY position');
    this.selectDistricts = db.prepare<[], { position: number; id: number }>(
      'SELECT position, id FROM districts ORDER BY position',
    );
    this.selectPosts = db.prepare<[], EmergencyPostRow & { district_position: number }>(
      `SELECT district_position, id, id_state, emergency_post, institution, address, website, phone
       FROM emergency_posts ORDER BY position`,
    );
    this.selectAdvices = db.prepare<[], GeneralAdviceRow>(
      'SELECT title, description FROM general_advices ORDER BY position',
    );
  }

  replaceWith(tables: ReferenceTables): void {
    const db = this.db;
    const insertQuestion = db.prepare<[number, string, string]>(
      'INSERT INTO questions (id, abbr, question) VALUES (?, ?, ?)',
    );
    const insertAnswer = db.prepare<[number, number, string]>(
      'INSERT INTO answers (id, id_test, answer) VALUES (?, ?, ?)',
    );
    const insertEthnicity = db.prepare<[number, string]>('INSERT INTO ethnicities (id, nationality) VALUES (?, ?)');
    const insertSnake = db.prepare<[number, string, string, string]>(
      'INSERT INTO snakes (id, snake, image, description) VALUES (?, ?, ?, ?)',
    );
    const insertDistrict = db.prepare<[number, string]>('INSERT INTO districts (id, city) VALUES (?, ?)');
    const insertPost = db.prepare<[number | bigint, number, string, string, string, string, string, string]>(
      `INSERT INTO emergency_posts (district_position, id, id_state, emergency_post, institution, address, website, phone)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertAdvice = db.prepare<[string, string]>('INSERT INTO general_advices (title, description) VALUES (?, ?)');
    db.transaction(() => {
      for (const statement of CLEAR_STATEMENTS) db.prepare(statement).run();
      // Question ids follow the table's order, so they stay the same from one start to the next.
      tables.questions.forEach((question, index) => {
        insertQuestion.run(index + 1, question.key, question.title);
        for (const answer of question.answers) insertAnswer.run(answer.id, index + 1, answer.text);
      });
      for (const ethnicity of tables.ethnicities) insertEthnicity.run(ethnicity.id, ethnicity.nationality);
      for (const snake of tables.snakes) insertSnake.run(snake.id, snake.name, snake.image, snake.description);
      for (const district of tables.districts) {
        const { lastInsertRowid } = insertDistrict.run(district.id, district.city);
        for (const post of district.posts) {
          insertPost.run(
            lastInsertRowid,
            post.id,
            post.id_state,
            post.emergency_post,
            post.institution,
            post.address,
            post.website,
            post.phone,
          );
        }
      }
      for (const advice of tables.generalAdvices) insertAdvice.run(advice.title, advice.description);
    })();
  }

  questions(): QuestionRow[] {
    return this.selectQuestions.all();
  }

  answers(): AnswerRow[] {
    return this.selectAnswers.all();
  }

  ethnicities(): EthnicityRow[] {
    return this.selectEthnicities.all();
  }

  snakes(): SnakeRow[] {
    return this.selectSnakes.all();
  }

  districts(): DistrictAnswer[] {
    const districts = this.selectDistricts
      .all()
      .map((row) => ({ position: row.position, answer: { id: row.id, cityOfBiteInfo: [] as EmergencyPostRow[] } }));
    const byPosition = new Map(districts.map((district) => [district.position, district.answer]));
    for (const { district_position, ...post } of this.selectPosts.all())
      byPosition.get(district_position)?.cityOfBiteInfo.push(post);
    return districts.map((district) => district.answer);
  }

  generalAdvices(): GeneralAdviceRow[] {
    return this.selectAdvices.all();
  }

  /** The title of the question with this key, for the notes of an advice. */
  questionTitle(key: string): string | undefined {
    return this.questions().find((question) => question.abbr === key)?.question;
  }

  /** The answer texts of one question in id order (the body-model pages are named after them). */
  answerTexts(key: string): string[] {
    const question = this.questions().find((row) => row.abbr === key);
    if (question === undefined) return [];
    return this.answers()
      .filter((answer) => answer.id_test === question.id)
      .sort((a, b) => a.id - b.id)
      .map((answer) => answer.answer);
  }
}
