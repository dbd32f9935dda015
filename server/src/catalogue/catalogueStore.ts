import { returnedRow, type Database } from '../db/database';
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
  constructor(private readonly db: Database) {}

  /** One transaction, so that another process on the database reads the old tables or the new ones, never half. */
  async replaceWith(tables: ReferenceTables): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.lock('catalogue');
      for (const statement of CLEAR_STATEMENTS) await tx.run(statement);
      // Question ids follow the table's order, so they stay the same from one start to the next.
      for (const [index, question] of tables.questions.entries()) {
        await tx.run('INSERT INTO questions (id, abbr, question) VALUES (?, ?, ?)', [
          index + 1,
          question.key,
          question.title,
        ]);
        for (const answer of question.answers) {
          await tx.run('INSERT INTO answers (id, id_test, answer) VALUES (?, ?, ?)', [
            answer.id,
            index + 1,
            answer.text,
          ]);
        }
      }
      for (const ethnicity of tables.ethnicities) {
        await tx.run('INSERT INTO ethnicities (id, nationality) VALUES (?, ?)', [ethnicity.id, ethnicity.nationality]);
      }
      for (const snake of tables.snakes) {
        await tx.run('INSERT INTO snakes (id, snake, image, description) VALUES (?, ?, ?, ?)', [
          snake.id,
          snake.name,
          snake.image,
          snake.description,
        ]);
      }
      for (const district of tables.districts) {
        const inserted = await tx.get<{ position: number }>(
          'INSERT INTO districts (id, city) VALUES (?, ?) RETURNING position',
          [district.id, district.city],
        );
        for (const post of district.posts) {
          await tx.run(
            `INSERT INTO emergency_posts (district_position, id, id_state, emergency_post, institution, address, website, phone)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              returnedRow(inserted).position,
              post.id,
              post.id_state,
              post.emergency_post,
              post.institution,
              post.address,
              post.website,
              post.phone,
            ],
          );
        }
      }
      for (const advice of tables.generalAdvices) {
        await tx.run('INSERT INTO general_advices (title, description) VALUES (?, ?)', [
          advice.title,
          advice.description,
        ]);
      }
    });
  }

  questions(): Promise<QuestionRow[]> {
    return this.db.all<QuestionRow>('SELECT id, abbr, question FROM questions ORDER BY id');
  }

  answers(): Promise<AnswerRow[]> {
    return this.db.all<AnswerRow>('SELECT id, id_test, answer FROM answers ORDER BY position');
  }

  ethnicities(): Promise<EthnicityRow[]> {
    return this.db.all<EthnicityRow>('SELECT id, nationality FROM ethnicities ORDER BY position');
  }

  snakes(): Promise<SnakeRow[]> {
    return this.db.all<SnakeRow>('SELECT id, snake, image, description FROM snakes ORDER BY position');
  }

  async districts(): Promise<DistrictAnswer[]> {
    const rows = await this.db.all<{ position: number; id: number }>(
      'SELECT position, id FROM districts ORDER BY position',
    );
    const posts = await this.db.all<EmergencyPostRow & { district_position: number }>(
      `SELECT district_position, id, id_state, emergency_post, institution, address, website, phone
       FROM emergency_posts ORDER BY position`,
    );
    const districts = rows.map((row) => ({
      position: row.position,
      answer: { id: row.id, cityOfBiteInfo: [] as EmergencyPostRow[] },
    }));
    const byPosition = new Map(districts.map((district) => [district.position, district.answer]));
    for (const { district_position, ...post } of posts) byPosition.get(district_position)?.cityOfBiteInfo.push(post);
    return districts.map((district) => district.answer);
  }

  generalAdvices(): Promise<GeneralAdviceRow[]> {
    return this.db.all<GeneralAdviceRow>('SELECT title, description FROM general_advices ORDER BY position');
  }

  /** The answer texts of one question in id order (the body-model pages are named after them). */
  async answerTexts(key: string): Promise<string[]> {
    const question = (await this.questions()).find((row) => row.abbr === key);
    if (question === undefined) return [];
    return (await this.answers())
      .filter((answer) => answer.id_test === question.id)
      .sort((a, b) => a.id - b.id)
      .map((answer) => answer.answer);
  }
}
