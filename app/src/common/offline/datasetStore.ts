import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** Where the device keeps its copy of the year table: one value, read back as it was written. */
export interface DatasetStore {
  /** The stored value, undefined when there is none; what it holds is for the reader to check. */
  read(): Promise<unknown>;
  write(dataset: unknown): Promise<void>;
  remove(): Promise<void>;
}

const KEY = 'year-dataset';

/**
 * IndexedDB, which the browsers and the native shells' web views all have, keeps the table as a
 * structured value of any size (localStorage would hold it as one string, within some 5 MB shared
 * with the settings). The database is opened on first use.
 */
export function indexedDbDatasetStore(databaseName = 'oreval-offline', storeName = 'copies'): DatasetStore {
  let store: UseStore | undefined;
  const opened = (): UseStore => (store ??= createStore(databaseName, storeName));
  return {
    read: () => get(KEY, opened()),
    write: (dataset) => set(KEY, dataset, opened()),
    remove: () => del(KEY, opened()),
  };
}
