/*
 * Seeds the catalogue tables and reads them back in a fixed order. Nothing is cached, so each read
 * queries the database again and sees what is committed by then. The district reader joins two
 * results in memory, and the answer texts are picked from the full question and answer lists.
 */
import type { Database } from '../db/database';
import type { EmergencyPost } from '../../../src/data/tables/types';
import type { ReferenceTables } from './builtInTables';
import { seedEmptyTables } from './seeding';
import { recordMatchingBases } from './upgrades';

export interface QuestionRow {
  id: number;
  abbr: string;
  question: string;
}
export interface AnswerRow {
  id: number;
  /**
   * The id of the question this answer belongs to; answerTexts matches on it.
   */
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

/** The catalogue, districts and general advices as the database holds them. */
export class CatalogueStore {
  constructor(private readonly db: Database) {}

  /**
   * Seeds empty tables and remembers which rows hold their release's value, in one transaction, so
   * that processes starting together on one database seed it once.
   */
  seedWhereEmpty(tables: ReferenceTables): Promise<void> {
    return this.db.transaction(async (tx) => {
      await seedEmptyTables(tx, tables);
      // Runs after the seeding, so that rows just added are already there when the matching ones
      // are recorded.
      await recordMatchingBases(tx, tables);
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

  antivenomProducts(): Promise<{ id: number; name: string }[]> {
    return this.db.all<{ id: number; name: string }>('SELECT id, name FROM antivenom_products ORDER BY position');
  }

  snakes(): Promise<SnakeRow[]> {
    return this.db.all<SnakeRow>('SELECT id, snake, image, description FROM snakes ORDER BY position');
  }

  /**
   * Posts point at their district by its position, not its id, so the position is read too but
   * kept out of the answer. A district without posts keeps an empty list.
   */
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
    // The map holds the same answer objects as the list, so a push through it fills what is
    // returned: a post with district_position 2 lands in the district at position 2, whatever its
    // id. Posts keep their own position order, and one whose district is not found is left out.
    const byPosition = new Map(districts.map((district) => [district.position, district.answer]));
    for (const { district_position, ...post } of posts) byPosition.get(district_position)?.cityOfBiteInfo.push(post);
    return districts.map((district) => district.answer);
  }

  generalAdvices(): Promise<GeneralAdviceRow[]> {
    return this.db.all<GeneralAdviceRow>('SELECT title, description FROM general_advices ORDER BY position');
  }

  /** The answer texts of one question in id order (the body-model pages are named after them). */
  async answerTexts(key: string): Promise<string[]> {
    // The key is compared with the question's abbr, exact to the letter case; an unknown key gives
    // an empty list.
    const question = (await this.questions()).find((row) => row.abbr === key);
    if (question === undefined) return [];
    // The answers arrive by position, so they are sorted again: ids 12, 10, 11 come out as 10, 11,
    // 12.
    return (await this.answers())
      .filter((answer) => answer.id_test === question.id)
      .sort((a, b) => a.id - b.id)
      .map((answer) => answer.answer);
  }
}
