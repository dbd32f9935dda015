import type { Account } from '../auth/accounts';
import type { Database, Queries, Transaction } from '../db/database';
import type { DistrictEntry, EmergencyPost } from '../../../src/data/tables/types';
import type { ReferenceTables } from './builtInTables';
import { recordChange, type ContentValue } from './changeLog';
import {
  insertAntivenomProduct,
  insertDistrict,
  insertEthnicity,
  insertGeneralAdvice,
  insertPost,
  insertQuestion,
  insertSnake,
} from './seeding';

type Fields = Record<string, string>;

/**
 * Whether the deployment changed a row itself since it was last seeded or taken over: "none" (the
 * database holds what that release brought, or lacks a row this release adds), "changed" (an admin
 * corrected or removed it), "unknown" (the database predates the record of what was seeded).
 */
export type LocalChange = 'none' | 'changed' | 'unknown';

/** A built-in row that this release changed since the database last took it, or adds. */
export interface BuiltInDifference {
  /** Names the row across requests, e.g. "post:31:2" (district 31, post 2). */
  key: string;
  group: string;
  label: string;
  /** Null when the database lacks the row. */
  database: ContentValue;
  builtIn: Fields;
  /** What the row read when it was last seeded or taken over; null when that is not known. */
  base: ContentValue;
  localChange: LocalChange;
}

/**
 * The key and the keys inside value must match what stored of the same kind produces; otherwise a
 * row would be reported as different even after it was written.
 */
interface BuiltInRow {
  key: string;
  label: string;
  value: Fields;
  /** Writes the built-in row over the database's, or adds it. */
  write(tx: Queries): Promise<void>;
}

interface RowKind {
  group: string;
  builtIn(tables: ReferenceTables): BuiltInRow[];
  /** The database's rows of this kind by key. */
  stored(db: Queries, tables: ReferenceTables): Promise<Map<string, Fields>>;
}

/**
 * The insert runs only when the update reports no changed row, so a row that is already there is
 * not added twice.
 */
async function updateOrInsert(update: () => Promise<{ changes: number }>, insert: () => Promise<void>) {
  if ((await update()).changes === 0) await insert();
}

/**
 * Should two rows give the same key, the later one replaces the earlier in the map.
 */
function byKey<Row>(rows: Row[], key: (row: Row) => string, value: (row: Row) => Fields): Map<string, Fields> {
  return new Map(rows.map((row) => [key(row), value(row)]));
}

