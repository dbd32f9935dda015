/*
 * Checks that the phone's key-value store makes its AsyncStorage calls strictly one after another.
 * The library's three methods are replaced by versions with a set delay per call, so a call that
 * failed to wait would show up both in the log and in the values read. The last test leaves the
 * library as it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './index';

/**
 * A library whose calls finish after the given delays and log when they start and end, so a call
 * that overtakes an earlier one shows in the log.
 */
function slowLibrary(delaysMs: number[]) {
  const data = new Map<string, string>();
  const log: string[] = [];
  let callNumber = 0;
  const delayed = <T>(name: string, work: () => T): Promise<T> => {
    const id = `${name}#${callNumber}`;
    // Delays go by the order in which calls reach the library, not by key or method; calls past
    // the end of the list get 0 ms.
    const delay = delaysMs[callNumber] ?? 0;
    callNumber += 1;
    // Logged as soon as the library is called, before the delay, so two calls under way together
    // would show two starts in a row.
    log.push(`start ${id}`);
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        log.push(`end ${id}`);
        // An exception thrown inside a timer would not reject the promise by itself; it has to be
        // caught and passed on.
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, delay),
    );
  };
  // The map is read when the delay ends, not when the call is made, so a read sees only the writes
  // finished by then.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) => delayed('get', () => data.get(key) ?? null));
  jest.spyOn(AsyncStorage, 'setItem').mockImplementation((key, value) =>
    delayed('set', () => {
      // A plain text thrown, as some storage back-ends do.
      if (value === 'refused') throw 'quota exceeded';
      data.set(key, value);
    }),
  );
  jest.spyOn(AsyncStorage, 'removeItem').mockImplementation((key) =>
    delayed('remove', () => {
      data.delete(key);
    }),
  );
  return { log };
}

afterEach(() => jest.restoreAllMocks());

describe('keyValueStore', () => {
  it('completes interleaved calls in call order, each seeing the calls before it', async () => {
    // The first write is the slowest; without the queue every later call would overtake it.
    const { log } = slowLibrary([30, 0, 20, 0, 10, 0]);
    const settled: string[] = [];
    // Notes each outcome in the order the calls settle. A failure is noted as well instead of
    // rejecting, so Promise.all waits for every call.
    const track = <T>(name: string, promise: Promise<T>) =>
      promise.then(
        (value) => {
          settled.push(`${name}=${String(value)}`);
        },
        (error: unknown) => {
          settled.push(`${name} failed: ${(error as Error).message}`);
        },
      );

    // All six calls are made before any has finished. Unqueued, the first read would end after 0
    // ms and give null, while the write of 1 takes 30 ms.
    await Promise.all([
      track('set a=1', keyValueStore.setItem('a', '1')),
      track('get a', keyValueStore.getItem('a')),
      track('set a=2', keyValueStore.setItem('a', '2')),
      track('get a', keyValueStore.getItem('a')),
      track('remove a', keyValueStore.removeItem('a')),
      track('get a', keyValueStore.getItem('a')),
    ]);

    expect(settled).toEqual([
      'set a=1=undefined',
      'get a=1',
      'set a=2=undefined',
      'get a=2',
      'remove a=undefined',
      'get a=null',
    ]);
    // No library call starts before the one before it has ended.
    expect(log).toEqual([
      'start set#0',
      'end set#0',
      'start get#1',
      'end get#1',
      'start set#2',
      'end set#2',
      'start get#3',
      'end get#3',
      'start remove#4',
      'end remove#4',
      'start get#5',
      'end get#5',
    ]);
  });

  it('rejects only the failing call, with an Error, and goes on with the rest', async () => {
    slowLibrary([20, 0, 0]);
    const first = keyValueStore.setItem('a', 'kept');
    const failing = keyValueStore.setItem('a', 'refused');
    const after = keyValueStore.getItem('a');

    await expect(first).resolves.toBeUndefined();
    // The library threw a bare text; the caller must get an Error all the same, with that text in
    // its message.
    await expect(failing).rejects.toThrow(Error);
    await expect(failing).rejects.toThrow('quota exceeded');
    await expect(after).resolves.toBe('kept');
  });

  it('reads a missing key as null through the real library', async () => {
    await expect(keyValueStore.getItem('never-written')).resolves.toBeNull();
    await keyValueStore.setItem('written', 'value');
    await expect(keyValueStore.getItem('written')).resolves.toBe('value');
  });
});
