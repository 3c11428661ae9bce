// Firebase Authentication's REST sign-in with a Google ID token (the Google provider), shared by
// Android and web; it answers the Firebase ID token the backend accepts.
import { isJsonObject } from '#/core/json';
import { withTimeout } from '#/core/timeout';

export interface FirebaseExchangeConfig {
  /** Origin + path prefix of the Identity Toolkit API, e.g. the emulator's. */
  authOrigin: string;
  apiKey: string;
  fetchFn?: typeof fetch;
  timeoutMs?: number;
}

/** Signs in with the Google credential; resolves the Firebase ID token, or null when none came back. */
export function exchangeGoogleIdToken(
  googleIdToken: string,
  config: FirebaseExchangeConfig,
): Promise<string | null> {
  const { authOrigin, apiKey, fetchFn = fetch, timeoutMs = 15_000 } = config;
  const url = `${authOrigin}/v1/accounts:signInWithIdp?key=${encodeURIComponent(apiKey)}`;
  const postBody = `id_token=${encodeURIComponent(googleIdToken)}&providerId=google.com`;
  return withTimeout(
    timeoutMs,
    async ({ signal }) => {
      const response = await fetchFn(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          postBody,
          requestUri: 'http://localhost',
          returnSecureToken: true,
          returnIdpCredential: true,
        }),
        signal,
      });
      let body: unknown = null;
      try {
        body = await response.json();
      } catch {
        body = null;
      }
      if (!response.ok) {
        const error = isJsonObject(body) && isJsonObject(body.error) ? body.error : null;
        const message =
          typeof error?.message === 'string' ? error.message : `HTTP ${response.status}`;
        throw new Error(`Firebase sign-in failed: ${message}`);
      }
      const idToken = isJsonObject(body) ? body.idToken : undefined;
      return typeof idToken === 'string' && idToken !== '' ? idToken : null;
    },
    { message: `Firebase sign-in timed out after ${timeoutMs} ms` },
  );
}
