/*
 * Registers the app's REST endpoints, from battles and leaderboard to referrals, notifications,
 * profile and app configuration. Handlers that take input run it through `parse` with a zod schema
 * first; those acting for a player then call `requireUser` and go on with the account it returns,
 * not with the tag the client sent. The battle rules sit in the functions imported from
 * `matches.ts`, so the battle handlers mainly shape replies. Redeeming a code and editing a
 * profile run inside `atomic`, with match events handed to `out`, while the account's own
 * `user_updated` event is sent once that block has returned.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { appUpdate, homeMedia } from './content.ts';
import { GAME_TYPES, fail, type Ctx, type GameType } from './context.ts';
import { kvSet, nowIso } from './db.ts';
import { parse, tagField } from './http.ts';
import { atomic } from './ledger.ts';
import {
  cancelMatch,
  createMatch,
  getMatch,
  joinMatch,
  listMatches,
  matchJson,
  type BotScheduler,
  startGame,
} from './matches.ts';
import {
  linkReferrer,
  notificationJson,
  type NotificationRow,
  onReferralJoined,
  referralSettings,
  referralStats,
} from './referrals.ts';
import { getUser, requireUser, userJson } from './users.ts';

/**
 * What the routes need from the server around them: the bot scheduler for new battles and the way
 * to build a game address.
 */
export interface RouteDeps {
  bots: BotScheduler;
  /** The game page address a player opens, with the host the client used. */
  gameUrl(gameType: GameType, hostHeader: string, matchId: string, ticket: string): string;
}

const userIdBody = z.object({ user_id: tagField });
const matchIdParam = z.object({ id: z.string().min(1).max(64) });

/**
 * The limit is on the length of the text. Inline pictures are base64, four characters for three
 * bytes, so about 300,000 bytes fit.
 */
export const AVATAR_MAX_CHARS = 400_000;
/**
 * The outer limit applies to all forms, but a web address is held to 2048 characters inside the
 * refinement. Inline data must be one of the three listed image types and base64 without line
 * breaks. Null is accepted and means no picture.
 */
const avatarField = z
  .string()
  .max(AVATAR_MAX_CHARS, 'the picture is too large (at most about 300 KB)')
  .refine(
    (v) =>
      /^avatar:(boy|girl)_(0[1-9]|10)$/.test(v) ||
      (/^https?:\/\/[^\s]+$/.test(v) && v.length <= 2048) ||
      /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/.test(v),
    'must be a built-in avatar key, an http(s) address or an inline JPEG, PNG or WebP picture',
  )
  .nullable();

/** Start of the current day in Dhaka (UTC+6), as an ISO instant. */
function dhakaDayStart(daysBack: number): string {
  // Shifts the clock by six hours so that the UTC methods work on Dhaka's calendar, then shifts
  // back. At 20:00 UTC it is 02:00 of the next day in Dhaka; midnight there becomes 18:00 UTC of
  // the same UTC day. Whole days can be subtracted because the offset is fixed.
  const offset = 6 * 3600_000;
  const local = new Date(Date.now() + offset);
  local.setUTCHours(0, 0, 0, 0);
  return new Date(local.getTime() - offset - daysBack * 86400_000).toISOString();
}

/**
 * The colour is derived from the tag and not stored, so a player keeps it between requests.
 * Changing the palette's order or length gives players other colours.
 */
function colourFor(tag: string): string {
  const palette = [
    '0xFF00E676',
    '0xFF00D2FF',
    '0xFF8B5CF6',
    '0xFFFFB800',
    '0xFFFF3366',
    '0xFFFB923C',
  ];
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder below can't be negative.
  // For "ab" it goes from 97 to 97 * 31 + 98 = 3105, and 3105 % 6 = 3 picks the fourth colour.
  for (const c of tag) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return palette[h % palette.length]!;
}

