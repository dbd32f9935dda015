import { Type, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from '@sinclair/typebox';
import type { FastifyServerOptions, FastifySchemaValidationError, FastifyTypeProvider } from 'fastify';
import { caseTextLength } from '../../../src/data/tables/caseFields';
import { MESSAGES } from './replies';
import { invalidBody, type RequestError } from './requestError';

/** The values of a route typed by the schemas that fastify checks them with. */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/** A value of a query string as its parser gives it: one text, or a list when a name repeats. */
export type QueryValue = string | string[];
export const QUERY_VALUE = Type.Union([Type.String(), Type.Array(Type.String())]);

/**
 * What the app is told when a schema refuses a value: one message, or one for each keyword that
 * can refuse it ("type", "maxLength", ...; a missing field counts as one of the wrong type). In
 * a message `{field}` stands for the body's field that holds the refused value (or the refused
 * field name itself) and `{length}` for the length of the refused text.
 */
export type Refusal = string | Readonly<Record<string, string>>;

export const FIELD_MESSAGES = {
  notObject: 'De inhoud moet een JSON-object zijn',
  text: 'Het veld "{field}" moet een tekst zijn',
  tooLong: 'Het veld "{field}" is te lang',
  badCharacter: 'Het veld "{field}" bevat een ongeldig teken',
  wholeNumber: 'Het veld "{field}" moet een geheel getal zijn',
} as const;

/**
 * A value of the wrong type is refused, never turned into another (params and query strings are
 * texts anyway, read by their routes), and a body is checked as it came, never changed. With
 * `verbose` a refusal carries the schema that refused it, and so its message.
 */
export const SCHEMA_VALIDATION: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    verbose: true,
    allowUnionTypes: true,
    // maxLength counts code points (ajv's own way), as the app's counter does (caseTextLength).
    keywords: ['refusal'],
  },
};

interface RefusingSchema {
  refusal?: Refusal;
  properties?: Readonly<Record<string, RefusingSchema>>;
}

/** What ajv tells of a refusal in its verbose mode, beyond fastify's declared fields. */
interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: RefusingSchema;
  data?: unknown;
}

const MAX_NAME_SHOWN = 40;

/** The body's own field that a JSON pointer ("/list/2") leads into. */
function topField(pointer: string): string {
  return (pointer.split('/')[1] ?? '').replaceAll('~1', '/').replaceAll('~0', '~');
}

/**
 * The message of a schema's refusal. The last error is the outermost: a union (anyOf) and the
 * field names (propertyNames) report after the errors of their parts.
 */
export function refusalOf(errors: FastifySchemaValidationError[]): RequestError {
  const error: VerboseError = errors[errors.length - 1];
  const { missingProperty, propertyName } = error.params;
  const missing = error.keyword === 'required' ? String(missingProperty) : undefined;
  const schema = missing === undefined ? error.parentSchema : error.parentSchema?.properties?.[missing];
  const refusal = schema?.refusal;
  const message = typeof refusal === 'string' ? refusal : refusal?.[missing === undefined ? error.keyword : 'type'];
  if (message === undefined) return invalidBody(MESSAGES.invalidRequest);
  const field =
    missing ??
    (typeof propertyName === 'string' ? propertyName.slice(0, MAX_NAME_SHOWN) : topField(error.instancePath));
  // Counted as the schema's maxLength counts: in code points.
  const length = typeof error.data === 'string' ? caseTextLength(error.data) : 0;
  // Replaced by functions, so that a "$&" in a field name is not read as a pattern of its own.
  return invalidBody(message.replace('{field}', () => field).replace('{length}', () => String(length)));
}

/**
 * A JSON object whose fields are checked one after the other in the order given, a missing one in
 * its place too: the first fault found is the one the app is told of, as it always was.
 */
export function objectBody<P extends TProperties>(properties: P): TUnsafe<Static<TObject<P>>> {
  return Type.Unsafe<Static<TObject<P>>>({
    type: 'object',
    allOf: Object.entries(properties).map(([name, schema]) => Type.Object({ [name]: schema })),
    refusal: FIELD_MESSAGES.notObject,
  });
}

const NO_NUL = '^[^\\u0000]*$';

function textSchema(maxLength: number, type: string | string[]) {
  const refusal = {
    type: FIELD_MESSAGES.text,
    maxLength: FIELD_MESSAGES.tooLong,
    pattern: FIELD_MESSAGES.badCharacter,
  };
  return { type, maxLength, pattern: NO_NUL, refusal };
}

/** A text that goes into a column or a lookup as it is; a NUL character can be neither. */
export const checkedText = (maxLength: number): TUnsafe<string> => Type.Unsafe<string>(textSchema(maxLength, 'string'));

/** A checked text, or null for a question left unanswered. */
export const nullableText = (maxLength: number): TUnsafe<string | null> =>
  Type.Unsafe<string | null>(textSchema(maxLength, ['string', 'null']));
