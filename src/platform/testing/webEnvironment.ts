// jsdom lacks much of what the web build relies on (IndexedDB, WebCrypto, structuredClone, Blob reading,
// object URLs). Tests of the *.web modules import this first; it fills the gaps from Node's own versions.
import 'fake-indexeddb/auto';

import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

// A message port clones the way IndexedDB does, CryptoKeys and Blobs included.
function structuredCloneThroughPort<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)?.message as T;
  } finally {
    port1.close();
    port2.close();
  }
}

function provide(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

provide('structuredClone', structuredCloneThroughPort);
provide('crypto', webcrypto);
provide('TextEncoder', NodeTextEncoder);
provide('TextDecoder', NodeTextDecoder);
provide('Blob', NodeBlob);
provide('File', NodeFile);

/** Object URLs handed out and not yet revoked. */
export const liveObjectUrls = new Map<string, Blob>();
let objectUrlCount = 0;
URL.createObjectURL = (blob: Blob) => {
  objectUrlCount += 1;
  const url = `blob:test/${objectUrlCount}`;
  liveObjectUrls.set(url, blob);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  liveObjectUrls.delete(url);
};

/** An empty IndexedDB, as after the user cleared the site's data (modules must be loaded afresh too). */
export function clearIndexedDb(): void {
  provide('indexedDB', new IDBFactory());
}

/** The modules that `load` requires, loaded afresh as by a new page; the browser's storage stays. */
export function freshModules<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}
