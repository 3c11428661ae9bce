// Leaderboard: sums of match prizes per player for today, the last seven days or all time.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { GAME_TYPES, type Ctx } from './context.ts';
import { parse } from './http.ts';

/**
 * A bare request means the weekly board over all games.
 */
const leaderboardQuery = z.object({
  period: z.enum(['daily', 'weekly', 'all_time']).default('weekly'),
  game_type: z.enum(['all', ...GAME_TYPES]).default('all'),
});

/** Start of the current day in Dhaka (UTC+6), as an ISO instant. */
function dhakaDayStart(daysBack: number): string {
  const offset = 6 * 3600_000;
  // Shifting the clock by six hours lets the UTC setters cut at Dhaka midnight: 20:00 UTC on 1 May
  // becomes 02:00 on 2 May, is cut to 00:00, and shifts back to 18:00 UTC on 1 May.
  const local = new Date(Date.now() + offset);
  local.setUTCHours(0, 0, 0, 0);
  return new Date(local.getTime() - offset - daysBack * 86400_000).toISOString();
}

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
  // The unsigned shift keeps h non-negative, so the remainder is a valid palette index.
  for (const c of tag) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return palette[h % palette.length]!;
}

export function registerLeaderboardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.get('/api/v1/leaderboard', async (req) => {
    const q = parse(leaderboardQuery, req.query);
    // Weekly steps back six midnights, which with today makes seven days.
    const since =
      q.period === 'daily' ? dhakaDayStart(0) : q.period === 'weekly' ? dhakaDayStart(6) : '';
    // The game filter adds a second placeholder, so the SQL text and the argument list must branch
    // on the same condition.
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
    // Ranks are row positions, so players with equal totals still get different ranks.
    return {
      success: true,
      data: rows.map((r, i) => ({ rank: i + 1, ...r, avatar_color_hex: colourFor(r.gamer_tag) })),
    };
  });
}
