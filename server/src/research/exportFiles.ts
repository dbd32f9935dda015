/*
 * Builds the tables of the research export: for each file a list of columns, where one entry holds
 * both the codebook's description of a column and the function that works out its value. `table`
 * picks or builds that list and pairs it with a generator that reads the store in batches and
 * turns each row into an array of values in column order. Cases and visits first pass through
 * `withAdvice`, which adds the last given advice and the treated bite, and doses are first
 * unfolded from their bites. The codebook goes through the same `table` but takes only the
 * columns, so it describes the very lists the rows are made with.
 */
import { ADVICE_RULES } from '../advice/adviceRules';
import { CURRENT_RULES_VERSION, textLines, type GivenAdvice, type GivenAdvices } from '../advice/givenAdvices';
import { OTHER_SNAKE, type AnswerTexts } from './answerTexts';
import { caseAnswerColumns, fieldColumns } from './caseAnswerColumns';
import type { ColumnDescription, Code, ExportColumn, ExportValue } from './exportColumns';
import { codesOf, numberOf } from './exportColumns';
import { ADVICE_NAMES, type ResearchFilter } from './researchFilter';
import { ADVICE_KINDS, type AdviceKind } from './researchRows';
import type { AdviceRow, CaseRow, ExportFile, IdRange, ResearchStore, ShareRow } from './researchStore';
import { registrationDateTime, surinameDateTime } from './surinameTime';
import {
  doseColumns,
  dosesOf,
  treatedBite,
  treatmentCaseColumns,
  type DoseRow,
  type TreatedBite,
} from './treatmentColumns';

/** A case or a visit with what an export adds to it: the last advice given, and the bite with its treatment. */
export interface CaseExportRow {
  row: CaseRow;
  /**
   * Undefined when `latest` has no advice for this row's id; the advice columns then fall back on
   * the current rules.
   */
  given: GivenAdvice | undefined;
  /** The case's answers with its treatment (null for a visit and for a bite without one). */
  bite: TreatedBite;
}

/** One file of an export: its columns, as the codebook lists them, and its rows, a batch at a time. */
export interface ExportTable {
  file: ExportFile;
  columns: readonly ColumnDescription[];
  /**
   * The values of a row stand in the order of `columns`, so a writer can pair names and values by
   * index.
   */
  batches(filter: ResearchFilter, range?: IdRange): AsyncGenerator<ExportValue[][]>;
}

/** The files' names in a download and in the API, and what a Dutch reader calls them. */
export const EXPORT_FILES: Readonly<Record<ExportFile, { download: string; title: string }>> = {
  cases: { download: 'casussen', title: 'Casussen (één rij per beet)' },
  visits: { download: 'herbeoordelingen', title: 'Herbeoordelingen (bezoeken, met het id van hun casus)' },
  advices: {
    download: 'adviezen',
    title: 'Gegeven adviezen (elk advies zoals de server het gaf, met het id van de casus)',
  },
  doses: { download: 'doses', title: 'Doses antivenine (één rij per dosis, met het id van hun casus)' },
  shares: { download: 'meldingen', title: 'Publieke meldingen' },
};

/**
 * Keyed by `row.advice`, and used for the title when no advice was given. The titles are read from
 * the rules themselves, so a changed title reaches the export without an edit here.
 */
const RULE_TITLES: Readonly<Record<AdviceKind, string>> = {
  signs: ADVICE_RULES.withSigns.advice,
  none: ADVICE_RULES.withoutSigns.advice,
  unassessed: ADVICE_RULES.notAssessed.advice,
};

/**
 * The order counts: `advice_source_text` picks by position, 0 for given advice and 1 for the
 * current rules. Swapping the entries would make the text contradict the code beside it.
 */
const ADVICE_SOURCES: readonly Code[] = [
  { code: 'given', text: 'Gegeven: het advies dat de server gaf toen erom werd gevraagd' },
  { code: 'current_rules', text: 'Huidige regels: nooit om advies gevraagd; wat de regels van nu zeggen' },
];

