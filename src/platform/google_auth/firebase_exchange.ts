// Firebase Authentication's REST sign-in with a Google ID token (the Google provider), shared by
// Android and web; it answers the Firebase ID token the backend accepts.
import { isJsonObject } from '#/core/json';

export interface FirebaseExchangeConfig {
  /** Origin + path prefix of the Identity Toolkit API, e.g. the emulator's. */
  authOrigin: string;
  apiKey: string;
  fetchFn?: typeof fetch;
  timeoutMs?: number;
}

/** Signs in with the Google credential; resolves the Firebase ID token, or null when none came back. */
export async function exchangeGoogleIdToken(
  googleIdToken: string,
  config: FirebaseExchangeConfig,
): Promise<string | null> {
  const { authOrigin, apiKey, fetchFn = fetch, timeoutMs = 15_000 } = config;
  const url = `${authOrigin}/v1/accounts:signInWithIdp?key=${encodeURIComponent(apiKey)}`;
  const postBody = `id_token=${encodeURIComponent(googleIdToken)}&providerId=google.com`;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        postBody,
        requestUri: 'http://localhost',
        returnSecureToken: true,
        returnIdpCredential: true,
      }),
      signal: controller.signal,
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
  } catch (error) {
    if (timedOut) throw new Error(`Firebase sign-in timed out after ${timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