/** Parents before children, so that taking everything over adds a district before its posts. */
const KINDS: readonly RowKind[] = [
  {
    group: 'Vragen',
    // Questions are matched by place in the table: the first one has key "vraag:1" and id 1, the
    // same numbering the seeding uses. Moving a question within the built-in table therefore shows
    // up as changed questions.
    builtIn: (tables) =>
      tables.questions.map((question, index) => ({
        key: `vraag:${index + 1}`,
        label: question.title,
        value: { abbr: question.key, question: question.title },
        // A missing question is inserted without its answers. Those are rows of their own kind,
        // each offered and logged separately, and inserting them here as well would take them over
        // unseen.
        write: (tx) =>
          updateOrInsert(
            () =>
              tx.run('UPDATE questions SET abbr = ?, question = ? WHERE id = ?', [
                question.key,
                question.title,
                index + 1,
              ]),
            () => insertQuestion(tx, index + 1, { ...question, answers: [] }),
          ),
      })),
    stored: async (db) =>
      byKey(
        await db.all<{ id: number; abbr: string; question: string }>('SELECT id, abbr, question FROM questions'),
        (row) => `vraag:${row.id}`,
        (row) => ({ abbr: row.abbr, question: row.question }),
      ),
  },
  {
    group: 'Antwoorden',
    builtIn: (tables) =>
      tables.questions.flatMap((question, index) =>
        question.answers.map((answer) => ({
          key: `antwoord:${index + 1}:${answer.id}`,
          label: `${question.title}: ${answer.text}`,
          value: { answer: answer.text },
          // An answer can be taken over on its own while its question is still missing, so the
          // question is added first, without its other answers.
          write: async (tx: Queries) => {
            const parent = await tx.get('SELECT id FROM questions WHERE id = ?', [index + 1]);
            if (parent === undefined) await insertQuestion(tx, index + 1, { ...question, answers: [] });
            // Both the question and the answer's id go into the condition, matching the two parts
            // of the key: "antwoord:3:2" is answer 2 of question 3, and answer 2 of another
            // question stays untouched.
            await updateOrInsert(
              () =>
                tx.run('UPDATE answers SET answer = ? WHERE id_test = ? AND id = ?', [
                  answer.text,
                  index + 1,
                  answer.id,
                ]),
              async () => {
                await tx.run('INSERT INTO answers (id, id_test, answer) VALUES (?, ?, ?)', [
                  answer.id,
                  index + 1,
                  answer.text,
                ]);
              },
            );
          },
        })),
      ),
    stored: async (db) =>
      byKey(
        await db.all<{ id: number; id_test: number; answer: string }>('SELECT id, id_test, answer FROM answers'),
        (row) => `antwoord:${row.id_test}:${row.id}`,
        (row) => ({ answer: row.answer }),
      ),
  },
  {
    group: 'Etniciteiten',
    builtIn: (tables) =>
      tables.ethnicities.map((ethnicity) => ({
        key: `etniciteit:${ethnicity.id}`,
        label: ethnicity.nationality,
        value: { nationality: ethnicity.nationality },
        write: (tx) =>
          updateOrInsert(
            () => tx.run('UPDATE ethnicities SET nationality = ? WHERE id = ?', [ethnicity.nationality, ethnicity.id]),
            () => insertEthnicity(tx, ethnicity),
          ),
      })),
    stored: async (db) =>
      byKey(
        await db.all<{ id: number; nationality: string }>('SELECT id, nationality FROM ethnicities'),
        (row) => `etniciteit:${row.id}`,
        (row) => ({ nationality: row.nationality }),
      ),
  },
  {
    group: 'Slangen',
    // The image is compared along with the name and description, so a release that changes only a
    // picture reference still offers the snake.
    builtIn: (tables) =>
      tables.snakes.map((snake) => ({
        key: `slang:${snake.id}`,
        label: snake.name,
        value: { snake: snake.name, image: snake.image, description: snake.description },
        write: (tx) =>
          updateOrInsert(
            () =>
              tx.run('UPDATE snakes SET snake = ?, image = ?, description = ? WHERE id = ?', [
                snake.name,
                snake.image,
                snake.description,
                snake.id,
              ]),
            () => insertSnake(tx, snake),
          ),
      })),
    stored: async (db) =>
      byKey(
        await db.all<{ id: number; snake: string; image: string; description: string }>(
          'SELECT id, snake, image, description FROM snakes',
        ),
        (row) => `slang:${row.id}`,
        (row) => ({ snake: row.snake, image: row.image, description: row.description }),
      ),
  },
  {
    group: 'Districten',
    builtIn: (tables) =>
      tables.districts.map((district) => ({
        key: `district:${district.id}`,
        label: district.city,
        value: { city: district.city },
        // An update leaves the district's position alone, so the posts that refer to it stay
        // attached. A new district is added without posts, which follow as rows of their own.
        write: (tx) =>
          updateOrInsert(
            () => tx.run('UPDATE districts SET city = ? WHERE id = ?', [district.city, district.id]),
            () => insertDistrict(tx, { ...district, posts: [] }),
          ),
      })),
    stored: async (db) =>
      byKey(
        await db.all<{ id: number; city: string }>('SELECT id, city FROM districts'),
        (row) => `district:${row.id}`,
        (row) => ({ city: row.city }),
      ),
  },
  {
    group: 'Hulpposten',
    builtIn: (tables) =>
      postsOf(tables).map(({ key, post, listings }) => ({
        key,
        label: `${post.emergency_post} (${listings.map((listing) => listing.district.city).join(', ')})`,
        value: postValue(
          post,
          listings.map((listing) => listing.district.city),
        ),
        write: async (tx: Queries) => {
          for (const { district, id } of listings) await writeListing(tx, district, { ...post, id });
        },
      })),
    stored: async (db, tables) => {
      const rows = await db.all<EmergencyPost & { district_id: number; city: string }>(
        `SELECT d.id AS district_id, d.city, p.id, p.id_state, p.emergency_post, p.institution, p.address, p.phone, p.website
         FROM emergency_posts p JOIN districts d ON d.position = p.district_position ORDER BY d.position, p.position`,
      );
      const atListing = new Map(rows.map((row) => [`${row.district_id}:${row.id}`, row]));
      const found = new Map<string, Fields>();
      for (const { key, listings } of postsOf(tables)) {
        const row = listings.map(({ district, id }) => atListing.get(`${district.id}:${id}`)).find(Boolean);
        if (row === undefined) continue;
        const cities = rows.filter((other) => samePost(other, row)).map((other) => other.city);
        found.set(key, postValue(row, [...new Set(cities)]));
      }
      return found;
    },
  },
  {
    group: 'Antivenineproducten',
    builtIn: (tables) =>
      tables.antivenomProducts.map((product) => ({
        key: `antivenine:${product.id}`,
        label: product.name,
        value: { name: product.name },
        write: (tx) =>
          updateOrInsert(
            () => tx.run('UPDATE antivenom_products SET name = ? WHERE id = ?', [product.name, product.id]),
            () => insertAntivenomProduct(tx, product),
          ),
      })),
    stored: async (db) =>
      byKey(
        await db.all<{ id: number; name: string }>('SELECT id, name FROM antivenom_products'),
        (row) => `antivenine:${row.id}`,
        (row) => ({ name: row.name }),
      ),
  },
  {
    group: 'Algemene adviezen',
    builtIn: (tables) =>
      tables.generalAdvices.map((advice, index) => ({
        key: `advies:${index + 1}`,
        label: advice.title,
        value: { title: advice.title, description: advice.description },
        write: async (tx: Queries) => {
          // Positions may have gaps after rows are deleted, so the nth row is found by counting
          // and not by its number: with positions 1, 3 and 4, "advies:2" updates position 3. When
          // there is no nth row, the advice is appended.
          const rows = await tx.all<{ position: number }>('SELECT position FROM general_advices ORDER BY position');
          const row = rows[index];
          if (row !== undefined) {
            await tx.run('UPDATE general_advices SET title = ?, description = ? WHERE position = ?', [
              advice.title,
              advice.description,
              row.position,
            ]);
          } else await insertGeneralAdvice(tx, advice);
        },
      })),
    // The advices have no id of their own: the nth of the database stands for the nth built-in one.
    stored: async (db) =>
      new Map(
        (await db.all<Fields>('SELECT title, description FROM general_advices ORDER BY position')).map((row, index) => [
          `advies:${index + 1}`,
          { title: row.title, description: row.description },
        ]),
      ),
  },
];

