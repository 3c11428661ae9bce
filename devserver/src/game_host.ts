import fs from 'node:fs';
import path from 'node:path';

import type { Ctx, GameType } from './context.ts';
import { getMatch, seatsOf, settle, userForTicket } from './matches.ts';
import { userForToken } from './users.ts';

// The shapes the game pages module speaks (kept here so this side builds without it).
export interface GameSeat {
  gamerTag: string;
  name: string;
  avatarUrl: string | null;
}
export interface GameMatchView {
  id: string;
  gameType: string;
  status: string;
  maxPlayers: number;
  entryFee: number;
  prize: number;
  seats: GameSeat[];
  winnerTag: string | null;
  matchNo: string;
  bots: string[];
}
export interface GameHost {
  getMatch(matchId: string): GameMatchView | null;
  userForToken(bearerToken: string): { gamerTag: string; name: string } | null;
  userForTicket(ticket: string): { gamerTag: string; name: string; matchId: string } | null;
  reportResult(
    matchId: string,
    winnerTag: string,
    reporterTag: string,
  ): { ok: boolean; message: string };
  onMatchChanged(listener: (matchId: string) => void): () => void;
}

export function makeGameHost(ctx: Ctx): GameHost {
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

type StartGamePages = (o: {
  host: string;
  ports: Record<GameType, number>;
  apiOrigin: string;
  gameHost: GameHost;
}) => Promise<{ close(): Promise<void>; ports?: Record<GameType, number> }>;

/** Loads the game pages module when it is present; the server runs without it. */
export async function loadGamePages(): Promise<StartGamePages | null> {
  const file = path.join(__dirname, 'games', 'index.ts');
  if (!fs.existsSync(file)) return null;
  const mod = (await import(file)) as { startGamePages?: StartGamePages };
  return typeof mod.startGamePages === 'function' ? mod.startGamePages : null;
}

type RegisterDevGoogle = (app: unknown, o: { projectId: string }) => Promise<void> | void;

export async function loadDevGoogle(): Promise<RegisterDevGoogle | null> {
  const file = path.join(__dirname, 'dev_google', 'index.ts');
  if (!fs.existsSync(file)) return null;
  const mod = (await import(file)) as { registerDevGoogle?: RegisterDevGoogle };
  return typeof mod.registerDevGoogle === 'function' ? mod.registerDevGoogle : null;
}
