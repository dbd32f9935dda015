/** Small builders of outside data (server answers, stored values) for the data layer's tests. */
import { CaseRecord, type CaseValue } from '../CaseRecord';
import { subscribeMessages, type Message } from '../messageService';
import { reloadAll } from '../persistence';
import { resetStateForStart } from '../state';
import type { CasePreview } from '../types';

export interface ServerTestEntry {
  id: unknown;
  abbr: unknown;
  question?: unknown;
}

export const serverTest = (
  id: unknown,
  abbr: unknown,
  question: unknown = `Vraag ${String(abbr)}`,
): ServerTestEntry => ({
  id,
  abbr,
  question,
});

export const serverAnswer = (id: unknown, idTest: unknown, answer: unknown) => ({ id, id_test: idTest, answer });

export const serverEthnicity = (id: unknown, nationality: unknown) => ({ id, nationality });

export const serverSnake = (
  id: unknown,
  snake: unknown,
  image: unknown = `${String(snake)}.jpg`,
  description: unknown = '- Info',
) => ({
  id,
  snake,
  image,
  description,
});

export const emergencyPost = (id: number, districtId: number, overrides: Record<string, unknown> = {}) => ({
  id,
  id_state: String(districtId),
  emergency_post: `Post ${id}`,
  institution: 'RGD',
  address: 'Hoofdweg 1',
  website: 'www.example.sr',
  phone: '(597) 000000',
  ...overrides,
});

export const serverDistrict = (id: unknown, posts: unknown[] = [], overrides: Record<string, unknown> = {}) => ({
  id,
  cityOfBiteInfo: posts,
  ...overrides,
});

/** One row of the server's case list; overrides may give any member any value, as a server might. */
export const caseRow = (caseNumber: string, overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: caseNumber,
  case: caseNumber,
  active: '1',
  age: 40,
  gender: 'man',
  register_date: '2018-3-7',
  register_time: '9:5',
  ...overrides,
});

/** Main cases 2018.001 … numbered from 1, each with server id equal to its number. */
export const mainRows = (count: number): CasePreview[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    case: `2018.${String(index + 1).padStart(3, '0')}`,
    active: '1',
    age: 40,
    gender: 'man',
  }));

export const caseRecord = (fields: Record<string, CaseValue> = {}) => new CaseRecord(Object.entries(fields));

/** Collects what is posted to the message bar until stop is called. */
export function captureMessages(): { messages: Message[]; texts: () => string[]; stop: () => void } {
  const messages: Message[] = [];
  const stop = subscribeMessages((message) => {
    messages.push(message);
  });
  return { messages, texts: () => messages.map((message) => message.text), stop };
}

/** Lets writes and other work that was started but not awaited settle (the web test project has no setImmediate). */
export const settle = () =>
  new Promise<void>((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)));

/**
 * What a new start of the app finds: memory as at launch, then the reload of everything the store
 * kept (the store itself is left as it is). The build number must already be stored.
 */
export async function restartFromStore(): Promise<void> {
  resetStateForStart();
  await reloadAll();
  await settle();
}

/**
 * Sets the clock (`Date`) to `time` while every timer keeps running for real, so that work over a
 * real network goes on as ever. Undo with `jest.useRealTimers()`.
 */
export function setClock(time: number): void {
  jest.useFakeTimers({
    now: time,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
