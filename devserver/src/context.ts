import type { Db } from './db.ts';

export const GAME_TYPES = ['ludo', 'carrom', 'sholo_guti', 'tictactoe', 'snake_ladder'] as const;
export type GameType = (typeof GAME_TYPES)[number];

export const GAME_NAMES: Record<GameType, string> = {
  ludo: 'Ludo',
  carrom: 'Carrom',
  sholo_guti: '16 Guti',
  tictactoe: 'Tic Tac Toe',
  snake_ladder: 'Snake & Ladder',
};

export const DEFAULT_GAME_PORTS: Record<GameType, number> = {
  ludo: 5001,
  carrom: 5002,
  sholo_guti: 5003,
  tictactoe: 5004,
  snake_ladder: 5005,
};

export interface DevServerOptions {
  host: string;
  apiPort: number;
  /** Game page ports per game; 0 lets the system choose (tests). */
  gamePorts: Record<GameType, number>;
  /** null: no web build server. */
  webPort: number | null;
  webDir: string;
  dataDir: string;
  adminKey: string;
  demoOtp: string;
  firebaseProjectId: string;
  firebaseAuthEmulatorHost: string | null;
  botDelayMs: number;
  autoApproveDeposits: boolean;
  reset: boolean;
  /** Seed demonstration accounts and battles into a fresh data file. */
  seed: boolean;
  /** Start the game pages when their module is present. */
  gamePages: boolean;
  otpResendMs: number;
  otpTtlMs: number;
  otpMaxAttempts: number;
  /** How long a lone result report waits for the other seats before it settles the battle. */
  resultWaitMs: number;
  /** A full battle nobody starts within this time of its last seat is called off and refunded; 0 = never. */
  startDeadlineMs: number;
  /** Battles of each status the public list holds per view of the arena (game, seats, mode). */
  listPerView: number;
  /** Longest time to receive a whole request (headers and body). */
  requestTimeoutMs: number;
  /** A connection with no traffic for this long is closed. */
  connectionTimeoutMs: number;
  /** Shortest time between two "matches_list" answers to one socket's "request_sync". */
  syncIntervalMs: number;
  log: (line: string) => void;
}

/** Realtime fan-out; the socket layer implements it, the services only call it. */
export interface Emitter {
  toAll(event: string, payload: unknown): void;
  toUser(gamerTag: string, event: string, payload: unknown): void;
  /** The account's sessions ended: its sockets stop receiving its private events. */
  endSessions(gamerTag: string): void;
}

export interface Ctx {
  db: Db;
  opts: DevServerOptions;
  emit: Emitter;
  log: (line: string) => void;
  /** Listeners told after every change of a match (the game pages use it). */
  matchListeners: Set<(matchId: string) => void>;
}

/** A refusal that becomes `{ success: false, message }` with this status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function fail(status: number, message: string): never {
  throw new ApiError(status, message);
}

export function isGameType(v: string): v is GameType {
  return (GAME_TYPES as readonly string[]).includes(v);
}

/** Rounds half away from zero, as the client does for prizes. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The pool of all entry fees less the 15 % commission, halves rounded up (whole taka). */
export function prizeFor(entryFee: number, maxPlayers: number): number {
  return Math.floor((entryFee * maxPlayers * 85 + 50) / 100);
}
