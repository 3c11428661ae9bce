import type { Ctx } from './context.ts';
import type { GameHost } from './games/index.ts';
import { getMatch, seatsOf, settle, userForTicket } from './matches.ts';
import { userForToken } from './users.ts';

export type { GameHost } from './games/index.ts';

export function makeGameHost(ctx: Ctx): Required<GameHost> {
  return {
    getMatch(matchId) {
      const m = getMatch(ctx, matchId);
      if (!m) return null;
      const seats = seatsOf(ctx, m.id);
      return {
        id: m.id,
        matchNo: m.match_no,
        gameType: m.game_type,
        status: m.status,
        maxPlayers: m.max_players,
        entryFee: m.entry_fee,
        prize: m.prize,
        seats: seats.map((s) => ({ gamerTag: s.gamer_tag, name: s.name, avatarUrl: s.avatar_url })),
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
      const r = settle(ctx, matchId, winnerTag, reporterTag);
      ctx.log(
        `[devserver] result for ${matchId}: winner ${winnerTag} by ${reporterTag}: ${r.message}`,
      );
      return r;
    },
    onMatchChanged(listener) {
      ctx.matchListeners.add(listener);
      return () => ctx.matchListeners.delete(listener);
    },
  };
}
