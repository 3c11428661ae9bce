import { settings } from '#/core/settings';

import { createRestFirestore } from './rest';
import type { Firestore } from './types';

/** Firestore through its REST API: the SDK has no time-out and weighs far more. */
export const firestore = createRestFirestore(() => ({
  origin: settings.firestoreOrigin,
  projectId: settings.firebaseProjectId,
  apiKey: settings.firebaseApiKey,
})) satisfies Firestore;
