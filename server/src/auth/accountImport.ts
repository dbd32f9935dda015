/*
 * Turns the text of a CSV file into accounts ready for the store, or refuses the file with a list
 * of problems by line. Control narrows step by step: the CSV records, then the header, then the
 * number of rows, then each row, and a failure at one step keeps the later ones from running.
 * Within the rows, one bad row does not stop the others from being checked. Nothing is stored here
 * and no password is made.
 */
import { AccountError, checkUsername, ROLE_TITLES, ROLES, type ImportedAccount, type Role } from './accounts';
import { nameKey } from './accountNames';
import { CsvQuoteError, csvRecords } from './csvRecords';
import { ImportRefused, type ImportProblem } from './importProblems';

export { describeProblem, ImportRefused, type ImportProblem } from './importProblems';

export type { ImportedAccount };

/** Each import runs in one transaction and hashes every password first; a ward is not a thousand. */
export const MAX_IMPORTED_ACCOUNTS = 500;
/**
 * Counted in code points after trimming; see detail.
 */
const MAX_DETAIL_LENGTH = 200;

const REQUIRED_COLUMNS = ['name', 'role'] as const;
const OPTIONAL_COLUMNS = ['display_name', 'ward'] as const;
/**
 * Derived from the two lists, so a new name there widens the type; the messages below spell the
 * columns out and need the same change by hand.
 */
type Column = (typeof REQUIRED_COLUMNS)[number] | (typeof OPTIONAL_COLUMNS)[number];

export const IMPORT_MESSAGES = {
  empty: 'Het bestand is leeg; de eerste regel is name,role (en eventueel display_name en ward)',
  missingColumn: (column: string) => `De kolom "${column}" ontbreekt; de eerste regel is name,role`,
  unknownColumn: (column: string) => `Onbekende kolom "${column}"; bekend zijn name, role, display_name en ward`,
  doubleColumn: (column: string) => `De kolom "${column}" staat er twee keer`,
  fieldCount: (found: number, expected: number) => `${found} velden, de eerste regel heeft er ${expected}`,
  badRole: (typed: string) =>
    `Onbekende rol "${typed}"; kies ${ROLES.map((role) => `${role} (${ROLE_TITLES[role]})`).join(', ')}`,
  serviceAccount:
    'Een account van de publieke dienst wordt niet geïmporteerd: de app meldt zich aan met het ' +
    'wachtwoord uit haar eigen instellingen. Voeg het toe met het formulier of met npm run accounts -- add',
  sameNameAbove: (line: number) => `Deze gebruikersnaam staat al op regel ${line}`,
  detailTooLong: (label: string) => `${label} heeft hoogstens ${MAX_DETAIL_LENGTH} tekens`,
  detailControl: (label: string) => `${label} bevat een teken dat niet getoond kan worden`,
  tooMany: `Hoogstens ${MAX_IMPORTED_ACCOUNTS} accounts per import`,
  nothing: 'Het bestand bevat geen accounts, alleen de eerste regel',
} as const;

/** A role as its code or its Dutch name, in any capitals. */
function roleOf(typed: string): Role | undefined {
  // "ADMIN" and " Beheerder " both become admin: the first matches the code, the second the
  // lowered Dutch title.
  const key = typed.trim().toLocaleLowerCase('nl');
  return ROLES.find((role) => role === key || ROLE_TITLES[role].toLocaleLowerCase('nl') === key);
}

/**
 * A column that is absent and a field that is blank both give null, so the store sees one form of
 * "not given".
 */
function detail(value: string | undefined, label: string): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
  if ([...text].length > MAX_DETAIL_LENGTH) throw new AccountError(IMPORT_MESSAGES.detailTooLong(label));
  // Trimming has already removed line breaks at the ends; one inside a quoted field is refused
  // here, as are zero-width characters.
  if (/[\p{Cc}\p{Cf}]/u.test(text)) throw new AccountError(IMPORT_MESSAGES.detailControl(label));
  return text;
}

/**
 * Maps each column to its position, so the order is free: "Role,name" gives role 0 and name 1.
 * Problems are collected instead of thrown, and a repeated column keeps its first position.
 */
