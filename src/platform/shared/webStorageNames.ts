/** Names the web build's services share in the browser's storage. */

/** localStorage keys of the protected store's sealed values start with this; nothing else may use it. */
export const SEALED_KEY_PREFIX = '@protected/';

/**
 * localStorage keys of the key-value store's writes that IndexedDB has not yet confirmed start with
 * this: a page that reloads keeps them, and the next start writes them into IndexedDB.
 */
export const UNCONFIRMED_WRITE_PREFIX = '@unconfirmed/';

/**
 * sessionStorage key of the key-value store's writes that neither IndexedDB nor localStorage took
 * (both full): the next start of the tab says that they are lost.
 */
export const UNKEPT_WRITES_NAME = 'app-store-unkept-writes';
