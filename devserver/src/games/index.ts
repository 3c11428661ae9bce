// Game pages: one HTTP + Socket.IO server per game type, each serving /play for its game.
import { startGameServer, type RunningGameServer } from './server.ts';

export type GameType = 'ludo' | 'carrom' | 'sholo_guti' | 'tictactoe' | 'snake_ladder';

export const GAME_TYPES: readonly GameType[] = [
  'ludo',
  'carrom',
  'sholo_guti',
  'tictactoe',
  'snake_ladder',
];

export const GAME_NAMES: Record<GameType, string> = {
  ludo: 'Ludo',
  carrom: 'Carrom',
  sholo_guti: '16 Guti',
  tictactoe: 'Tic Tac Toe',
  snake_ladder: 'Snake & Ladder',
};

export interface GameSeat {
  gamerTag: string;
  name: string;
  avatarUrl: string | null;
  /** Optional: the player's account is blocked; the seat may neither play nor report. */
  blocked?: boolean;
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
  /** Optional: the battle number shown to players ("M-…"). */
  matchNo?: string;
  /** Optional: the seated bots' gamer tags; without it a seat is a bot when its tag begins "Bot_". */
  bots?: string[];
}

export interface GameUser {
  gamerTag: string;
  name: string;
}

export interface ReportAnswer {
  ok: boolean;
  message: string;
}

export interface GameHost {
  /**
   * The battle named by `matchRef`: its id, or its match number ("M-…"), because the app builds
   * spectator and replay addresses from the number it shows on cards and in the wallet.
   */
  getMatch(matchRef: string): GameMatchView | null;
  userForToken(bearerToken: string): GameUser | null;
  // Records a seated player's result; the host settles the match once the result holds (every
  // seat agrees, or nobody contradicts it in time). False with a message when it is refused.
  reportResult(matchId: string, winnerTag: string, reporterTag: string): ReportAnswer;
  onMatchChanged(listener: (matchId: string) => void): () => void;
  /**
   * Optional: the player that the game ticket in a game address (query "ticket") stands for and
   * the id of the battle it was issued for, or null when the ticket is unknown. A ticket opens
   * only the battle it names. Without this member every page opens read-only.
   */
  userForTicket?(ticket: string): (GameUser & { matchId: string }) | null;
  /**
   * Optional: keep a game's record (JSON text, a few KB) under the battle's id, and give it back,
   * so that a running Tic Tac Toe game and the moves of a finished one survive a restart.
   */
  saveGameRecord?(matchId: string, record: string): void;
  loadGameRecord?(matchId: string): string | null;
}

export interface GamePagesOptions {
  host: string;
  /** Port per game type; 0 picks a free port (the chosen ports are in the answer). */
  ports: Record<GameType, number>;
  /** Origin of the API server (scheme, host, port), for pictures given as "/assets/…" paths. */
  apiOrigin: string;
  gameHost: GameHost;
  /** How long a bot "thinks" before its move; default 700 ms. */
  botMoveDelayMs?: number;
}

export interface GamePages {
  ports: Record<GameType, number>;
  close(): Promise<void>;
}

export async function startGamePages(o: GamePagesOptions): Promise<GamePages> {
  const running: RunningGameServer[] = [];
  try {
    for (const gameType of GAME_TYPES) {
      running.push(
        await startGameServer({
          gameType,
          gameName: GAME_NAMES[gameType],
          host: o.host,
          port: o.ports[gameType],
          apiOrigin: o.apiOrigin.replace(/\/+$/, ''),
          gameHost: o.gameHost,
          botMoveDelayMs: o.botMoveDelayMs ?? 700,
        }),
      );
    }
  } catch (err) {
    await Promise.allSettled(running.map((r) => r.close()));
    throw err;
  }
  const ports = Object.fromEntries(running.map((r) => [r.gameType, r.port])) as Record<
    GameType,
    number
  >;
  return {
    ports,
    async close() {
      await Promise.allSettled(running.map((r) => r.close()));
    },
  };
}
