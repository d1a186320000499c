// The in-memory state of the stand-in. Route modules read and change `store.db`; a test reset
// replaces it with a fresh seed, so nothing survives between tests.

import { seed } from './seed.mjs';

export const store = {
  db: seed(),
  reset() {
    this.db = seed();
  },
  /** A new id with the given prefix, unique for the life of this store. */
  newId(prefix) {
    const id = `${prefix}_${this.db.nextId}`;
    this.db.nextId += 1;
    return id;
  },
};