/**
 * The first columns describe the advice last given, with the current rules as fallback; the two
 * `advice_current_kind` columns come from `row.advice` whether or not advice was given. One row
 * can therefore show a given title that does not match its current kind.
 */
const adviceColumns: ExportColumn<CaseExportRow>[] = [
  {
    name: 'advice_title',
    label: 'Advies (het laatst gegeven, anders dat van de huidige regels)',
    type: 'text',
    // With no given advice and `row.advice` equal to 'none', this is the title of
    // `ADVICE_RULES.withoutSigns`.
    value: ({ row, given }) => given?.title ?? RULE_TITLES[row.advice],
  },
  {
    name: 'advice_source_code',
    label: 'Herkomst van het advies',
    type: 'code',
    codes: ADVICE_SOURCES,
    value: ({ given }) => (given === undefined ? 'current_rules' : 'given'),
  },
  {
    name: 'advice_source_text',
    label: 'Herkomst van het advies (tekst)',
    type: 'text',
    value: ({ given }) => ADVICE_SOURCES[given === undefined ? 1 : 0].text,
  },
  {
    name: 'advice_given_at',
    label: 'Advies gegeven op',
    type: 'datetime',
    // Stays empty under the fallback, because then no advice was given at any moment.
    value: ({ given }) => (given === undefined ? null : surinameDateTime(given.givenAt)),
  },
  {
    name: 'advice_rules_version',
    label: 'Versie van de adviesregels',
    type: 'text',
    // Without given advice the title comes from the current rules, so the version has to be theirs
    // too.
    value: ({ given }) => given?.rulesVersion ?? CURRENT_RULES_VERSION,
  },
  {
    name: 'advice_current_kind_code',
    label: 'Soort advies volgens de huidige regels (waarop de pagina’s filteren)',
    type: 'code',
    codes: ADVICE_KINDS.map((kind) => ({ code: kind, text: ADVICE_NAMES[kind] })),
    value: ({ row }) => row.advice,
  },
  {
    name: 'advice_current_kind_text',
    label: 'Soort advies volgens de huidige regels (tekst)',
    type: 'text',
    value: ({ row }) => ADVICE_NAMES[row.advice],
  },
];

const registeredAt: ExportColumn<CaseExportRow> = {
  name: 'registered_at',
  label: 'Geregistreerd op (Surinaamse tijd)',
  type: 'datetime',
  // Null, and so an empty cell, when the stored day and time do not form a real moment.
  value: ({ row }) => registrationDateTime(row.registerDate, row.registerTime),
};

/**
 * Takes a reader function because the flag sits in different places: under `row` for a case or
 * visit, directly on a share.
 */
const hasPhoto = <Row>(photo: (row: Row) => boolean): ExportColumn<Row> => ({
  name: 'has_photo',
  label: 'Foto van de slang',
  type: 'boolean',
  value: (row) => photo(row),
});

/**
 * In both files `case_id` identifies the bite: a case gives its own id, a visit its `mainCaseId`.
 * That lets a reader join visits to cases on this one column.
 */
const FIRST_COLUMNS: Readonly<Record<'cases' | 'visits', ExportColumn<CaseExportRow>[]>> = {
  cases: [
    { name: 'case_id', label: 'Id van de casus', type: 'integer', value: ({ row }) => row.id },
    { name: 'case_number', label: 'Casusnummer', type: 'text', value: ({ row }) => row.caseNumber },
    registeredAt,
    { name: 'visit_count', label: 'Aantal herbeoordelingen', type: 'integer', value: ({ row }) => row.visitCount },
  ],
  visits: [
    { name: 'visit_id', label: 'Id van de herbeoordeling', type: 'integer', value: ({ row }) => row.id },
    { name: 'case_id', label: 'Id van de casus (hoofdcasus)', type: 'integer', value: ({ row }) => row.mainCaseId },
    {
      name: 'visit_number',
      label: 'Nummer van de herbeoordeling',
      type: 'integer',
      value: ({ row }) => row.visitNumber,
    },
    {
      name: 'visit_case_number',
      label: 'Casusnummer van de herbeoordeling',
      type: 'text',
      value: ({ row }) => row.caseNumber,
    },
    registeredAt,
  ],
};

