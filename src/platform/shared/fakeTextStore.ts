import { createCallRecorder, type FakeControls } from './fakeControl';

interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface FakeTextStore extends TextStore, FakeControls {
  /** The stored texts; tests seed and read it directly. */
  readonly data: Map<string, string>;
}

/** Each operation takes effect when called and settles in call order, as the real stores do. */
export function createFakeTextStore(service: string): FakeTextStore {
  const recorder = createCallRecorder(service);
  const data = new Map<string, string>();
  return {
    data,
    calls: recorder.calls,
    failNext: recorder.failNext,
    reset() {
      recorder.clear();
      data.clear();
    },
    getItem: (key) => recorder.run('getItem', [key], () => data.get(key) ?? null),
    setItem: (key, value) =>
      recorder.run('setItem', [key, value], () => {
        data.set(key, value);
      }),
    removeItem: (key) =>
      recorder.run('removeItem', [key], () => {
        data.delete(key);
      }),
  };
}
