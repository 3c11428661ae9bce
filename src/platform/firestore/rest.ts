// Firestore's REST document read, shared by Android and web: one GET with a time-out, then the
// typed field values turned into plain JSON.
import type { JsonObject } from '#/core/json';
import { isJsonObject } from '#/core/json';

import { FIRESTORE_READ_TIMEOUT_MS, type Firestore } from './types';

/** Turns one Firestore REST value ({ stringValue: … } and the like) into plain JSON. */
export function decodeFirestoreValue(value: unknown): unknown {
  if (!isJsonObject(value)) return null;
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue === true;
  if ('integerValue' in value) {
    const n = Number(value.integerValue);
    return Number.isFinite(n) ? n : null;
  }
  if ('doubleValue' in value) {
    const n = Number(value.doubleValue);
    return Number.isFinite(n) ? n : null;
  }
  if ('stringValue' in value) return typeof value.stringValue === 'string' ? value.stringValue : '';
  if ('timestampValue' in value) return String(value.timestampValue);
  if ('bytesValue' in value) return String(value.bytesValue);
  if ('referenceValue' in value) return String(value.referenceValue);
  if ('geoPointValue' in value) {
    const p = isJsonObject(value.geoPointValue) ? value.geoPointValue : {};
    return { latitude: Number(p.latitude ?? 0), longitude: Number(p.longitude ?? 0) };
  }
  if ('arrayValue' in value) {
    const a = isJsonObject(value.arrayValue) ? value.arrayValue.values : undefined;
    return Array.isArray(a) ? a.map(decodeFirestoreValue) : [];
  }
  if ('mapValue' in value) {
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
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetchFn(url, {
          headers: { Accept: 'application/json' },
          signal: controller.signal,
        });
        if (response.status === 404) return null;
        if (response.status < 200 || response.status > 299) {
          throw new Error(`Firestore answered HTTP ${response.status}`);
        }
        const body: unknown = await response.json();
        if (!isJsonObject(body))
          throw new Error('Firestore answered a body that is not a document');
        return decodeFirestoreFields(body.fields);
      } catch (error) {
        if (timedOut) throw new Error(`Firestore read timed out after ${timeoutMs} ms`);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
