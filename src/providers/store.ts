import { InjectionToken } from '@angular/core';

export type StoredValue = string | number;

/** One key's part in a batch: the value to store, or undefined to remove the key. */
export type StoreChange = readonly [key: string, value: StoredValue | undefined];

/** The device's persistent key-value store. Values keep their type: a number reads back as a number. */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): Promise<StoredValue | undefined>;
  /** Which of `keys` hold something, without reading what: a look that costs the same for any size. */
  present(keys: readonly string[]): Promise<ReadonlySet<string>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Writes every change or, when it fails, none of them. */
  setMany(changes: readonly StoreChange[]): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/** Whether a write failed because the device has no room left (IndexedDB's quota, or a full disk natively). */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return false;
  }
  return (
    error.name === 'QuotaExceededError' ||
    // Older engines report a full quota only by the legacy code.
    (error instanceof DOMException && error.code === 22) ||
    /quota|storage is full|no space|ENOSPC|SQLITE_FULL/i.test(error.message)
  );
}
