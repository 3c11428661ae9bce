import type { JsonObject } from '#/core/json';

/** Default time a document read may take. */
export const FIRESTORE_READ_TIMEOUT_MS = 4000;

/** Reads single Cloud Firestore documents. */
export interface Firestore {
  /** The fields of `collection/documentId` as plain JSON, or null when the document does not exist; rejects on any failure or after `timeoutMs` (default 4000). */
  getDocument(
    collection: string,
    documentId: string,
    options?: { timeoutMs?: number },
  ): Promise<JsonObject | null>;
}
