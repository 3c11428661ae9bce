import { settings } from '#/core/settings';

import { chooseGoogleAccount } from './chooser';
import { exchangeGoogleIdToken } from './firebase_exchange';
import { promptGoogleIdentity } from './gis';
import type { GoogleAuth } from './types';

let clientId = '';

/** Google sign-in in the browser: Google Identity Services with a client id, else the development chooser. */
export const googleAuth = {
  initialize: async (serverClientId: string) => {
    clientId = serverClientId;
  },
  authenticate: async () => {
    if (clientId !== '') {
      const account = await promptGoogleIdentity(clientId, false);
      if (account) return account;
    }
    return chooseGoogleAccount(settings.googleChooserUrl, {
      appOrigin: window.location.origin,
      open: (url) => window.open(url, 'kavio_google_chooser', 'popup,width=480,height=680'),
      addMessageListener: (listener) => {
        const handler = (event: MessageEvent) =>
          listener({ origin: event.origin, source: event.source, data: event.data });
        window.addEventListener('message', handler);
        return () => window.removeEventListener('message', handler);
      },
    });
  },
  // The development chooser has no remembered account; only Google Identity Services can answer.
  attemptLightweightAuthentication: async () =>
    clientId !== '' ? promptGoogleIdentity(clientId, true) : null,
  firebaseIdToken: (googleIdToken: string) =>
    exchangeGoogleIdToken(googleIdToken, {
      authOrigin: settings.firebaseAuthOrigin,
      apiKey: settings.firebaseApiKey,
    }),
} satisfies GoogleAuth;