function columnsOf(header: readonly string[]): { columns: Map<Column, number>; problems: string[] } {
  const known: readonly string[] = [...REQUIRED_COLUMNS, ...OPTIONAL_COLUMNS];
  const columns = new Map<Column, number>();
  const problems: string[] = [];
  header.forEach((typed, index) => {
    const name = typed.trim().toLowerCase();
    if (!known.includes(name)) problems.push(IMPORT_MESSAGES.unknownColumn(typed.trim()));
    else if (columns.has(name as Column)) problems.push(IMPORT_MESSAGES.doubleColumn(name));
    else columns.set(name as Column, index);
  });
  // Only known after the whole header is read. A misspelt "nme" therefore gives two problems: an
  // unknown column and a missing "name".
  for (const column of REQUIRED_COLUMNS) {
    if (!columns.has(column)) problems.push(IMPORT_MESSAGES.missingColumn(column));
  }
  return { columns, problems };
}

/**
 * The accounts of an import file, each checked as the accounts page checks one: its name by the
 * rules of every name, its role known. Every line that fails is named, so that the file can be
 * mended at once; whether a name is taken already is the store's to say, in its transaction.
 */
export function parseAccountImport(text: string): ImportedAccount[] {
  let records;
  try {
    records = csvRecords(text);
  } catch (error) {
    // A quoting error leaves no reliable records to go on with, so it is reported alone; other
    // errors are passed on unchanged.
    if (error instanceof CsvQuoteError) throw new ImportRefused([{ line: error.line, message: error.message }]);
    throw error;
  }
  const [header, ...lines] = records;
  if (header === undefined) throw new ImportRefused([{ line: 1, message: IMPORT_MESSAGES.empty }]);
  const { columns, problems: headerProblems } = columnsOf(header.fields);
  // Stops before the rows, whose fields cannot be matched to columns without a sound header.
  if (headerProblems.length > 0) {
    throw new ImportRefused(headerProblems.map((message) => ({ line: header.line, message })));
  }
  if (lines.length === 0) throw new ImportRefused([{ line: header.line, message: IMPORT_MESSAGES.nothing }]);
  if (lines.length > MAX_IMPORTED_ACCOUNTS) {
    // Index 500 is the 501st account, the first one too many, so the message points at the place
    // to cut.
    throw new ImportRefused([{ line: lines[MAX_IMPORTED_ACCOUNTS].line, message: IMPORT_MESSAGES.tooMany }]);
  }
  const accounts: ImportedAccount[] = [];
  const problems: ImportProblem[] = [];
  const firstLineOf = new Map<string, number>();
  for (const { line, fields } of lines) {
    const field = (column: Column) => {
      const index = columns.get(column);
      return index === undefined ? undefined : fields[index];
    };
    try {
      // Checked first, because with a field too few or too many the positions from the header
      // would pick the wrong values.
      if (fields.length !== header.fields.length) {
        throw new AccountError(IMPORT_MESSAGES.fieldCount(fields.length, header.fields.length));
      }
      // Trimmed beforehand, since checkUsername refuses outer spaces; what it returns is the
      // normal form, which is the one kept.
      const username = checkUsername((field('name') ?? '').trim());
      const typedRole = field('role') ?? '';
      const role = roleOf(typedRole);
      if (role === undefined) throw new AccountError(IMPORT_MESSAGES.badRole(typedRole.trim()));
      if (role === 'service') throw new AccountError(IMPORT_MESSAGES.serviceAccount);
      const earlier = firstLineOf.get(nameKey(username));
      if (earlier !== undefined) throw new AccountError(IMPORT_MESSAGES.sameNameAbove(earlier));
      // Noted before the details are checked, so a row that fails on its ward still claims its
      // name and a later duplicate is reported in the same pass.
      firstLineOf.set(nameKey(username), line);
      accounts.push({
        line,
        username,
        role,
        displayName: detail(field('display_name'), 'De naam (display_name)'),
        ward: detail(field('ward'), 'De afdeling (ward)'),
      });
    } catch (error) {
      // Only a refusal of the row's content becomes a problem with a line; any other error is a
      // fault of the program and must not be shown as one of the file.
      if (!(error instanceof AccountError)) throw error;
      problems.push({ line, message: error.message });
    }
  }
  // All or nothing: a single bad row withholds the good ones too, so a mended file can be imported
  // whole without meeting its own earlier accounts.
  if (problems.length > 0) throw new ImportRefused(problems);
  return accounts;
}
