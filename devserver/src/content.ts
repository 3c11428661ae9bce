/*
 * Serves the app's remote content: JSON values from the kv table, with built-in defaults for the
 * ones never stored. The readers go through kvGet and fall back to a default built on the spot.
 * The setters write with kvSet and, for home media and the update announcement, then broadcast the
 * object they stored. The routes put these readers behind HTTP, and one route mimics Firestore's
 * REST address, assembling its document per request from the notice, the ports and the Host
 * header.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { DEFAULT_GAME_PORTS, GAME_TYPES, type Ctx, type GameType } from './context.ts';
import { kvGet, kvSet, nowIso } from './db.ts';
import { parse } from './http.ts';

export type Json = Record<string, unknown>;

/**
 * These keys double as field names in the Firestore document, because appConfigDocument spreads
 * the notice into its data. Renaming one changes what the app receives.
 */
export const NOTICE_DEFAULTS = {
  notice_enabled: false,
  notice_title: '📢 জরুরি নোটিশ',
  notice_text: '',
  notice_blocking: false,
  notice_button_mode: 'continue',
};
export type Notice = typeof NOTICE_DEFAULTS;

/** Each poster picture draws the game's name, tagline and button itself; the frame matches it. */
const POSTER_BORDER: Record<GameType, string> = {
  ludo: '#FF3366',
  carrom: '#FFB800',
  sholo_guti: '#00E676',
  tictactoe: '#00D2FF',
  snake_ladder: '#A855F7',
};

/** The shipped home media: the pictures under /assets and one poster per game. */
export function defaultHomeMedia(): Json {
  // The pictures carry their own headline, tagline and button; the configuration adds only what
  // changes (a tag, the live battle count) where the picture leaves room.
  const posters: Json = {};
  // Going through GAME_TYPES gives every game a poster entry, keyed by its type: ludo gets
  // /assets/poster_ludo.png and the target tournament:ludo.
  for (const g of GAME_TYPES) {
    posters[g] = {
      title: '',
      subtitle: '',
      tag: '',
      online_text: '{count} battles open now',
      entry_from: '',
      btn_text: '',
      image_url: `/assets/poster_${g}.png`,
      border_color: POSTER_BORDER[g],
      overlay_opacity: 0.15,
      styles: { online: { x: 0.5, y: 0.125, size: 8 } },
      notice_enabled: false,
      action_type: 'screen',
      action_target: `tournament:${g}`,
    };
  }
  return {
    banners: [
      {
        enabled: true,
        game: 'ludo',
        tag: 'LIVE NOW',
        tag_color: '#FFB800',
        border_color: '#FFB800',
        image_url: '/assets/banner_1.png',
        overlay_opacity: 0,
        styles: { tag: { x: 0.97, y: 0.9 } },
        action_type: 'screen',
        action_target: 'tournament:ludo',
      },
      {
        enabled: true,
        game: 'ludo',
        tag: 'BONUS',
        tag_color: '#00E676',
        border_color: '#00E676',
        image_url: '/assets/banner_2.png',
        overlay_opacity: 0,
        styles: { tag: { x: 0.97, y: 0.9 } },
        action_type: 'screen',
        action_target: 'refer',
      },
      {
        enabled: true,
        game: 'ludo',
        tag: 'TOP 100',
        tag_color: '#00D2FF',
        border_color: '#00D2FF',
        image_url: '/assets/banner_3.png',
        overlay_opacity: 0,
        styles: { tag: { x: 0.97, y: 0.07 } },
        action_type: 'screen',
        action_target: 'leaderboard',
      },
    ],
    posters,
    footer: {
      promo_enabled: true,
      promo_title: 'FAIR PLAY & INSTANT PAYOUT',
      promo_subtitle: '⚡ ১০০% সুরক্ষিত গেমিং • বিকাশ ও নগদ ইনস্ট্যান্ট ক্যাশআউট',
      image_url: '/assets/footer.png',
      badge1_enabled: true,
      badge1_title: '10-Sec Payout',
      badge1_subtitle: 'Instant bKash/Nagad',
      badge2_enabled: true,
      badge2_title: '100% Fair Play',
      badge2_subtitle: 'Anti-Cheat Secured',
    },
  };
}

/**
 * The timestamp is taken at the call, so as long as no announcement is stored, each read reports a
 * new updated_at.
 */
export function defaultAppUpdate(): Json {
  return {
    enabled: false,
    latest_version: '1.0.0',
    latest_build_number: 1,
    min_build_number: 1,
    force_update: false,
    update_mode: 'both',
    apk_url: '',
    browser_url: '',
    apk_size_mb: 0,
    title: 'New Update Available!',
    message: '',
    changelog: [],
    updated_at: nowIso(),
  };
}

/**
 * A stored configuration replaces the defaults as a whole. Nothing is merged, so a key absent from
 * the stored object is absent from the answer too.
 */
export const homeMedia = (ctx: Ctx): Json =>
  kvGet<Json>(ctx.db, 'home_media') ?? defaultHomeMedia();
export const appUpdate = (ctx: Ctx): Json =>
  kvGet<Json>(ctx.db, 'app_update') ?? defaultAppUpdate();
/**
 * Unlike the two readers above, this merges key by key: stored values win, and a stored record
 * that lacks a key takes the default for it.
 */
export const notice = (ctx: Ctx): Notice => ({
  ...NOTICE_DEFAULTS,
  ...(kvGet<Notice>(ctx.db, 'notice') ?? {}),
});

export function setHomeMedia(ctx: Ctx, config: Json): void {
  // Stored before the broadcast, so a client that reacts by fetching the configuration again reads
  // the new one.
  kvSet(ctx.db, 'home_media', config);
  ctx.emit.toAll('home_media_updated', config);
}