interface PostListing {
  district: DistrictEntry;
  id: number;
}

/** A built-in post with every district that lists it: one hospital in several districts is one row. */
interface BuiltInPost {
  key: string;
  post: EmergencyPost;
  listings: PostListing[];
}

function samePost(a: Omit<EmergencyPost, 'id'>, b: Omit<EmergencyPost, 'id'>): boolean {
  return a.emergency_post === b.emergency_post && a.institution === b.institution;
}

function postsOf(tables: ReferenceTables): BuiltInPost[] {
  const found: BuiltInPost[] = [];
  for (const district of tables.districts) {
    for (const post of district.posts) {
      const listed = found.find((entry) => samePost(entry.post, post));
      if (listed !== undefined) listed.listings.push({ district, id: post.id });
      else found.push({ key: `post:${district.id}:${post.id}`, post, listings: [{ district, id: post.id }] });
    }
  }
  return found;
}

async function writeListing(tx: Queries, district: DistrictEntry, post: EmergencyPost): Promise<void> {
  let parent = await tx.get<{ position: number }>('SELECT position FROM districts WHERE id = ?', [district.id]);
  if (parent === undefined) {
    await insertDistrict(tx, { ...district, posts: [] });
    parent = await tx.get<{ position: number }>('SELECT position FROM districts WHERE id = ?', [district.id]);
  }
  const position = parent?.position ?? 0;
  const listing = { ...post, id_state: String(district.id) };
  await updateOrInsert(
    () =>
      tx.run(
        `UPDATE emergency_posts SET id_state = ?, emergency_post = ?, institution = ?, address = ?, phone = ?, website = ?
         WHERE district_position = ? AND id = ?`,
        [
          listing.id_state,
          listing.emergency_post,
          listing.institution,
          listing.address,
          listing.phone,
          listing.website,
          position,
          listing.id,
        ],
      ),
    () => insertPost(tx, position, listing),
  );
}

/** A post's fields with the districts that list it by name, as the upgrades page compares them. */
function postValue(post: Omit<EmergencyPost, 'id'>, cities: string[]): Fields {
  const { emergency_post, institution, address, phone, website } = post;
  return { emergency_post, institution, address, phone, website, districts: cities.join(', ') };
}

