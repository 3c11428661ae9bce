// A stand-in for the backend core behind the game pages: battles in memory, tickets, reports.
import { io as connect, type Socket } from 'socket.io-client';

import {
  startGamePages,
  type GameHost,
  type GameMatchView,
  type GamePages,
  type GameSeat,
  type GameUser,
  type ReportAnswer,
} from '../src/games/index.ts';

export interface Report {
  matchId: string;
  winnerTag: string;
  reporterTag: string;
}

/**
 * Unlike the real backend, this host settles a battle on the first valid report, with no
 * confirmation by the other player. Stored matches are changed in place and listeners are told
 * afterwards, so a listener that calls getMatch sees the new state.
 */
export class FakeGameHost implements GameHost {
  readonly matches = new Map<string, GameMatchView & { matchNo: string }>();
  readonly reports: Report[] = [];
  private readonly tickets = new Map<string, { matchId: string; user: GameUser }>();
  private readonly listeners = new Set<(id: string) => void>();
  private serial = 0;

  addMatch(gameType: string, seatTags: string[], o: Partial<GameMatchView> = {}): string {
    this.serial += 1;
    // The first match gets the id BAT-1700000001 and the number M-1700001, which is characters 4
    // to 9 of the id followed by the serial. The serial keeps both unique within one host.
    const id = `BAT-17000000${String(this.serial).padStart(2, '0')}`;
    const seats: GameSeat[] = seatTags.map((t) => ({
      gamerTag: t,
      name: t.startsWith('Bot_') ? '' : `${t} name`,
      avatarUrl: null,
    }));
    this.matches.set(id, {
      id,
      matchNo: `M-${id.slice(4, 10)}${this.serial}`,
      gameType,
      status: 'in_game',
      maxPlayers: 2,
      entryFee: 50,
      prize: 85,
      seats,
      winnerTag: null,
      ...o,
    });
    return id;
  }

  /**
   * The count of tickets issued so far is part of the text, so asking twice for the same player
   * gives two different tickets. Both stay valid, because looking a ticket up does not consume it.
   */
  ticketFor(matchId: string, gamerTag: string): string {
    const ticket = `t-${matchId}-${gamerTag}-${this.tickets.size}`;
    this.tickets.set(ticket, { matchId, user: { gamerTag, name: `${gamerTag} name` } });
    return ticket;
  }

  /**
   * The match must exist, since an unknown id throws here.
   */
  setStatus(matchId: string, status: string): void {
    this.matches.get(matchId)!.status = status;
    for (const l of this.listeners) l(matchId);
  }

  getMatch(ref: string): GameMatchView | null {
    // Accepts either the id or the match number. The id is tried first as the map key, and the
    // number needs a scan.
    const m = this.matches.get(ref) ?? [...this.matches.values()].find((x) => x.matchNo === ref);
    if (!m) return null;
    // Seats are copied one by one as well, because a shallow copy of the match alone would let a
    // caller change the stored seats.
    return { ...m, seats: m.seats.map((s) => ({ ...s })) };
  }

  /**
   * No token is ever recognised, so with this host a player is identified by ticket alone.
   */
  userForToken(): GameUser | null {
    return null;
  }

  userForTicket(ticket: string): (GameUser & { matchId: string }) | null {
    const t = this.tickets.get(ticket);
    return t ? { ...t.user, matchId: t.matchId } : null;
  }

  reportResult(matchId: string, winnerTag: string, reporterTag: string): ReportAnswer {
    const m = this.matches.get(matchId);
    // The first accepted report sets the status to finished, so a second one for the same match
    // ends here and is not added to reports.
    if (!m || m.status !== 'in_game') return { ok: false, message: 'The battle is not running.' };
    if (!m.seats.some((s) => s.gamerTag === reporterTag)) {
      return { ok: false, message: 'The reporter is not seated.' };
    }
    this.reports.push({ matchId, winnerTag, reporterTag });
    m.status = 'finished';
    m.winnerTag = winnerTag;
    for (const l of this.listeners) l(matchId);
    return { ok: true, message: 'Result recorded.' };
  }

  readonly records = new Map<string, string>();

  saveGameRecord(matchId: string, record: string): void {
    this.records.set(matchId, record);
  }

  loadGameRecord(matchId: string): string | null {
    return this.records.get(matchId) ?? null;
  }

  /**
   * Returns the function that removes the listener again.
   */
  onMatchChanged(listener: (matchId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Port 0 gives each game its own free port, to be read from the ports of the returned pages. With
 * the default delay of 0 the tests do not wait for bot moves.
 */
export async function startPages(host: GameHost, botMoveDelayMs = 0): Promise<GamePages> {
  return startGamePages({
    host: '127.0.0.1',
    ports: { ludo: 0, carrom: 0, sholo_guti: 0, tictactoe: 0, snake_ladder: 0 },
    apiOrigin: 'http://127.0.0.1:5999',
    gameHost: host,
    botMoveDelayMs,
  });
}

// What the page receives; only the parts the tests look at.
export interface State {
  role: string;
  canReport: boolean;
  notice: string | null;
  match: { id: string; status: string; winnerTag: string | null };
  ttt: {
    turnSeat: number | null;
    wins: [number, number];
    winnerSeat: number | null;
    board: (string | null)[];
    moves: unknown[];
    round: number;
  } | null;
}

export interface Answer {
  ok: boolean;
  message: string;
}

/** A page's connection: the latest state and a bounded wait for a state that fits. */
export class PageClient {
  readonly socket: Socket;
  /**
   * Kept in order of arrival, so the last entry is the current state.
   */
  states: State[] = [];
  error: string | null = null;

  constructor(port: number, auth: { match: string; ticket?: string; mode?: string }) {
    // Socket.IO may share one connection between clients of the same address, so forceNew keeps
    // two players in one process apart. Without reconnection a dropped client stays dropped
    // instead of quietly joining again.
    this.socket = connect(`http://127.0.0.1:${port}`, {
      auth,
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    this.socket.on('state', (s: State) => this.states.push(s));
    this.socket.on('page_error', (e: { message: string }) => (this.error = e.message));
  }

  get state(): State | undefined {
    return this.states[this.states.length - 1];
  }

  /**
   * Looks only at the newest state, every 10 ms. A state that is replaced between two looks is
   * missed, so the condition should describe something that lasts, such as a turn or a finished
   * battle.
   */
  async until(fits: (s: State) => boolean, what: string, ms = 4000): Promise<State> {
    const deadline = Date.now() + ms;
    while (Date.now() < deadline) {
      const s = this.state;
      if (s && fits(s)) return s;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`timed out waiting for ${what}; last state ${JSON.stringify(this.state)}`);
  }

  async untilError(ms = 4000): Promise<string> {
    const deadline = Date.now() + ms;
    while (Date.now() < deadline && this.error === null)
      await new Promise((r) => setTimeout(r, 10));
    if (this.error === null) throw new Error('no page error arrived');
    return this.error;
  }

  /**
   * Resolves with the server's answer even when that is a refusal with ok false. It rejects only
   * when no acknowledgement arrives within 4 seconds.
   */
  emit(event: string, payload: unknown): Promise<Answer> {
    return this.socket.timeout(4000).emitWithAck(event, payload) as Promise<Answer>;
  }

  close(): void {
    this.socket.close();
  }
}