function caseColumns(file: 'cases' | 'visits', texts: AnswerTexts): ExportColumn<CaseExportRow>[] {
  const first = FIRST_COLUMNS[file];
  // The treatment is the bite's: its columns are in the cases file, never in the visits'.
  const treatment =
    file === 'cases'
      ? treatmentCaseColumns().map((column): ExportColumn<CaseExportRow> => ({
          ...column,
          // The parameter is the whole export row; the treatment columns expect only its `bite`
          // part.
          value: (bite) => column.value(bite.bite),
        }))
      : [];
  const tail = [...adviceColumns, hasPhoto<CaseExportRow>(({ row }) => row.hasPhoto), ...treatment];
  // The tail is built before the answers, although it is written after them, because this call is
  // handed the names the other columns use. `unread_values` is added by hand: its column needs
  // `answers` and so does not exist yet.
  const answers = caseAnswerColumns(
    texts,
    new Set([...first, ...tail].map((column) => column.name).concat('unread_values')),
  );
  const onFields = answers.columns.map((column): ExportColumn<CaseExportRow> => ({
    ...column,
    value: ({ row }) => column.value(row.fields),
  }));
  return [
    ...first,
    ...onFields,
    ...tail,
    {
      name: 'unread_values',
      label: 'Opgeslagen waarden die niet als getal of datum te lezen zijn (veld=waarde)',
      type: 'text',
      value: ({ row }) => answers.unread(row.fields),
    },
  ];
}

function shareColumns(texts: AnswerTexts): ExportColumn<ShareRow>[] {
  // One field can yield several columns, such as a code and its text, so the callers spread the
  // result. Each column is wrapped to read from the share's `fields`.
  const onFields = (key: string, spec: Parameters<typeof fieldColumns>[1], label: string) =>
    fieldColumns(key, spec, label, texts).columns.map((column): ExportColumn<ShareRow> => ({
      ...column,
      value: (share) => column.value(share.fields),
    }));
  // A missing, blank or non-text name counts as not typed; " Boa " becomes "Boa".
  const typedName = (share: ShareRow) => {
    const name = share.fields.snakeName;
    return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
  };
  // 0 is the other snake when a name was typed for it, and no snake chosen otherwise.
  const snakeCode = (share: ShareRow) => (share.snake > 0 ? share.snake : typedName(share) === null ? null : 0);
  return [
    { name: 'share_id', label: 'Id van de melding', type: 'integer', value: (share) => share.id },
    {
      name: 'received_at',
      label: 'Ontvangen op (Surinaamse tijd)',
      type: 'datetime',
      value: (share) => surinameDateTime(share.receivedAt),
    },
    ...onFields('cityOfBite', { kind: 'coded', name: 'bite_district' }, 'District van de beet'),
    {
      name: 'snake_code',
      label: 'Slang',
      type: 'code',
      codes: [...codesOf(texts.snakeOptions()), { code: 0, text: OTHER_SNAKE }],
      value: snakeCode,
    },
    {
      name: 'snake_text',
      label: 'Slang (tekst)',
      type: 'text',
      // Follows `snakeCode`, so code and text agree: snake 5 gives the catalogue's text for 5,
      // snake 0 with a typed name gives `OTHER_SNAKE`, and snake 0 without one leaves both cells
      // empty.
      value: (share) => {
        const code = snakeCode(share);
        return code === null ? null : code === 0 ? OTHER_SNAKE : texts.snake(code, undefined, false);
      },
    },
    { name: 'snake_typed_name', label: 'Naam van de slang zoals getypt', type: 'text', value: typedName },
    ...onFields('locOfBite', { kind: 'text', name: 'bite_site' }, 'Plaats van de beet'),
    ...onFields('tijdstipBeet', { kind: 'coded', name: 'bite_time_of_day' }, 'Tijdstip van beet'),
    ...onFields('job', { kind: 'coded', name: 'activity' }, 'Handeling'),
    ...onFields('otherJob', { kind: 'text', name: 'activity_other' }, 'Handeling: anders'),
    ...onFields('gender', { kind: 'sex' }, 'Geslacht'),
    {
      name: 'age_years',
      label: 'Leeftijd',
      type: 'number',
      unit: 'jaar',
      // Earlier apps sent 0 for an age left empty (the public field shows 0 as empty): no age given.
      value: (share) => {
        // The age may be a typed text: "1,5" gives 1.5, "0" becomes null just as 0 does, and a
        // text that is no number is null already.
        const age = numberOf(share.fields.age);
        return age === 0 ? null : age;
      },
    },
    ...onFields('ethnic', { kind: 'ethnicity' }, 'Etniciteit'),
    { name: 'latitude', label: 'Breedtegraad', type: 'number', unit: 'graden (WGS84)', value: (s) => s.latitude },
    { name: 'longitude', label: 'Lengtegraad', type: 'number', unit: 'graden (WGS84)', value: (s) => s.longitude },
    hasPhoto<ShareRow>((share) => share.hasPhoto),
  ];
}

