// Profile editing: name and picture, shown at once on the player's unfinished battles.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from './context.ts';
import { NAME_FORBIDDEN, parse, tagField } from './http.ts';
import { atomic } from './ledger.ts';
import { getMatch, matchJson } from './matches.ts';
import { getUser, requireUser, userJson } from './users.ts';

/**
 * Counts characters of text, not bytes: base64 spends four characters on three bytes, so 400,000
 * characters hold about 300,000 bytes.
 */
export const AVATAR_MAX_CHARS = 400_000;
/**
 * A built-in key is numbered 01 to 10, so `avatar:girl_10` passes and `avatar:girl_11` doesn't.
 * Web addresses have their own, much lower limit of 2048 characters. Null passes too and is stored
 * as null, which removes the picture.
 */
export const avatarField = z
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

/**
 * Trimming runs before the length checks, so a single letter padded with spaces counts as one
 * character and is refused as too short.
 */
const profileBody = z.object({
  gamer_tag: tagField,
  name: z
    .string()
    .trim()
    .min(1, 'Name cannot be empty')
    .min(2, 'Name is too short')
    .max(60, 'Name is too long')
    .refine((s) => !NAME_FORBIDDEN.test(s), 'Name contains characters that are not allowed'),
  avatar_url: avatarField.optional(),
});

export function registerProfileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.post('/api/v1/profile/update', async (req) => {
    const b = parse(profileBody, req.body);
    const user = requireUser(ctx, req, b.gamer_tag);
    // A request without `avatar_url` keeps the stored picture, while an explicit null clears it.
    // Testing for undefined rather than for a falsy value keeps the two apart.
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
      // Uses the same three statuses as the seat update above, so the battles announced are the
      // ones whose seats just changed. A status added to one list belongs in the other.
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
      // A ranked player's new face: every open leaderboard fetches its rows again.
      const ranked = db
        .prepare(`SELECT 1 FROM transactions WHERE user_tag = ? AND type = 'match_prize' LIMIT 1`)
        .get(user.gamer_tag);
      if (ranked) out.leaderboard = true;
    });
    // Read again because `user` was loaded before the update and still holds the old name and
    // picture.
    const updated = getUser(db, user.gamer_tag)!;
    // Other devices of the same account show the new name and picture too.
    ctx.emit.toUser(updated.gamer_tag, 'user_updated', {
      gamer_tag: updated.gamer_tag,
      name: updated.name,
      avatar_url: updated.avatar_url,
    });
    return { success: true, message: 'Profile updated successfully!', user: userJson(updated) };
  });
}