export function registerRoutes(app: FastifyInstance, ctx: Ctx, deps: RouteDeps): void {
  const { db } = ctx;

  // Battles
  app.get('/api/v1/matches', async (req) => {
    // Without `game_type` the list isn't narrowed to one game; an unknown type is refused by the
    // enum.
    const q = parse(z.object({ game_type: z.enum(GAME_TYPES).optional() }), req.query);
    return { success: true, data: listMatches(ctx, q.game_type) };
  });

  app.post('/api/v1/matches', async (req) => {
    // The fee must be a whole number from 10 to 50000, and three players are refused: only 2 or 4
    // pass.
    const b = parse(
      z.object({
        entry_fee: z.number().int().min(10, 'the minimum entry fee is 10 taka').max(50000),
        max_players: z.union([z.literal(2), z.literal(4)], 'max_players must be 2 or 4'),
        user_id: tagField,
        game_type: z.enum(GAME_TYPES),
        game_mode: z.string().trim().min(1).max(20),
      }),
      req.body,
    );
    const user = requireUser(ctx, req, b.user_id);
    const match = createMatch(ctx, user, b, true);
    // Comes after `createMatch`, so a refused battle never reaches the scheduler, which needs the
    // id of the new one.
    deps.bots.schedule(String(match.id));
    ctx.log(
      `[devserver] ${user.gamer_tag} created ${String(match.id)} (${b.game_type}, ৳${b.entry_fee})`,
    );
    return { success: true, message: 'ব্যাটেল তৈরি হয়েছে!', match };
  });

  app.post('/api/v1/matches/:id/join', async (req) => {
    const { id } = parse(matchIdParam, req.params);
    const b = parse(userIdBody, req.body);
    const user = requireUser(ctx, req, b.user_id);
    const match = joinMatch(ctx, user, id);
    return { success: true, message: 'ম্যাচে যোগ দিয়েছেন!', match };
  });

  app.post('/api/v1/matches/:id/cancel', async (req) => {
    const { id } = parse(matchIdParam, req.params);
    const b = parse(userIdBody, req.body);
    const user = requireUser(ctx, req, b.user_id);
    cancelMatch(ctx, user, id);
    return { success: true, message: 'ব্যাটেল বাতিল করা হয়েছে এবং রিফান্ড দেওয়া হয়েছে' };
  });

  app.get('/api/v1/matches/:id/status', async (req) => {
    const { id } = parse(matchIdParam, req.params);
    requireUser(ctx, req, undefined, true);
    const m = getMatch(ctx, id);
    if (!m) fail(404, 'ম্যাচটি পাওয়া যায়নি');
    // The number of players is taken from this JSON, so the short fields of the reply agree with
    // the full `match` beside them.
    const json = matchJson(ctx, m);
    return {
      success: true,
      status: m.status,
      current_players: json.current_players,
      max_players: m.max_players,
      match: json,
    };
  });

  app.post('/api/v1/matches/:id/start-game', async (req) => {
    const { id } = parse(matchIdParam, req.params);
    const b = parse(userIdBody, req.body);
    const user = requireUser(ctx, req, b.user_id);
    // The ticket goes into the game address and isn't a field of its own in the reply, so the
    // client just opens `game_url`.
    const { match, ticket } = startGame(ctx, user, id);
    const gameUrl = deps.gameUrl(match.game_type, req.headers.host ?? '', match.id, ticket);
    return {
      success: true,
      message: 'Game started',
      game_url: gameUrl,
      match: matchJson(ctx, match),
    };
  });

  // Leaderboard
  app.get('/api/v1/leaderboard', async (req) => {
    const q = parse(
      z.object({
        period: z.enum(['daily', 'weekly', 'all_time']).default('weekly'),
        game_type: z.enum(['all', ...GAME_TYPES]).default('all'),
      }),
      req.query,
    );
    // Daily starts at today's midnight in Dhaka. Weekly goes six days further back, which makes
    // seven calendar days including today, not the last 168 hours.
    const since =
      q.period === 'daily' ? dhakaDayStart(0) : q.period === 'weekly' ? dhakaDayStart(6) : '';
    // Adds up the `match_prize` transactions per player, so someone without a prize in the period
    // has no row. The game filter adds a second placeholder only when a game is chosen, and the
    // arguments below must follow the same condition. The game name itself is bound, not pasted
    // into the SQL.
    const rows = db
      .prepare(
        `SELECT t.user_tag AS gamer_tag, u.name, u.avatar_url, COUNT(*) AS matches_won, SUM(t.amount) AS total_prize
         FROM transactions t JOIN users u ON u.gamer_tag = t.user_tag
         WHERE t.type = 'match_prize' AND t.created_at >= ? ${q.game_type === 'all' ? '' : 'AND t.game_type = ?'}
         GROUP BY t.user_tag ORDER BY total_prize DESC, matches_won DESC, u.gamer_tag LIMIT 100`,
      )
      .all(...(q.game_type === 'all' ? [since] : [since, q.game_type])) as {
      gamer_tag: string;
      name: string;
      avatar_url: string | null;
      matches_won: number;
      total_prize: number;
    }[];
    // Ranks are positions in the sorted rows, so two players with equal prizes still get different
    // ranks: more wins go first, then the tag decides.
    return {
      success: true,
      data: rows.map((r, i) => ({ rank: i + 1, ...r, avatar_color_hex: colourFor(r.gamer_tag) })),
    };
  });

  // Referrals
  app.get('/api/v1/referral/settings', async () => ({
    success: true,
    settings: referralSettings(ctx),
  }));

  app.get('/api/v1/referral/stats', async (req) => {
    const q = parse(z.object({ user_tag: tagField }), req.query);
    const user = requireUser(ctx, req, q.user_tag, true);
    return referralStats(ctx, user);
  });

  app.post('/api/v1/referral/redeem', async (req) => {
    const b = parse(
      z.object({ user_tag: tagField, referral_code: z.string().trim().min(3).max(40) }),
      req.body,
    );
    const user = requireUser(ctx, req, b.user_tag);
    // Link, bonus and notification succeed or fail together. The user is loaded again after
    // linking because the earlier `user` object doesn't show the new referrer.
    const referredBy = atomic(ctx, (out) => {
      const referrer = linkReferrer(ctx, user, b.referral_code, null);
      onReferralJoined(ctx, out, getUser(db, user.gamer_tag)!, referrer);
      return referrer.referral_code;
    });
    ctx.emit.toUser(user.gamer_tag, 'user_updated', {
      gamer_tag: user.gamer_tag,
      referred_by: referredBy,
    });
    return { success: true, message: 'রেফার কোড সফলভাবে যুক্ত হয়েছে!', referred_by: referredBy };
  });

  // Notifications
  app.get('/api/v1/notifications', async (req) => {
    const q = parse(z.object({ user_tag: tagField }), req.query);
    const user = requireUser(ctx, req, q.user_tag, true);
    // Both placeholders take the same tag: the first picks this player's read marks, the second
    // the notifications addressed to them. Broadcasts have a NULL target and reach everyone.
    const rows = db
      .prepare(
        `SELECT n.*, (r.gamer_tag IS NOT NULL) AS is_read FROM notifications n
         LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.gamer_tag = ?
         WHERE n.target_user_tag IS NULL OR n.target_user_tag = ?
         ORDER BY n.id DESC LIMIT 200`,
      )
      .all(user.gamer_tag, user.gamer_tag) as (NotificationRow & { is_read: number })[];
    return { success: true, data: rows.map((n) => notificationJson(n, n.is_read === 1)) };
  });

  app.post('/api/v1/notifications/read', async (req) => {
    const b = parse(
      z.object({
        user_tag: tagField,
        notification_ids: z.array(z.number().int().min(0)).min(1).max(500),
      }),
      req.body,
    );
    const user = requireUser(ctx, req, b.user_tag, true);
    // The SELECT lets through only existing notifications that this player may see, so marks can't
    // be made for other people's. Ignored and unmatched ids add 0 to the count.
    const mark = db.prepare(
      `INSERT OR IGNORE INTO notification_reads (notification_id, gamer_tag)
       SELECT id, ? FROM notifications WHERE id = ? AND (target_user_tag IS NULL OR target_user_tag = ?)`,
    );
    let updated = 0;
    // One transaction for the whole list: if a statement fails, none of the marks stay.
    db.transaction(() => {
      for (const id of b.notification_ids)
        updated += mark.run(user.gamer_tag, id, user.gamer_tag).changes;
    })();
    return { success: true, updated };
  });

  // Push token
  app.post('/api/v1/fcm/register', async (req) => {
    const b = parse(
      z.object({ gamer_tag: tagField, fcm_token: z.string().trim().min(1).max(4096) }),
      req.body,
    );
    const user = requireUser(ctx, req, b.gamer_tag, true);
    // Registering a known token again refreshes its time and hands it to the current account, so a
    // token has one owner at a time.
    db.prepare(
      `INSERT INTO push_tokens (fcm_token, gamer_tag, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(fcm_token) DO UPDATE SET gamer_tag = excluded.gamer_tag, updated_at = excluded.updated_at`,
    ).run(b.fcm_token, user.gamer_tag, nowIso());
    return { success: true, message: 'Push token registered' };
  });

  // Profile
  app.post('/api/v1/profile/update', async (req) => {
    const b = parse(
      z.object({
        gamer_tag: tagField,
        name: z
          .string()
          .trim()
          .min(1, 'Name cannot be empty')
          .min(2, 'Name is too short')
          .max(60, 'Name is too long')
          .refine(
            (s) => !/[\u0000-\u001f<>]/.test(s),
            'Name contains characters that are not allowed',
          ),
        avatar_url: avatarField.optional(),
      }),
      req.body,
    );
    const user = requireUser(ctx, req, b.gamer_tag);
    // Leaving the field out differs from sending null: the first keeps the old picture, the second
    // removes it.
    const avatarChanged = b.avatar_url !== undefined;
    atomic(ctx, (out) => {
      db.prepare('UPDATE users SET name = ?, avatar_url = ? WHERE gamer_tag = ?').run(
        b.name,
        avatarChanged ? b.avatar_url : user.avatar_url,
        user.gamer_tag,
      );
      // Seats of battles not yet finished show the new face.
      db.prepare(
        `UPDATE match_players SET name = ?, avatar_url = ? WHERE gamer_tag = ? AND match_id IN
         (SELECT id FROM matches WHERE status IN ('waiting_opponent','ready_to_play','in_game'))`,
      ).run(b.name, avatarChanged ? b.avatar_url : user.avatar_url, user.gamer_tag);
      // Collected after the seats were rewritten, with the same statuses. Finished battles are in
      // neither query and keep the name and picture they were played with.
      const seated = db
        .prepare(
          `SELECT m.id FROM matches m JOIN match_players p ON p.match_id = m.id
           WHERE p.gamer_tag = ? AND m.status IN ('waiting_opponent','ready_to_play','in_game')`,
        )
        .all(user.gamer_tag) as { id: string }[];
      for (const { id } of seated) {
        out.toAll('match_updated', matchJson(ctx, getMatch(ctx, id)!));
        out.matches.add(id);
      }
    });
    // The fresh row feeds both the event and the reply, since `user` predates the update.
    const updated = getUser(db, user.gamer_tag)!;
    // Other devices of the same account show the new name and picture too.
    ctx.emit.toUser(updated.gamer_tag, 'user_updated', {
      gamer_tag: updated.gamer_tag,
      name: updated.name,
      avatar_url: updated.avatar_url,
    });
    return { success: true, message: 'Profile updated successfully!', user: userJson(updated) };
  });

  // App
  app.post('/api/v1/app/screens', async (req) => {
    const b = parse(
      z.object({
        screens: z
          .array(
            z.object({
              key: z.string().trim().min(1).max(80),
              label: z.string().trim().min(1).max(120),
            }),
          )
          .max(200),
      }),
      req.body,
    );
    // Replaces the stored list as a whole; screens missing from the request are gone afterwards,
    // and an empty array clears the list.
    kvSet(db, 'app_screens', b.screens);
    return { success: true, count: b.screens.length };
  });

  app.get('/api/v1/app/screens', async () => {
    const screens = db.prepare("SELECT value FROM kv WHERE key = 'app_screens'").get() as
      { value: string } | undefined;
    // Before any list has been stored there is no row, and the answer is an empty array rather
    // than an error.
    return { success: true, screens: screens ? JSON.parse(screens.value) : [] };
  });

  app.get('/api/v1/app/update', async () => ({ success: true, config: appUpdate(ctx) }));
  app.get('/api/v1/home-media', async () => ({ success: true, config: homeMedia(ctx) }));
}
