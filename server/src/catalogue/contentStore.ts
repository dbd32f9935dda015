/*
 * Reads and edits the catalogue content held in the database: districts with their posts, general
 * advices, snakes and antivenom products. Readers select rows ordered by position, and the
 * single-row readers throw MissingContent when the position matches nothing. Writers go through
 * one private helper that opens a transaction and takes the catalogue lock, after which they read
 * the old row, write the new one and add a change-log entry with the values before and after. Rows
 * are addressed by position throughout, while the id is a separate number stored beside it. New
 * posts and products are written with the insert functions that the seeding uses too.
 */
import type { Account } from '../auth/accounts';
import type { Database, Queries, Transaction } from '../db/database';
import {
  changeAuthors,
  recentChanges,
  recordChange,
  type ChangeFilter,
  type ContentChange,
  type ContentValue,
} from './changeLog';
import type { PostFields } from './contentRules';
import { BUILT_IN_ANTIVENOM_PRODUCTS } from '../../../src/data/tables';
import { insertAntivenomProduct, insertPost } from './seeding';

export interface StoredPost extends PostFields {
  /**
   * Names one row in emergency_posts, so a hospital listed in two districts has two positions.
   * This is the value that the lookups, edits and removals take.
   */
  position: number;
  id: number;
  /**
   * The position, not the id, of the district whose list holds this row.
   */
  districtPosition: number;
  /** The districts whose lists hold this post (the same name and institution), in the directory's order. */
  districts: string[];
}

export interface DistrictWithPosts {
  /**
   * Posts point to their district through this value; the district's id only goes into a post's
   * id_state, as text.
   */
  position: number;
  id: number;
  city: string;
  posts: StoredPost[];
}

export interface StoredAdvice {
  position: number;
  title: string;
  description: string;
}

export interface StoredProduct {
  position: number;
  id: number;
  name: string;
}

export interface StoredSnake {
  position: number;
  id: number;
  name: string;
  description: string;
}

/** A content row that is not (or no longer) there; the page answers 404. */
export class MissingContent extends Error {
  /**
   * Thrown before the first write in the methods that change content, so a missing row leaves
   * neither a content change nor a log entry.
   */
  constructor() {
    super('no such content row');
    // Without this the error would carry the inherited name "Error" in logs and stack traces.
    this.name = 'MissingContent';
  }
}

/**
 * A post as the database returns it, with the column's own spelling district_position; postOf
 * turns it into the form handed out.
 */
interface PostRow extends PostFields {
  position: number;
  id: number;
  district_position: number;
}

/**
 * Shared by the post queries so that each of them fills a whole PostRow; a column added to that
 * type has to be added here as well.
 */
const POST_COLUMNS = 'position, id, district_position, emergency_post, institution, address, website, phone';

/**
 * Takes district_position out before spreading the rest, so the result carries that value only as
 * districtPosition.
 */
function postOf(row: PostRow, districts: string[]): StoredPost {
  const { district_position, ...rest } = row;
  return { ...rest, districtPosition: district_position, districts };
}

/**
 * Picks the five editable fields by name, so that the position, id and district of a row stay out
 * of the change log and the values before and after have the same shape.
 */
function postValue(post: PostFields): ContentValue {
  const { emergency_post, institution, address, phone, website } = post;
  return { emergency_post, institution, address, phone, website };
}

/** A post is named by its name and institution: one hospital listed in several districts is one post. */
function postKey(post: PostFields): string {
  // Encoding the pair as a JSON array keeps the two parts apart: ("A B", "C") and ("A", "B C")
  // give different keys, where plain joining with a space would give the same one.
  return JSON.stringify([post.emergency_post, post.institution]);
}

/** The districts whose lists hold the post, in the directory's order. */
async function citiesListing(db: Queries, post: PostFields): Promise<string[]> {
  // DISTINCT works on city and position together: a district that lists the post twice appears
  // once, while two districts with the same city name both appear.
  const rows = await db.all<{ city: string }>(
    `SELECT DISTINCT d.city, d.position FROM emergency_posts p JOIN districts d ON d.position = p.district_position
     WHERE p.emergency_post = ? AND p.institution = ? ORDER BY d.position`,
    [post.emergency_post, post.institution],
  );
  return rows.map((row) => row.city);
}

/**
 * The content that /beheer edits, in the same tables the API reads: what is stored here is what
 * the app gets at its next refresh. Every change is one transaction with its change-log entry.
 */
