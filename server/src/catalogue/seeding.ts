/*
 * Writes catalogue entries to the database, one insert function per kind of content, and fills
 * empty tables from the built-in ones at a start. The seeding takes the catalogue lock, checks one
 * table per group and inserts that group's entries in order. Questions bring their answers along
 * and districts their posts, so the parent row is written first. The insert functions take no lock
 * themselves; that is left to the caller.
 */
import { returnedRow, type Queries, type Transaction } from '../db/database';
import type {
  AntivenomProductEntry,
  DistrictEntry,
  EmergencyPost,
  EthnicityEntry,
  GeneralAdvice,
  QuestionEntry,
  SnakeEntry,
} from '../../../src/data/tables/types';
import type { ReferenceTables } from './builtInTables';

/** Question ids are the position in the built-in table plus one, so they stay the same from one release to the next. */
export async function insertQuestion(tx: Queries, id: number, question: QuestionEntry): Promise<void> {
  // An answer refers to its question through id_test, so both inserts use the same id. With an
  // empty answers list only the question is written.
  await tx.run('INSERT INTO questions (id, abbr, question) VALUES (?, ?, ?)', [id, question.key, question.title]);
  for (const answer of question.answers) {
    await tx.run('INSERT INTO answers (id, id_test, answer) VALUES (?, ?, ?)', [answer.id, id, answer.text]);
  }
}

export async function insertEthnicity(tx: Queries, ethnicity: EthnicityEntry): Promise<void> {
  await tx.run('INSERT INTO ethnicities (id, nationality) VALUES (?, ?)', [ethnicity.id, ethnicity.nationality]);
}

export async function insertSnake(tx: Queries, snake: SnakeEntry): Promise<void> {
  // The entry's name goes into the column called snake.
  await tx.run('INSERT INTO snakes (id, snake, image, description) VALUES (?, ?, ?, ?)', [
    snake.id,
    snake.name,
    snake.image,
    snake.description,
  ]);
}

/**
 * Expects the district's position, not its id. Website comes before phone here, and the values
 * must follow the column list, since a swap of two strings would not be caught by the types.
 */
export async function insertPost(tx: Queries, districtPosition: number, post: EmergencyPost): Promise<void> {
  await tx.run(
    `INSERT INTO emergency_posts (district_position, id, id_state, emergency_post, institution, address, website, phone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      districtPosition,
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

export async function insertDistrict(tx: Queries, district: DistrictEntry): Promise<void> {
  // The database assigns the position, and RETURNING hands it back because the posts need it as
  // their link to the district.
  const inserted = await tx.get<{ position: number }>(
    'INSERT INTO districts (id, city) VALUES (?, ?) RETURNING position',
    [district.id, district.city],
  );
  for (const post of district.posts) await insertPost(tx, returnedRow(inserted).position, post);
}

/**
 * Stores no id: an advice is known only by its place in the order, so the order of insertion
 * matters.
 */
export async function insertGeneralAdvice(tx: Queries, advice: GeneralAdvice): Promise<void> {
  await tx.run('INSERT INTO general_advices (title, description) VALUES (?, ?)', [advice.title, advice.description]);
}

export async function insertAntivenomProduct(tx: Queries, product: AntivenomProductEntry): Promise<void> {
  await tx.run('INSERT INTO antivenom_products (id, name) VALUES (?, ?)', [product.id, product.name]);
}

/**
 * The table name goes into the SQL text as it is, so pass only fixed names from the code. One row
 * is enough to decide, hence the LIMIT.
 */
async function isEmpty(tx: Queries, table: string): Promise<boolean> {
  return (await tx.get(`SELECT 1 AS found FROM ${table} LIMIT 1`)) === undefined;
}

/**
 * Fills each group of content whose table is empty from the built-in tables. Content already in
 * the database is the deployment's own (edited in /beheer) and is never overwritten at a start;
 * a release's changed tables are offered on the upgrades page instead.
 */
export async function seedEmptyTables(tx: Transaction, tables: ReferenceTables): Promise<void> {
  // Comes before the emptiness checks; otherwise two servers starting together could both find a
  // table empty and fill it twice.
  await tx.lock('catalogue');
  if (await isEmpty(tx, 'questions')) {
    // The index starts at 0, so the first question gets id 1.
    for (const [index, question] of tables.questions.entries()) await insertQuestion(tx, index + 1, question);
  }
  if (await isEmpty(tx, 'ethnicities'))
    for (const ethnicity of tables.ethnicities) await insertEthnicity(tx, ethnicity);
  if (await isEmpty(tx, 'snakes')) for (const snake of tables.snakes) await insertSnake(tx, snake);
  // Only the districts table decides: when it holds any row, no posts are added, even if
  // emergency_posts is empty.
  if (await isEmpty(tx, 'districts')) for (const district of tables.districts) await insertDistrict(tx, district);
  if (await isEmpty(tx, 'general_advices')) {
    for (const advice of tables.generalAdvices) await insertGeneralAdvice(tx, advice);
  }
  if (await isEmpty(tx, 'antivenom_products')) {
    for (const product of tables.antivenomProducts) await insertAntivenomProduct(tx, product);
  }
}
