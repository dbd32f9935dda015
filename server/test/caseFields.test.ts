import { CASE_FIELDS, type CaseFieldKind, type FreshValue } from '../../src/data/tables/caseFields';
import { readCaseUpdate } from '../src/cases/caseFields';

// The app and the server read one description of the case's fields: what the app makes, the server takes.
function freshValue(value: FreshValue): unknown {
  if (Array.isArray(value) || typeof value !== 'object' || value === null) return value;
  return 'today' in value ? '2026-12-22' : '10:30';
}

function refusal(body: Record<string, unknown>): string | undefined {
  try {
    readCaseUpdate(body as never);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

// A value of the wrong kind for each kind the server checks; the others it ignores or keeps apart.
const WRONG_VALUE: Partial<Record<CaseFieldKind, unknown>> = {
  registrationDate: '2026-02-30',
  registrationTime: '25:00',
  number: 'veel',
  idList: 'geen lijst',
  vitalSign: { waarde: 80 },
  text: 12,
};

describe('the case fields on the server', () => {
  it('take every field of a fresh case of the app as the app makes it', () => {
    const fresh = CASE_FIELDS.flatMap(({ name, fresh }) => (fresh === undefined ? [] : [[name, freshValue(fresh)]]));
    expect(refusal(Object.fromEntries(fresh))).toBeUndefined();
  });

  it('refuse a value of another kind for every field they check, naming the field', () => {
    const checked = CASE_FIELDS.filter((field) => WRONG_VALUE[field.kind] !== undefined);
    expect(checked.length).toBeGreaterThan(40);
    const taken = checked
      .filter(({ name, kind }) => !refusal({ [name]: WRONG_VALUE[kind] })?.includes(`"${name}"`))
      .map((field) => field.name);
    expect(taken).toEqual([]);
  });

  it('ignore a body’s value for the fields the server sets', () => {
    const serverSet = CASE_FIELDS.filter((field) => ['serverId', 'caseNumber', 'serverMark'].includes(field.kind));
    expect(serverSet.map((field) => field.name)).toEqual(['id', 'caseId', 'snakePhotoOnServer']);
    const body = Object.fromEntries(serverSet.map((field) => [field.name, 'x']));
    expect(readCaseUpdate(body as never).fields).toEqual({});
  });
});
