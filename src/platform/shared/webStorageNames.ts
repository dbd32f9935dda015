/** Names the web build's services share in the browser's storage. */

/** localStorage keys of the protected store's sealed values start with this; nothing else may use it. */
export const SEALED_KEY_PREFIX = '@protected/';