export function setAppUpdate(ctx: Ctx, config: Json): void {
  // The stamp comes after the spread and so overrides an updated_at passed in by the caller. The
  // stamped copy is both stored and sent.
  const c = { ...config, updated_at: nowIso() };
  kvSet(ctx.db, 'app_update', c);
  ctx.emit.toAll('app_update_updated', c);
}

export function setNotice(ctx: Ctx, n: Notice): void {
  // No event is emitted here. The new notice appears the next time appConfigDocument is built.
  kvSet(ctx.db, 'notice', n);
}

/**
 * Wraps a plain value in Firestore's typed form, calling itself for array items and object fields:
 * { a: [1, 2.5] } becomes a mapValue whose field a is an arrayValue holding integerValue '1' and
 * doubleValue 2.5.
 */
function firestoreValue(v: unknown): Json {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  // Firestore's REST form carries integers as strings, since they may be 64 bits wide; doubles
  // stay JSON numbers.
  if (typeof v === 'number')
    return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  // Must come before the object case below: an array is an object too and would turn into a map
  // with the keys '0', '1' and so on.
  if (Array.isArray(v)) return { arrayValue: { values: v.map(firestoreValue) } };
  const fields: Json = {};
  for (const [k, x] of Object.entries(v as Json)) fields[k] = firestoreValue(x);
  return { mapValue: { fields } };
}

/**
 * The app_config/main document in Firestore's REST form. Addresses are built from the host the
 * client used, so an emulator (10.0.2.2) and a browser (localhost) each get addresses they reach.
 */
export function appConfigDocument(
  ctx: Ctx,
  project: string,
  hostHeader: string,
  apiPort: number,
  gamePorts: Record<GameType, number>,
): Json {
  const named = hostHeader.replace(/:\d+$/, '');
  // Accepts a host name, an IPv4 address or a bracketed IPv6 address. Other text, including the
  // empty string passed when the request has no Host header, falls back to the configured host.
  const hostname = /^[A-Za-z0-9.-]{1,253}$|^\[[0-9A-Fa-f:.]+\]$/.test(named)
    ? named
    : ctx.opts.host;
  const origin = `http://${hostname}`;
  const data: Json = {
    api_base_url: `${origin}:${apiPort}/api/v1`,
    socket_url: `${origin}:${apiPort}`,
    game_server_host: origin,
    ...notice(ctx),
  };
  for (const g of GAME_TYPES) {
    // An address is published only for a port that differs from the default: ludo on 5001 adds no
    // key, ludo on 6001 adds ludo_url.
    if (gamePorts[g] !== DEFAULT_GAME_PORTS[g]) data[`${g}_url`] = `${origin}:${gamePorts[g]}`;
  }
  const fields: Json = {};
  for (const [k, v] of Object.entries(data)) fields[k] = firestoreValue(v);
  // The fixed fallback keeps updateTime the same from one read to the next until a change time is
  // stored.
  const at = kvGet<string>(ctx.db, 'config_updated_at') ?? '2025-01-01T00:00:00.000000Z';
  return {
    name: `projects/${project}/databases/(default)/documents/app_config/main`,
    fields,
    createTime: '2025-01-01T00:00:00.000000Z',
    updateTime: at,
  };
}

/**
 * Trimming runs before the length checks, so a key or label made only of spaces is refused.
 */
const screensBody = z.object({
  screens: z
    .array(
      z.object({
        key: z.string().trim().min(1).max(80),
        label: z.string().trim().min(1).max(120),
      }),
    )
    .max(200),
});
/**
 * The project id is copied into the document's name, so its characters and length are limited
 * first.
 */
const projectParam = z.object({ project: z.string().regex(/^[A-Za-z0-9-]{1,64}$/) });

export interface ContentRouteDeps {
  /** The API port as bound (known once the server listens). */
  apiPort(): number;
  /**
   * Read from deps inside the handler, so the document shows the ports as they are at the time of
   * the request.
   */
  gamePorts: Record<GameType, number>;
}

/** The app's screen list, the update announcement, home media and the remote configuration. */
export function registerContentRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  deps: ContentRouteDeps,
): void {
  const { db } = ctx;
  app.post('/api/v1/app/screens', async (req) => {
    const b = parse(screensBody, req.body);
    // Each post replaces the whole list. Duplicate keys are kept and counted as sent.
    kvSet(db, 'app_screens', b.screens);
    return { success: true, count: b.screens.length };
  });

  app.get('/api/v1/app/screens', async () => {
    const screens = db.prepare("SELECT value FROM kv WHERE key = 'app_screens'").get() as
      { value: string } | undefined;
    // Before the first post there is no row, and the answer is an empty list rather than an error.
    return { success: true, screens: screens ? JSON.parse(screens.value) : [] };
  });

  app.get('/api/v1/app/update', async () => ({ success: true, config: appUpdate(ctx) }));
  app.get('/api/v1/home-media', async () => ({ success: true, config: homeMedia(ctx) }));

  app.get('/v1/projects/:project/databases/*', async (req, reply) => {
    const { project } = parse(projectParam, req.params);
    const rest = (req.params as { '*': string })['*'];
    // A single document exists here. Other paths get a 404 in the shape of Google's API errors,
    // not the success/message shape of the app's own routes.
    if (rest !== '(default)/documents/app_config/main') {
      return reply
        .code(404)
        .send({ error: { code: 404, message: 'Document not found', status: 'NOT_FOUND' } });
    }
    // apiPort() is called per request, not at registration, because the port is not known until
    // the server listens.
    return appConfigDocument(ctx, project, req.headers.host ?? '', deps.apiPort(), deps.gamePorts);
  });
}