/**
 * Key order does not matter, but values are compared strictly: the number 5 and the text "5" count
 * as different.
 */
function same(a: Fields, b: Fields): boolean {
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((key) => a[key] === b[key]);
}

async function storedBases(db: Queries): Promise<Map<string, Fields>> {
  const rows = await db.all<{ row_key: string; base_value: string }>('SELECT row_key, base_value FROM built_in_bases');
  return new Map(rows.map((row) => [row.row_key, JSON.parse(row.base_value) as Fields]));
}

async function recordBase(tx: Queries, key: string, value: Fields): Promise<void> {
  await tx.run(
    `INSERT INTO built_in_bases (row_key, base_value) VALUES (?, ?)
     ON CONFLICT (row_key) DO UPDATE SET base_value = excluded.base_value`,
    [key, JSON.stringify(value)],
  );
}

function localChangeOf(database: ContentValue, base: ContentValue): LocalChange {
  if (base === null) return database === null ? 'none' : 'unknown';
  return database !== null && same(database, base) ? 'none' : 'changed';
}

/**
 * Remembers this release's value as the base of every built-in row the database holds as it is:
 * rows just seeded, and rows an older database already held like this release. Runs at every start.
 */
export async function recordMatchingBases(tx: Transaction, tables: ReferenceTables): Promise<void> {
  await tx.lock('catalogue');
  const bases = await storedBases(tx);
  for (const kind of KINDS) {
    const stored = await kind.stored(tx, tables);
    for (const row of kind.builtIn(tables)) {
      const database = stored.get(row.key);
      const base = bases.get(row.key);
      if (database !== undefined && same(database, row.value) && (base === undefined || !same(base, row.value))) {
        await recordBase(tx, row.key, row.value);
      }
    }
  }
}

/**
 * A release's built-in tables against the deployment's content. A row is offered only when this
 * release changed it since the database last took it (or adds it); a row the deployment corrected
 * itself while the release left it alone is not. Rows that both changed are shown with all three
 * values and are taken over only one by one, never by "take all"; rows only the database has (a
 * post an admin added) are the deployment's own and are not offered.
 */
export class UpgradeStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    private readonly tables: ReferenceTables,
  ) {}

  differences(): Promise<BuiltInDifference[]> {
    return this.db.transaction((tx) => this.differencesIn(tx));
  }

  /** False when the row no longer differs (taken over meanwhile, or no such row). */
  take(account: Account, key: string): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      await tx.lock('catalogue');
      // The differences are worked out anew under the lock instead of relying on what a page
      // showed earlier. A second request for the same key then finds nothing, and neither writes
      // nor logs.
      const difference = (await this.differencesIn(tx)).find((item) => item.key === key);
      if (difference === undefined) return false;
      await this.apply(tx, account, difference);
      return true;
    });
  }

  /** Takes over every row the deployment did not change itself; the number of rows taken over. */
  takeAll(account: Account): Promise<number> {
    return this.db.transaction(async (tx) => {
      await tx.lock('catalogue');
      const untouched = (await this.differencesIn(tx)).filter((item) => item.localChange === 'none');
      for (const difference of untouched) await this.apply(tx, account, difference);
      return untouched.length;
    });
  }

  private async differencesIn(tx: Queries): Promise<BuiltInDifference[]> {
    const bases = await storedBases(tx);
    const found: BuiltInDifference[] = [];
    for (const kind of KINDS) {
      const stored = await kind.stored(tx, this.tables);
      for (const row of kind.builtIn(this.tables)) {
        const database = stored.get(row.key) ?? null;
        const base = bases.get(row.key) ?? null;
        const releaseChanged = base === null || !same(base, row.value);
        if (releaseChanged && (database === null || !same(database, row.value))) {
          found.push({
            key: row.key,
            group: kind.group,
            label: row.label,
            database,
            builtIn: row.value,
            base,
            localChange: localChangeOf(database, base),
          });
        }
      }
    }
    return found;
  }

  private async apply(tx: Transaction, account: Account, difference: BuiltInDifference): Promise<void> {
    const row = KINDS.flatMap((kind) => kind.builtIn(this.tables)).find((item) => item.key === difference.key);
    if (row === undefined) return;
    await row.write(tx);
    await recordBase(tx, row.key, row.value);
    const item = `Nieuwe versie overgenomen: ${difference.group.toLowerCase()}, ${difference.label}`;
    await recordChange(tx, account, this.now(), item, difference.database, difference.builtIn);
  }
}
