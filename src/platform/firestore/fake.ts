import type { JsonObject } from '#/core/json';

import type { Firestore } from './types';

export interface FakeFirestore extends Firestore {
  /** Documents by "collection/id"; a missing entry reads as a missing document. */
  readonly documents: Map<string, JsonObject>;
  /** Every read so far as "collection/id". */
  readonly reads: string[];
  setDocument(collection: string, documentId: string, data: JsonObject | null): void;
  /** Makes every following read reject with `error` (null: read again). */
  failWith(error: Error | null): void;
}

/** An in-memory Firestore for tests. */
export function createFakeFirestore(): FakeFirestore {
  const documents = new Map<string, JsonObject>();
  const reads: string[] = [];
  let failure: Error | null = null;
  return {
    documents,
    reads,
    setDocument: (collection, documentId, data) => {
      const path = `${collection}/${documentId}`;
      if (data) documents.set(path, data);
      else documents.delete(path);
    },
    failWith: (error) => {
      failure = error;
    },
    getDocument: async (collection, documentId) => {
      const path = `${collection}/${documentId}`;
      reads.push(path);
      if (failure) throw failure;
      const doc = documents.get(path);
      return doc ? (JSON.parse(JSON.stringify(doc)) as JsonObject) : null;
    },
  } satisfies FakeFirestore;
}
