// The sealing key in a database of its own (apart from the preferences, whose database
// changes shape with the app's versions): the key object is stored as it is, non-extractable.
import { createStore, get, update, type UseStore } from "idb-keyval";
import type { KeyStore } from "../cryptoKeySealer";

export const KEYS_DB = "quillpond-keys";
export const KEYS_STORE = "keys";
const SEALING_KEY = "secrets.v1";

export function indexedDbKeyStore(): KeyStore {
  let store: UseStore | null = null;
  // Opened on first use only: a learner who never syncs never creates the database.
  const keys = () => (store ??= createStore(KEYS_DB, KEYS_STORE));
  const read = async () => {
    const value: unknown = await get(SEALING_KEY, keys());
    return value instanceof CryptoKey ? value : undefined;
  };
  return {
    get: read,
    async keepFirst(key) {
      await update<unknown>(SEALING_KEY, (old) => (old instanceof CryptoKey ? old : key), keys());
      const kept = await read();
      if (kept === undefined) throw new Error("the sealing key could not be stored");
      return kept;
    },
  };
}
