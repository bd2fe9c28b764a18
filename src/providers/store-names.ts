/** Where the web build keeps its key-value store in IndexedDB. */
export const IDB_NAME = 'vantrel';
export const IDB_STORE = 'kv';

/** Where the phone's store records a batch of writes until all of it is applied. */
export const PENDING_BATCH_KEY = '__pending_batch__';
