// Firestore's REST document read, shared by Android and web: one GET with a time-out, then the
// typed field values turned into plain JSON.
import type { JsonObject } from '#/core/json';
import { isJsonObject, ownMember } from '#/core/json';
import { withTimeout } from '#/core/timeout';

import { FIRESTORE_READ_TIMEOUT_MS, type Firestore } from './types';

/** Turns one Firestore REST value ({ stringValue: … } and the like) into plain JSON. */
export function decodeFirestoreValue(value: unknown): unknown {
  if (!isJsonObject(value)) return null;
  if (Object.hasOwn(value, 'nullValue')) return null;
  if (Object.hasOwn(value, 'booleanValue')) return value.booleanValue === true;
  if (Object.hasOwn(value, 'integerValue')) {
    const n = Number(value.integerValue);
    return Number.isFinite(n) ? n : null;
  }
  if (Object.hasOwn(value, 'doubleValue')) {
    const n = Number(value.doubleValue);
    return Number.isFinite(n) ? n : null;
  }
  if (Object.hasOwn(value, 'stringValue'))
    return typeof value.stringValue === 'string' ? value.stringValue : '';
  if (Object.hasOwn(value, 'timestampValue')) return String(value.timestampValue);
  if (Object.hasOwn(value, 'bytesValue')) return String(value.bytesValue);
  if (Object.hasOwn(value, 'referenceValue')) return String(value.referenceValue);
  if (Object.hasOwn(value, 'geoPointValue')) {
    const p = isJsonObject(value.geoPointValue) ? value.geoPointValue : {};
    return { latitude: Number(p.latitude ?? 0), longitude: Number(p.longitude ?? 0) };
  }
  if (Object.hasOwn(value, 'arrayValue')) {
    const a = isJsonObject(value.arrayValue) ? value.arrayValue.values : undefined;
    return Array.isArray(a) ? a.map(decodeFirestoreValue) : [];
  }
  if (Object.hasOwn(value, 'mapValue')) {
    const m = isJsonObject(value.mapValue) ? value.mapValue.fields : undefined;
    return decodeFirestoreFields(m);
  }
  return null;
}

/** Turns a document's `fields` into a plain JSON object. */
export function decodeFirestoreFields(fields: unknown): JsonObject {
  const out: JsonObject = {};
  if (!isJsonObject(fields)) return out;
  for (const [key, value] of Object.entries(fields)) {
    Object.defineProperty(out, key, {
      value: decodeFirestoreValue(value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

export class NotADocumentError extends Error {
  override name = 'FormatError';
  constructor() {
    super('Firestore answered a body that is not a document');
  }
}

/**
 * The fields of a Firestore document: an object with a text `name` and, when it has data, an
 * object `fields`. Anything else (`{}`, an error object, `fields` of another kind) is no document,
 * so a read that answered it fails instead of applying an empty configuration.
 */
export function documentFields(body: unknown): JsonObject {
  if (!isJsonObject(body) || typeof ownMember(body, 'name') !== 'string') {
    throw new NotADocumentError();
  }
  const fields = ownMember(body, 'fields');
  if (fields !== undefined && !isJsonObject(fields)) throw new NotADocumentError();
  return decodeFirestoreFields(fields);
}

export interface RestFirestoreConfig {
  /** Scheme, host and port of the Firestore REST service (no trailing "/"). */
  origin: string;
  projectId: string;
  apiKey: string;
  fetchFn?: typeof fetch;
}

/** A Firestore reader over the REST API. */
export function createRestFirestore(config: () => RestFirestoreConfig): Firestore {
  return {
    async getDocument(collection, documentId, options) {
      const { origin, projectId, apiKey, fetchFn = fetch } = config();
      const timeoutMs = options?.timeoutMs ?? FIRESTORE_READ_TIMEOUT_MS;
      const path =
        `/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/` +
        `${encodeURIComponent(collection)}/${encodeURIComponent(documentId)}`;
      const url = `${origin}${path}${apiKey ? `?key=${encodeURIComponent(apiKey)}` : ''}`;
      return withTimeout(
        timeoutMs,
        async ({ signal }) => {
          const response = await fetchFn(url, { headers: { Accept: 'application/json' }, signal });
          if (response.status === 404) return null;
          if (response.status < 200 || response.status > 299) {
            throw new Error(`Firestore answered HTTP ${response.status}`);
          }
          return documentFields(await response.json());
        },
        { message: `Firestore read timed out after ${timeoutMs} ms` },
      );
    },
  };
}