/** A note as one line: its question and its text, or the text alone. */
function noteLine(note: unknown): string[] {
  // Arrays are objects too, so they are excluded here and handled by `textLines` below.
  if (note !== null && typeof note === 'object' && !Array.isArray(note)) {
    const { question, notes } = note as { question?: unknown; notes?: unknown };
    const text = textLines(notes).join(' ');
    // A note with a question keeps its line even when its text is empty, so the question is not
    // lost; without a question an empty note yields no line.
    return typeof question === 'string' ? [`${question}: ${text}`] : text === '' ? [] : [text];
  }
  return textLines(note);
}

/**
 * No lines give null rather than an empty text, so that JSON shows null as for other empty values.
 * The line breaks between lines make the CSV writer put the cell in quotes.
 */
const lines = (texts: readonly string[]): string | null => (texts.length === 0 ? null : texts.join('\n'));

/** Every advice as the professional read it: its lines and notes whole, one line each. */
const ADVICE_COLUMNS: readonly ExportColumn<AdviceRow>[] = [
  { name: 'advice_id', label: 'Id van het gegeven advies', type: 'integer', value: (row) => row.id },
  { name: 'case_id', label: 'Id van de casus (hoofdcasus)', type: 'integer', value: (row) => row.mainCaseId },
  {
    name: 'visit_id',
    label: 'Id van de herbeoordeling waarvoor het advies was (leeg: voor de casus zelf)',
    type: 'integer',
    value: (row) => row.visitId,
  },
  {
    name: 'given_at',
    label: 'Gegeven op (Surinaamse tijd)',
    type: 'datetime',
    value: (row) => surinameDateTime(row.givenAt),
  },
  { name: 'advice_rules_version', label: 'Versie van de adviesregels', type: 'text', value: (row) => row.rulesVersion },
  { name: 'advice_title', label: 'Advies', type: 'text', value: (row) => row.title },
  {
    name: 'advice_description',
    label: 'De stappen van het advies, één per regel',
    type: 'text',
    value: (row) => lines(textLines(row.description)),
  },
  {
    name: 'advice_notes',
    label: 'De aantekeningen bij de antwoorden, één per regel',
    type: 'text',
    // Notes may be stored as a list or as a single note; `flatMap` drops the notes that yield no
    // line.
    value: (row) => lines(Array.isArray(row.notes) ? row.notes.flatMap(noteLine) : noteLine(row.notes)),
  },
];