export class ContentStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  async districts(): Promise<DistrictWithPosts[]> {
    const districts = await this.db.all<{ position: number; id: number; city: string }>(
      'SELECT position, id, city FROM districts ORDER BY position',
    );
    const posts = await this.db.all<PostRow>(`SELECT ${POST_COLUMNS} FROM emergency_posts ORDER BY position`);
    // Keyed by position because that is what a post's district_position refers to.
    const cityAt = new Map(districts.map((district) => [district.position, district.city]));
    const listedIn = new Map<string, string[]>();
    // Collects the cities per post in one pass, so no query per post is needed. If the same name
    // and institution occur under Town A and Town B, both rows end up with ["Town A", "Town B"].
    for (const post of posts) {
      const key = postKey(post);
      listedIn.set(key, [...(listedIn.get(key) ?? []), cityAt.get(post.district_position) ?? '']);
    }
    // Filtering keeps the posts in the position order of the query, and a district without posts
    // gets an empty list.
    return districts.map((district) => ({
      ...district,
      posts: posts
        .filter((post) => post.district_position === district.position)
        .map((post) => postOf(post, listedIn.get(postKey(post)) ?? [])),
    }));
  }

  /**
   * Loads the whole directory and picks one district from it, so its posts carry the same
   * cross-district listing as in the full overview.
   */
  async district(position: number): Promise<DistrictWithPosts> {
    const found = (await this.districts()).find((district) => district.position === position);
    if (found === undefined) throw new MissingContent();
    return found;
  }

  async post(position: number): Promise<StoredPost> {
    const row = await this.db.get<PostRow>(`SELECT ${POST_COLUMNS} FROM emergency_posts WHERE position = ?`, [
      position,
    ]);
    if (row === undefined) throw new MissingContent();
    return postOf(row, await citiesListing(this.db, row));
  }

  /** Changes the post in every district that lists it, so that no district keeps an old phone. */
  savePost(account: Account, position: number, fields: PostFields): Promise<void> {
    return this.change(async (tx) => {
      // The position only serves to find the post; its old name and institution then select the
      // rows to update.
      const before = await tx.get<PostRow>(`SELECT ${POST_COLUMNS} FROM emergency_posts WHERE position = ?`, [
        position,
      ]);
      if (before === undefined) throw new MissingContent();
      // Must come before the update: once the post is renamed, a search for the old name and
      // institution would no longer find its districts.
      const cities = await citiesListing(tx, before);
      // Matches on the old name and institution instead of the position. A post listed in three
      // districts gets three rows updated, but one log entry that names all three cities.
      await tx.run(
        `UPDATE emergency_posts SET emergency_post = ?, institution = ?, address = ?, phone = ?, website = ?
         WHERE emergency_post = ? AND institution = ?`,
        [
          fields.emergency_post,
          fields.institution,
          fields.address,
          fields.phone,
          fields.website,
          before.emergency_post,
          before.institution,
        ],
      );
      await recordChange(
        tx,
        account,
        this.now(),
        `Hulppost ${before.emergency_post} (${cities.join(', ')})`,
        postValue(before),
        postValue(fields),
      );
    });
  }

  /** A new post gets an id no post has had, so the app never takes it for another. */
  addPost(account: Account, districtPosition: number, fields: PostFields): Promise<number> {
    return this.change(async (tx) => {
      const district = await tx.get<{ id: number; city: string }>('SELECT id, city FROM districts WHERE position = ?', [
        districtPosition,
      ]);
      if (district === undefined) throw new MissingContent();
      // The maximum is taken over all districts, not just this one. On an empty table MAX yields
      // null, which becomes 0 and gives the first post id 1; with 41 as the highest, the new id is
      // 42.
      const highest = await tx.get<{ id: number | null }>('SELECT MAX(id) AS id FROM emergency_posts');
      const id = Number(highest?.id ?? 0) + 1;
      // The row is tied to its district by position, while id_state keeps the district's id as
      // text.
      await insertPost(tx, districtPosition, { id, id_state: String(district.id), ...fields });
      await recordChange(
        tx,
        account,
        this.now(),
        `Hulppost ${fields.emergency_post} (${district.city})`,
        null,
        postValue(fields),
      );
      // This is the id, not the position that post, savePost and removePost expect.
      return id;
    });
  }

  /**
   * Removes one listing only: the same hospital stays in the lists of other districts, which is
   * why the log entry names a single city. This differs from savePost, which touches every
   * listing.
   */
  removePost(account: Account, position: number): Promise<void> {
    return this.change(async (tx) => {
      const before = await tx.get<PostRow>(`SELECT ${POST_COLUMNS} FROM emergency_posts WHERE position = ?`, [
        position,
      ]);
      if (before === undefined) throw new MissingContent();
      await tx.run('DELETE FROM emergency_posts WHERE position = ?', [position]);
      const city = await this.cityOf(tx, before.district_position);
      await recordChange(
        tx,
        account,
        this.now(),
        `Hulppost ${before.emergency_post} (${city})`,
        postValue(before),
        null,
      );
    });
  }

  generalAdvices(): Promise<StoredAdvice[]> {
    return this.db.all<StoredAdvice>('SELECT position, title, description FROM general_advices ORDER BY position');
  }

  async generalAdvice(position: number): Promise<StoredAdvice> {
    const found = (await this.generalAdvices()).find((advice) => advice.position === position);
    if (found === undefined) throw new MissingContent();
    return found;
  }

  saveGeneralAdvice(account: Account, position: number, advice: { title: string; description: string }): Promise<void> {
    return this.change(async (tx) => {
      // Read inside the transaction, after the lock, so that the logged old value is the one this
      // update replaces and not what a page showed earlier.
      const before = await tx.get<StoredAdvice>(
        'SELECT position, title, description FROM general_advices WHERE position = ?',
        [position],
      );
      if (before === undefined) throw new MissingContent();
      await tx.run('UPDATE general_advices SET title = ?, description = ? WHERE position = ?', [
        advice.title,
        advice.description,
        position,
      ]);
      await recordChange(
        tx,
        account,
        this.now(),
        `Algemeen advies: ${before.title}`,
        { title: before.title, description: before.description },
        { title: advice.title, description: advice.description },
      );
    });
  }

  snakes(): Promise<StoredSnake[]> {
    // The column is called snake; the alias makes the row fit StoredSnake.
    return this.db.all<StoredSnake>('SELECT position, id, snake AS name, description FROM snakes ORDER BY position');
  }

  async snake(position: number): Promise<StoredSnake> {
    const found = (await this.snakes()).find((snake) => snake.position === position);
    if (found === undefined) throw new MissingContent();
    return found;
  }

  /**
   * Only the description can be changed here, so the log holds just that field and the entry's
   * label carries the name.
   */
  saveSnakeDescription(account: Account, position: number, description: string): Promise<void> {
    return this.change(async (tx) => {
      const before = await tx.get<StoredSnake>(
        'SELECT position, id, snake AS name, description FROM snakes WHERE position = ?',
        [position],
      );
      if (before === undefined) throw new MissingContent();
      await tx.run('UPDATE snakes SET description = ? WHERE position = ?', [description, position]);
      await recordChange(
        tx,
        account,
        this.now(),
        `Slang: ${before.name}`,
        { description: before.description },
        { description },
      );
    });
  }

  antivenomProducts(): Promise<StoredProduct[]> {
    return this.db.all<StoredProduct>('SELECT position, id, name FROM antivenom_products ORDER BY position');
  }

  async antivenomProduct(position: number): Promise<StoredProduct> {
    const found = (await this.antivenomProducts()).find((product) => product.position === position);
    if (found === undefined) throw new MissingContent();
    return found;
  }

  saveAntivenomProduct(account: Account, position: number, name: string): Promise<void> {
    return this.change(async (tx) => {
      const before = await tx.get<StoredProduct>(
        'SELECT position, id, name FROM antivenom_products WHERE position = ?',
        [position],
      );
      if (before === undefined) throw new MissingContent();
      await tx.run('UPDATE antivenom_products SET name = ? WHERE position = ?', [name, position]);
      await recordChange(tx, account, this.now(), `Antivenine: ${before.name}`, { name: before.name }, { name });
    });
  }

  /** A new product gets an id no product has had, so that a dose recorded with an old id never names it. */
  addAntivenomProduct(account: Account, name: string): Promise<number> {
    return this.change(async (tx) => {
      const highest = await tx.get<{ id: number | null }>('SELECT MAX(id) AS id FROM antivenom_products');
      // The length of the built-in list is a lower bound, even when the table holds fewer products
      // or none. With 5 built-in products and 3 as the highest stored id the new id is 6; with 9
      // as the highest it is 10.
      const id = Math.max(Number(highest?.id ?? 0), BUILT_IN_ANTIVENOM_PRODUCTS.length) + 1;
      await insertAntivenomProduct(tx, { id, name });
      await recordChange(tx, account, this.now(), `Antivenine: ${name}`, null, { name });
      return id;
    });
  }

  removeAntivenomProduct(account: Account, position: number): Promise<void> {
    return this.change(async (tx) => {
      const before = await tx.get<StoredProduct>(
        'SELECT position, id, name FROM antivenom_products WHERE position = ?',
        [position],
      );
      if (before === undefined) throw new MissingContent();
      await tx.run('DELETE FROM antivenom_products WHERE position = ?', [position]);
      await recordChange(tx, account, this.now(), `Antivenine: ${before.name}`, { name: before.name }, null);
    });
  }

  changes(limit: number, beforeId?: number, filter?: ChangeFilter): Promise<ContentChange[]> {
    return recentChanges(this.db, limit, beforeId, filter);
  }

  changeAuthors(): Promise<string[]> {
    // Inside the method the bare name refers to the imported function, so this does not call
    // itself.
    return changeAuthors(this.db);
  }

  /** Content changes take the lock the seeding takes, so that they never interleave with a start. */
  private change<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      // Taken before work reads anything, so two edits cannot both start from the same old row.
      // The name has to stay equal to the one used in seedEmptyTables, or the two would no longer
      // exclude each other.
      await tx.lock('catalogue');
      return work(tx);
    });
  }

  /**
   * Needs only the district's position, so removePost can call it after the post is gone. A
   * district that is not found gives an empty name instead of stopping the removal.
   */
  private async cityOf(tx: Transaction, districtPosition: number): Promise<string> {
    const district = await tx.get<{ city: string }>('SELECT city FROM districts WHERE position = ?', [
      districtPosition,
    ]);
    return district?.city ?? '';
  }
}
