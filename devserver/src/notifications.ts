// In-app notification list and read marks, and the device push tokens.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from './context.ts';
import { nowIso } from './db.ts';
import { parse, tagField } from './http.ts';
import { notificationJson, type NotificationRow } from './referrals.ts';
import { requireUser } from './users.ts';

/**
 * Both routes that act on notifications name the player as `user_tag`, while the push token route
 * below takes the same kind of tag as `gamer_tag`.
 */
const listQuery = z.object({ user_tag: tagField });
/**
 * An empty list is refused, and the ceiling of 500 ids bounds the transaction that marks them.
 */
const readBody = z.object({
  user_tag: tagField,
  notification_ids: z.array(z.number().int().min(0)).min(1).max(500),
});
const pushTokenBody = z.object({
  gamer_tag: tagField,
  fcm_token: z.string().trim().min(1).max(4096),
});

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/notifications', async (req) => {
    const q = parse(listQuery, req.query);
    const user = requireUser(ctx, req, q.user_tag, true);
    // The read mark is joined for this player alone, so a broadcast read by someone else still
    // shows as unread here. Without a mark the left join yields NULL and `is_read` is 0. The
    // highest ids come first, and rows beyond 200 are left out.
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
    const b = parse(readBody, req.body);
    const user = requireUser(ctx, req, b.user_tag, true);
    // Inserting from a SELECT puts the addressing rule in the statement: an unknown id, or one
    // meant for another player, selects no row. For ids 7, 7 and 9, where 9 belongs to someone
    // else, `updated` ends at 1 if 7 was unread.
    const mark = db.prepare(
      `INSERT OR IGNORE INTO notification_reads (notification_id, gamer_tag)
       SELECT id, ? FROM notifications WHERE id = ? AND (target_user_tag IS NULL OR target_user_tag = ?)`,
    );
    let updated = 0;
    db.transaction(() => {
      for (const id of b.notification_ids)
        updated += mark.run(user.gamer_tag, id, user.gamer_tag).changes;
    })();
    return { success: true, updated };
  });

  app.post('/api/v1/fcm/register', async (req) => {
    const b = parse(pushTokenBody, req.body);
    const user = requireUser(ctx, req, b.gamer_tag, true);
    // The conflict is on the token, so a token registered again under another account moves to
    // that account, while one player may hold several tokens.
    db.prepare(
      `INSERT INTO push_tokens (fcm_token, gamer_tag, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(fcm_token) DO UPDATE SET gamer_tag = excluded.gamer_tag, updated_at = excluded.updated_at`,
    ).run(b.fcm_token, user.gamer_tag, nowIso());
    return { success: true, message: 'Push token registered' };
  });
}