/**
 * Leaves out `value`, so only plain descriptions go to the codebook. An absent unit or code list
 * stays undefined, which the codebook writers check for.
 */
const describe = <Row>(columns: readonly ExportColumn<Row>[]): ColumnDescription[] =>
  columns.map(({ name, label, type, unit, codes }) => ({ name, label, type, unit, codes }));

/**
 * Asks for the next batch only after the consumer has taken the current one, which keeps one batch
 * of values at a time in this step.
 */
async function* valuesOf<Row>(
  batches: AsyncIterable<Row[]>,
  columns: readonly ExportColumn<Row>[],
): AsyncGenerator<ExportValue[][]> {
  for await (const batch of batches) yield batch.map((row) => columns.map((column) => column.value(row)));
}

/** The export's files over the catalogue the server holds now. */
export class ResearchExports {
  constructor(
    private readonly store: ResearchStore,
    private readonly given: GivenAdvices,
  ) {}

  /**
   * The columns are made once per call and shared by the description and the row generator, so
   * both have the same columns in the same order. The advice columns do not depend on the
   * catalogue and are a constant.
   */
  table(file: ExportFile, texts: AnswerTexts): ExportTable {
    if (file === 'advices') {
      return {
        file,
        columns: describe(ADVICE_COLUMNS),
        batches: (filter, range) => valuesOf(this.store.exportAdvices(filter, range), ADVICE_COLUMNS),
      };
    }
    if (file === 'shares') {
      const columns = shareColumns(texts);
      return {
        file,
        columns: describe(columns),
        batches: (filter, range) => valuesOf(this.store.exportShares(filter, range), columns),
      };
    }
    if (file === 'doses') {
      const columns = doseColumns(texts);
      return {
        file,
        columns: describe(columns),
        batches: (filter, range) => valuesOf(this.dosesOf(filter, range), columns),
      };
    }
    const columns = caseColumns(file, texts);
    // Only cases and visits are left at this point. The methods are taken from the store as
    // values, so without `bind` they would lose their `this`.
    const rows = file === 'cases' ? this.store.exportCases.bind(this.store) : this.store.exportVisits.bind(this.store);
    return {
      file,
      columns: describe(columns),
      batches: (filter, range) => valuesOf(this.withAdvice(rows(filter, range)), columns),
    };
  }

  private async *dosesOf(filter: ResearchFilter, range?: IdRange): AsyncGenerator<DoseRow[]> {
    for await (const batch of this.store.exportDoses(filter, range)) {
      // The bare `dosesOf` is the imported function, not this method. Each bite becomes as many
      // rows as it has doses, so a batch can change size here or end up empty.
      yield batch.flatMap((bite) => dosesOf(bite.id, bite.record));
    }
  }

  /** Every file's columns: the codebook. */
  codebook(texts: AnswerTexts): { file: ExportFile; title: string; columns: readonly ColumnDescription[] }[] {
    // The order of the keys in `EXPORT_FILES` is the order of the files in the codebook. No
    // `batches` is called, so no rows are read.
    return (Object.keys(EXPORT_FILES) as ExportFile[]).map((file) => ({
      file,
      title: EXPORT_FILES[file].title,
      columns: this.table(file, texts).columns,
    }));
  }

  private async *withAdvice(batches: AsyncIterable<CaseRow[]>): AsyncGenerator<CaseExportRow[]> {
    for await (const batch of batches) {
      // One lookup for the whole batch instead of one per row. For visits these are the visits'
      // own ids, not those of their main case.
      const given = await this.given.latest(batch.map((row) => row.id));
      // The bite is worked out once per row here, so all treatment columns read the same result.
      yield batch.map((row) => ({
        row,
        given: given.get(row.id),
        bite: treatedBite(row.fields, row.treatment),
      }));
    }
  }
}
