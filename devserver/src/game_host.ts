/*
 * Backs the game pages' host interface with the dev server's database, reshaping rows into the
 * views the pages expect. Lookups and reports go through the helpers of matches.ts and users.ts,
 * while game records are read and written directly. No battle is cached here, so a page that asks
 * again sees the current row. Change listeners sit in the shared context rather than in the
 * returned object.
 */
import type { Ctx } from './context.ts';
import { nowIso } from './db.ts';
import type { GameHost } from './games/index.ts';
import { type BattleTimers, getMatch, reportResult, seatsOf, userForTicket } from './matches.ts';
import { getUser, userForToken } from './users.ts';

export type { GameHost } from './games/index.ts';

export function makeGameHost(ctx: Ctx, timers: BattleTimers): Required<GameHost> {
  return {
    getMatch(matchId) {
      const m = getMatch(ctx, matchId);
      if (!m) return null;
      const seats = seatsOf(ctx, m.id);
      // Seat order carries meaning for the caller: rooms.ts gives index 0 the mark X and index 1
      // the mark O.
      return {
        id: m.id,
        matchNo: m.match_no,
        gameType: m.game_type,
        status: m.status,
        maxPlayers: m.max_players,
        entryFee: m.entry_fee,
        prize: m.prize,
        seats: seats.map((s) => ({
          gamerTag: s.gamer_tag,
          name: s.name,
          avatarUrl: s.avatar_url,
          blocked: s.is_bot === 0 && getUser(ctx.db, s.gamer_tag)?.is_blocked === 1,
        })),
        winnerTag: m.winner_tag,
        bots: seats.filter((s) => s.is_bot === 1).map((s) => s.gamer_tag),
      };
    },
    userForToken(token) {
      const u = userForToken(ctx.db, token);
      return u ? { gamerTag: u.gamer_tag, name: u.name } : null;
    },
    userForTicket: (ticket) => userForTicket(ctx, ticket),
    reportResult(matchId, winnerTag, reporterTag) {
      const r = reportResult(ctx, matchId, winnerTag, reporterTag);
      // Only an accepted report that leaves the battle unsettled goes to the timers; a refused or
      // settling one needs no follow-up.
      if (r.ok && !r.settled) {
        const m = getMatch(ctx, matchId);
        if (m) timers.afterReport(m.id);
      }
      ctx.log(
        `[devserver] result for ${matchId}: winner ${winnerTag} by ${reporterTag}: ${r.message}`,
      );
      return { ok: r.ok, message: r.message };
    },
    saveGameRecord(matchId, record) {
      // A record belongs to a known battle and stays small; anything else is dropped.
      if (record.length > 64 * 1024 || !getMatch(ctx, matchId)) return;
      // One row is kept per battle, so a later save replaces the earlier record.
      ctx.db
        .prepare(
          `INSERT INTO game_records (match_id, record, updated_at) VALUES (?, ?, ?)
           ON CONFLICT(match_id) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
        )
        .run(getMatch(ctx, matchId)!.id, record, nowIso());
    },
    loadGameRecord(matchId) {
      const m = getMatch(ctx, matchId);
      if (!m) return null;
      const row = ctx.db.prepare('SELECT record FROM game_records WHERE match_id = ?').get(m.id) as
        { record: string } | undefined;
      return row?.record ?? null;
    },
    onMatchChanged(listener) {
      ctx.matchListeners.add(listener);
      return () => ctx.matchListeners.delete(listener);
    },
  };
}
