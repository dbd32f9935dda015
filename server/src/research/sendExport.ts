import type { FastifyReply } from 'fastify';
import type { AnswerTexts } from './answerTexts';
import { codebookJson, codebookRows, CODEBOOK_HEADER } from './codebook';
import { csvText, exportStream, FORMAT_TYPES, type ExportFormat } from './csvExport';
import { EXPORT_FILES, type ResearchExports } from './exportFiles';
import type { ResearchFilter } from './researchFilter';
import { surinameDay } from './researchRows';
import type { ExportFile, IdRange } from './researchStore';

export interface ExportRequest {
  file: ExportFile;
  format: ExportFormat;
  filter: ResearchFilter;
  range?: IdRange;
  texts: AnswerTexts;
  /** Told how many rows went out, also when the reader stopped early. */
  log(rowCount: number): Promise<void>;
  now: number;
  headers?: Readonly<Record<string, string>>;
}

const EXTENSIONS: Readonly<Record<ExportFormat, string>> = { csv: 'csv', plainCsv: 'csv', jsonl: 'jsonl' };

/** A file of an export, streamed: its memory stays flat however many rows it has. */
export function sendExport(reply: FastifyReply, exports: ResearchExports, request: ExportRequest): FastifyReply {
  const table = exports.table(request.file, request.texts);
  const header = table.columns.map((column) => column.name);
  const stream = exportStream(request.format, header, table.batches(request.filter, request.range), request.log);
  const name = `${EXPORT_FILES[request.file].download}-${surinameDay(request.now)}.${EXTENSIONS[request.format]}`;
  return reply
    .code(200)
    .headers({
      'Cache-Control': 'no-store',
      'Content-Disposition': `attachment; filename="${name}"`,
      ...request.headers,
    })
    .type(FORMAT_TYPES[request.format])
    .send(stream);
}

/** The codebook of every file, as CSV or JSON, from the catalogue the server holds now. */
export function sendCodebook(
  reply: FastifyReply,
  exports: ResearchExports,
  texts: AnswerTexts,
  format: 'csv' | 'plainCsv' | 'json',
): FastifyReply {
  const files = exports.codebook(texts);
  reply.code(200).header('Cache-Control', 'no-store');
  if (format === 'json') return reply.type('application/json; charset=utf-8').send(codebookJson(files));
  return reply
    .header('Content-Disposition', 'attachment; filename="codeboek.csv"')
    .type(FORMAT_TYPES.csv)
    .send(csvText(CODEBOOK_HEADER, codebookRows(files), format === 'csv'));
}
