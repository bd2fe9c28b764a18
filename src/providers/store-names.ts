/** Where the web build keeps its key-value store in IndexedDB. */
export const IDB_NAME = 'vantrel';
export const IDB_STORE = 'kv';
