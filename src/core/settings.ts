// Build settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read at build time, so every
// variable is read by its literal name; on web a runtime object injected into the served page wins.

export interface Settings {
  /** Scheme and host of the default server, without port or trailing "/". */
  serverOrigin: string;
  /** Port of the API, the socket, /assets and /play. */
  serverPort: number;
  /** OAuth server client id given to Google Sign-In; empty selects the development chooser on web. */
  googleServerClientId: string;
  /** The demonstration one-time code shown on the code screens. */
  demoOtp: string;
  firebaseProjectId: string;
  firebaseApiKey: string;
  /** Origin that serves the Firestore REST documents. */
  firestoreOrigin: string;
  /** Origin + path prefix of Firebase Auth's REST API (the emulator by default). */
  firebaseAuthOrigin: string;
  /** Address of the development Google account chooser page. */
  googleChooserUrl: string;
  /** Public web address of the service, used in invite links. */
  publicWebUrl: string;
}

export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_SERVER_ORIGIN'
  | 'EXPO_PUBLIC_SERVER_PORT'
  | 'EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID'
  | 'EXPO_PUBLIC_DEMO_OTP'
  | 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'
  | 'EXPO_PUBLIC_FIREBASE_API_KEY'
  | 'EXPO_PUBLIC_FIRESTORE_ORIGIN'
  | 'EXPO_PUBLIC_FIREBASE_AUTH_ORIGIN'
  | 'EXPO_PUBLIC_GOOGLE_CHOOSER_URL'
  | 'EXPO_PUBLIC_PUBLIC_WEB_URL';

/** Where the page was loaded from (web only). */
export interface PageLocation {
  protocol: string;
  hostname: string;
}

const NATIVE_DEFAULT_ORIGIN = 'http://10.0.2.2';

function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Builds the settings from build-time values, runtime overrides (web) and the page location (web). */
export function resolveSettings(
  buildEnv: SettingsEnv,
  runtime: SettingsEnv | null,
  page: PageLocation | null,
): Settings {
  const pick = (name: SettingName): string | undefined => {
    const fromRuntime = runtime?.[name];
    if (typeof fromRuntime === 'string' && fromRuntime.trim() !== '') return fromRuntime.trim();
    const fromBuild = buildEnv[name];
    if (typeof fromBuild === 'string' && fromBuild.trim() !== '') return fromBuild.trim();
    return undefined;
  };

  const defaultOrigin = page ? `${page.protocol}//${page.hostname}` : NATIVE_DEFAULT_ORIGIN;
  const serverOrigin = stripTrailingSlashes(pick('EXPO_PUBLIC_SERVER_ORIGIN') ?? defaultOrigin);
  const portText = pick('EXPO_PUBLIC_SERVER_PORT');
  const parsedPort = portText !== undefined && /^\d+$/.test(portText) ? Number(portText) : NaN;
  const serverPort = parsedPort > 0 && parsedPort < 65536 ? parsedPort : 5000;
  const apiHost = `${serverOrigin}:${serverPort}`;

  return {
    serverOrigin,
    serverPort,
    googleServerClientId: pick('EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID') ?? '',
    demoOtp: pick('EXPO_PUBLIC_DEMO_OTP') ?? '123456',
    firebaseProjectId: pick('EXPO_PUBLIC_FIREBASE_PROJECT_ID') ?? 'demo-kavio',
    firebaseApiKey: pick('EXPO_PUBLIC_FIREBASE_API_KEY') ?? 'demo-api-key',
    firestoreOrigin: stripTrailingSlashes(pick('EXPO_PUBLIC_FIRESTORE_ORIGIN') ?? apiHost),
    firebaseAuthOrigin: stripTrailingSlashes(
      pick('EXPO_PUBLIC_FIREBASE_AUTH_ORIGIN') ??
        `${serverOrigin}:9099/identitytoolkit.googleapis.com`,
    ),
    googleChooserUrl: pick('EXPO_PUBLIC_GOOGLE_CHOOSER_URL') ?? `${apiHost}/dev/google`,
    publicWebUrl: stripTrailingSlashes(
      pick('EXPO_PUBLIC_PUBLIC_WEB_URL') ?? `${serverOrigin}:8081`,
    ),
  };
}

function buildTimeEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN,
    EXPO_PUBLIC_SERVER_PORT: process.env.EXPO_PUBLIC_SERVER_PORT,
    EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
    EXPO_PUBLIC_DEMO_OTP: process.env.EXPO_PUBLIC_DEMO_OTP,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIRESTORE_ORIGIN: process.env.EXPO_PUBLIC_FIRESTORE_ORIGIN,
    EXPO_PUBLIC_FIREBASE_AUTH_ORIGIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_ORIGIN,
    EXPO_PUBLIC_GOOGLE_CHOOSER_URL: process.env.EXPO_PUBLIC_GOOGLE_CHOOSER_URL,
    EXPO_PUBLIC_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_PUBLIC_WEB_URL,
  };
}

interface BrowserGlobals {
  document?: unknown;
  location?: { protocol?: unknown; hostname?: unknown };
  __KAVIO_SETTINGS__?: unknown;
}

// React Native defines `window` too, but only a browser page has a document and a location.
function browserGlobals(): BrowserGlobals | null {
  const g = globalThis as BrowserGlobals;
  if (typeof g.document === 'undefined' || !g.location) return null;
  return g;
}

function pageLocation(g: BrowserGlobals | null): PageLocation | null {
  const loc = g?.location;
  if (!loc || typeof loc.protocol !== 'string' || typeof loc.hostname !== 'string') return null;
  if (!/^https?:$/.test(loc.protocol) || loc.hostname === '') return null;
  return { protocol: loc.protocol, hostname: loc.hostname };
}

function runtimeOverrides(g: BrowserGlobals | null): SettingsEnv | null {
  const injected = g?.__KAVIO_SETTINGS__;
  if (!injected || typeof injected !== 'object' || Array.isArray(injected)) return null;
  return injected as SettingsEnv;
}

const browser = browserGlobals();

export const settings: Settings = resolveSettings(
  buildTimeEnv(),
  runtimeOverrides(browser),
  pageLocation(browser),
);
