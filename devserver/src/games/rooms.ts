// What a game page may see and do in one battle: who is seated, whose turn it is, and the
// rules for moves and result reports. Transport-free; server.ts carries it over Socket.IO.
import type { GameHost, GameMatchView, GameType, GameUser, ReportAnswer } from './index.ts';
import {
  chooseBotCell,
  markOf,
  TicTacToeGame,
  type SeatIndex,
  type TttSnapshot,
} from './tictactoe.ts';

/**
 * Only 'play' can carry a player's rights; the other two modes are handled alike here and differ
 * only in what the page is told.
 */
export type PageMode = 'play' | 'spectate' | 'replay';

/**
 * Fixed when the page opens. It holds no seat number, because the seat is worked out again for
 * each action and may be lost in between.
 */
export interface Viewer {
  matchId: string;
  user: GameUser | null;
  mode: PageMode;
}

export interface SeatState {
  gamerTag: string;
  name: string;
  avatarUrl: string | null;
  isBot: boolean;
  /**
   * Set only for the first two seats of a Tic Tac Toe battle.
   */
  mark?: 'X' | 'O';
}

export interface PageState {
  gameType: string;
  gameName: string;
  apiOrigin: string;
  match: {
    id: string;
    matchNo: string;
    status: string;
    maxPlayers: number;
    entryFee: number;
    prize: number;
    winnerTag: string | null;
    seats: SeatState[];
  };
  mode: PageMode;
  /**
   * The seat may be set even for someone who is watching; role, not seat, tells whether the page
   * may act.
   */
  you: { gamerTag: string; name: string; seat: number | null } | null;
  role: 'player' | 'viewer';
  canReport: boolean;
  ttt: TttSnapshot | null;
  /** A problem the players should know about, such as a refused settlement. */
  notice: string | null;
}

export const RUNNING = 'in_game';

export function isBotTag(tag: string): boolean {
  return tag.startsWith('Bot_');
}

/**
 * A given bots list decides alone, even when empty: with bots [] the tag "Bot_7" counts as a
 * human.
 */
export function isBot(view: GameMatchView, tag: string): boolean {
  return view.bots ? view.bots.includes(tag) : isBotTag(tag);
}

/**
 * A missing or empty mode means play. Matching is exact, so 'Play' opens as 'spectate'.
 */
export function parseMode(raw: unknown): PageMode {
  if (raw === undefined || raw === null || raw === '' || raw === 'play') return 'play';
  // Anything unexpected opens read-only rather than with a player's rights.
  return raw === 'replay' ? 'replay' : 'spectate';
}

/**
 * Live state of one Tic Tac Toe battle. Seats and botSeats are copied at creation and share the
 * game's seat indexes, so a winner seat of 1 means seats[1].
 */
interface TttSession {
  game: TicTacToeGame;
  seats: [string, string];
  botSeats: [boolean, boolean];
  reported: boolean;
  notice: string | null;
  botTimer: NodeJS.Timeout | null;
}

// Finished games stay for replays; the oldest are forgotten past this many.
const KEPT_SESSIONS = 500;

export class GameRooms {
  /**
   * Keyed by the battle's id, never by its match number. Insertion order matters, since
   * forgetOldSessions walks from the oldest entry.
   */
  private readonly sessions = new Map<string, TttSession>();
  /**
   * Refused reports of the games without a session, by battle id; the next accepted report clears
   * the entry.
   */
  private readonly notices = new Map<string, string>();
  private closed = false;

  constructor(
    private readonly o: {
      gameType: GameType;
      gameName: string;
      apiOrigin: string;
      gameHost: GameHost;
      botMoveDelayMs: number;
      changed: (matchId: string) => void;
    },
  ) {}

  /** Resolves a page's address parameters into a viewer, or a message why it can't open. */
  open(matchRef: string, ticket: string, mode: PageMode): Viewer | { error: string } {
    const view = matchRef ? this.o.gameHost.getMatch(matchRef) : null;
    if (!view) return { error: 'This battle was not found.' };
    if (view.gameType !== this.o.gameType) {
      return { error: `This battle is not a ${this.o.gameName} battle.` };
    }
    // A ticket that is unknown or issued for another battle is not an error: the page still opens,
    // but with no user and so without a player's rights.
    const holder = ticket ? this.o.gameHost.userForTicket?.(ticket) : null;
    const user = holder && holder.matchId === view.id ? holder : null;
    return {
      matchId: view.id,
      user: user ? { gamerTag: user.gamerTag, name: user.name } : null,
      mode,
    };
  }

  /**
   * Builds the page's whole state afresh for one viewer, so two viewers of the same battle can get
   * different roles. It is not a pure read: for Tic Tac Toe it may create the session, settle a
   * game or start a bot's timer.
   */
  stateFor(viewer: Viewer): PageState | null {
    const isTtt = this.o.gameType === 'tictactoe';
    const first = this.o.gameHost.getMatch(viewer.matchId);
    if (!first) return null;
    // A player opening a running battle starts its game; anyone else only sees a kept one.
    // Opening a game decided before a restart settles it, so the battle is read again after.
    const opening = viewer.mode === 'play' && this.seatOf(first, viewer) !== null;
    if (isTtt && !this.sessions.has(first.id)) {
      // With create false a kept record is still loaded, so a watcher can see an earlier game
      // without starting a new one.
      this.ensureSession(first, opening && first.status === RUNNING);
    }
    const view = this.o.gameHost.getMatch(viewer.matchId) ?? first;
    const seatIndex = this.seatOf(view, viewer);
    const isPlayer = viewer.mode === 'play' && seatIndex !== null;
    const session = this.sessions.get(view.id) ?? null;
    return {
      gameType: this.o.gameType,
      gameName: this.o.gameName,
      apiOrigin: this.o.apiOrigin,
      match: {
        id: view.id,
        matchNo: view.matchNo || view.id,
        status: view.status,
        maxPlayers: view.maxPlayers,
        entryFee: view.entryFee,
        prize: view.prize,
        winnerTag: view.winnerTag,
        seats: view.seats.map((s, i) => ({
          gamerTag: s.gamerTag,
          name: s.name,
          avatarUrl: s.avatarUrl,
          isBot: isBot(view, s.gamerTag),
          ...(isTtt && i < 2 ? { mark: markOf(i as SeatIndex) } : {}),
        })),
      },
      mode: viewer.mode,
      you: viewer.user ? { ...viewer.user, seat: seatIndex } : null,
      role: isPlayer ? 'player' : 'viewer',
      canReport: !isTtt && isPlayer && view.status === RUNNING,
      ttt: session ? session.game.snapshot() : null,
      notice: session?.notice ?? this.notices.get(view.id) ?? null,
    };
  }

  /**
   * Checks run from the viewer's rights to the battle and then the game, and the first failure is
   * the answer. Nothing is saved or announced unless the game accepts the move.
   */
  move(viewer: Viewer, cell: unknown): ReportAnswer {
    if (this.o.gameType !== 'tictactoe') return { ok: false, message: 'This game has no moves.' };
    const refused = this.playerCheck(viewer);
    if (typeof refused === 'string') return { ok: false, message: refused };
    const { view, seat } = refused;
    if (seat > 1) return { ok: false, message: 'Only the first two seats play Tic Tac Toe.' };
    const session = this.ensureSession(view);
    if (!session) return { ok: false, message: 'Both players must be seated first.' };
    // Anything but a number becomes NaN, which the game refuses as 'bad_cell'; a string such as
    // "4" is therefore refused too.
    const refusal = session.game.play(seat as SeatIndex, typeof cell === 'number' ? cell : NaN);
    if (refusal) return { ok: false, message: REFUSALS[refusal] };
    this.afterMove(view.id, session);
    return { ok: true, message: 'Move played.' };
  }

  /** A Tic Tac Toe player gives the battle up; the rival wins it. */
  resign(viewer: Viewer): ReportAnswer {
    if (this.o.gameType !== 'tictactoe')
      return { ok: false, message: 'Report the winner instead.' };
    const refused = this.playerCheck(viewer);
    if (typeof refused === 'string') return { ok: false, message: refused };
    const { view, seat } = refused;
    if (seat > 1) return { ok: false, message: 'Only the first two seats play Tic Tac Toe.' };
    const session = this.ensureSession(view);
    if (!session) return { ok: false, message: 'Both players must be seated first.' };
    const refusal = session.game.resign(seat as SeatIndex);
    if (refusal) return { ok: false, message: REFUSALS[refusal] };
    // The rival may be a bot with a move already waiting; the game is decided now, so its timer is
    // dropped before settling.
    this.stopBot(session);
    this.afterMove(view.id, session);
    return { ok: true, message: 'You gave the battle up.' };
  }

  /**
   * Result path for the games that are not refereed here: a seated player names the winner and the
   * host decides what the report is worth. The winner must be one of the seats, but need not be
   * the reporter.
   */
  report(viewer: Viewer, winnerTag: unknown): ReportAnswer {
    if (this.o.gameType === 'tictactoe') {
      return { ok: false, message: 'Tic Tac Toe reports its result by itself.' };
    }
    const refused = this.playerCheck(viewer);
    if (typeof refused === 'string') return { ok: false, message: refused };
    const { view } = refused;
    if (typeof winnerTag !== 'string' || !view.seats.some((s) => s.gamerTag === winnerTag)) {
      return { ok: false, message: 'Pick one of the seated players as the winner.' };
    }
    let answer: ReportAnswer;
    try {
      // The user can't be null here, because playerCheck only returns a seat for a viewer who has
      // one.
      answer = this.o.gameHost.reportResult(view.id, winnerTag, viewer.user!.gamerTag);
    } catch (err) {
      answer = { ok: false, message: `The result could not be recorded: ${String(err)}` };
    }
    if (!answer.ok) this.notices.set(view.id, answer.message);
    else this.notices.delete(view.id);
    // Sent after a refusal too, so that every open page of the battle shows the notice.
    this.o.changed(view.id);
    return answer;
  }

  /** The battle changed outside the page (settled, cancelled): stop a bot that waits on it. */
  matchChanged(matchId: string): void {
    const session = this.sessions.get(matchId);
    if (!session) return;
    const view = this.o.gameHost.getMatch(matchId);
    if (!view || view.status !== RUNNING) this.stopBot(session);
    else this.scheduleBot(matchId, session);
  }

  close(): void {
    this.closed = true;
    for (const s of this.sessions.values()) this.stopBot(s);
  }

  private seatOf(view: GameMatchView, viewer: Viewer): number | null {
    if (!viewer.user) return null;
    const i = view.seats.findIndex((s) => s.gamerTag === viewer.user!.gamerTag);
    // A player blocked after the page opened only watches from then on.
    return i < 0 || view.seats[i].blocked ? null : i;
  }

  /**
   * Common gate for moves, resignations and reports; a string is the refusal, an object the
   * go-ahead. The battle is fetched anew each time, so a block or a status change counts from the
   * next action on.
   */
  private playerCheck(viewer: Viewer): string | { view: GameMatchView; seat: number } {
    if (viewer.mode !== 'play') return 'This page is for watching only.';
    const view = this.o.gameHost.getMatch(viewer.matchId);
    if (!view) return 'This battle was not found.';
    const seat = this.seatOf(view, viewer);
    if (seat === null) return 'Only a seated player can do that.';
    if (view.status !== RUNNING) {
      return view.status === 'finished' ? 'This battle is over.' : 'This battle is not running.';
    }
    return { view, seat };
  }

  /**
   * Returns the battle's session, in order of preference the live one, one rebuilt from the kept
   * record, or a new game if create allows it. Null means fewer than two seats, or nothing kept
   * and create false.
   */
  private ensureSession(view: GameMatchView, create = true): TttSession | null {
    const existing = this.sessions.get(view.id);
    if (existing) return existing;
    if (view.seats.length < 2) return null;
    const kept = this.loadRecord(view);
    if (!kept && !create) return null;
    const session: TttSession = {
      game: kept ?? new TicTacToeGame(),
      seats: [view.seats[0].gamerTag, view.seats[1].gamerTag],
      botSeats: [isBot(view, view.seats[0].gamerTag), isBot(view, view.seats[1].gamerTag)],
      reported: false,
      notice: null,
      botTimer: null,
    };
    // Stored before settling, so a change notice raised during the report finds this session
    // instead of building a second one.
    this.sessions.set(view.id, session);
    this.forgetOldSessions();
    const winner = session.game.winnerSeat;
    if (winner !== null) {
      // Decided before a restart: settle it now unless the battle already is.
      if (view.status === RUNNING) this.settle(view.id, session, winner);
      else session.reported = true;
    } else {
      this.scheduleBot(view.id, session);
    }
    return session;
  }

  /**
   * Any failure to read, parse or replay the record counts as having none.
   */
  private loadRecord(view: GameMatchView): TicTacToeGame | null {
    let text: string | null = null;
    try {
      text = this.o.gameHost.loadGameRecord?.(view.id) ?? null;
    } catch {
      return null;
    }
    if (!text) return null;
    try {
      const parsed = JSON.parse(text) as { seats?: unknown };
      const seats = [view.seats[0].gamerTag, view.seats[1].gamerTag];
      // Moves are stored by seat index, so a record made for other players, or for the same two in
      // swapped seats, would credit the wrong side.
      if (JSON.stringify(parsed.seats) !== JSON.stringify(seats)) return null;
      return TicTacToeGame.fromRecord(parsed);
    } catch {
      return null;
    }
  }

  private saveRecord(matchId: string, session: TttSession): void {
    try {
      this.o.gameHost.saveGameRecord?.(
        matchId,
        JSON.stringify({ seats: session.seats, ...session.game.record() }),
      );
    } catch {
      // Keeping the record is a convenience; the game goes on without it.
    }
  }

  private forgetOldSessions(): void {
    for (const [id, s] of this.sessions) {
      // Size is read again on each pass, so deletion stops at the limit. Undecided games are
      // skipped and can keep the map above it. With 502 sessions of which only the second oldest
      // is undecided, the first and third go and 500 remain.
      if (this.sessions.size <= KEPT_SESSIONS) break;
      if (s.game.winnerSeat !== null || s.reported) this.sessions.delete(id);
    }
  }

  private afterMove(matchId: string, session: TttSession): void {
    // The record is saved before settling, so a restart in between still finds the deciding move
    // and can settle from it.
    this.saveRecord(matchId, session);
    const winner = session.game.winnerSeat;
    if (winner !== null) this.settle(matchId, session, winner);
    else this.scheduleBot(matchId, session);
    this.o.changed(matchId);
  }

  private settle(matchId: string, session: TttSession, winner: SeatIndex): void {
    if (session.reported) return;
    // Set before the host is called, so a nested call can't report the same win twice.
    session.reported = true;
    const winnerTag = session.seats[winner];
    // The host accepts reports from seated players: a battle given up is reported by the player
    // who gave it up, a bot's win by its human rival, any other win by the winner.
    const resigned = session.game.snapshot().resignedSeat;
    // First seat that is not a bot. With a human in seat 0 and a winning bot in seat 1, the winner
    // tag is seats[1] and the reporter seats[0]. With two bots there is no human and the winner's
    // own tag is used.
    const human = session.seats.find((_t, i) => !session.botSeats[i]);
    const reporter =
      resigned !== null
        ? session.seats[resigned]
        : session.botSeats[winner]
          ? (human ?? winnerTag)
          : winnerTag;
    let answer: ReportAnswer;
    try {
      answer = this.o.gameHost.reportResult(matchId, winnerTag, reporter);
    } catch (err) {
      answer = { ok: false, message: `The result could not be recorded: ${String(err)}` };
    }
    session.notice = answer.ok ? null : answer.message;
  }

  /**
   * Arms at most one timer per session, and only when a bot is to move.
   */
  private scheduleBot(matchId: string, session: TttSession): void {
    if (this.closed || session.botTimer) return;
    const turn = session.game.turnSeat;
    if (turn === null || !session.botSeats[turn]) return;
    session.botTimer = setTimeout(() => {
      // Cleared first, or afterMove could not arm the next one. A bot in seat 1 that wins round 1
      // also opens round 2, so it moves twice in a row.
      session.botTimer = null;
      // The battle may have ended and the turn may have changed during the delay, so both are
      // checked again before the bot plays.
      const view = this.o.gameHost.getMatch(matchId);
      if (this.closed || !view || view.status !== RUNNING) return;
      const seat = session.game.turnSeat;
      if (seat === null || !session.botSeats[seat]) return;
      session.game.play(seat, chooseBotCell(session.game.cells, markOf(seat)));
      this.afterMove(matchId, session);
    }, this.o.botMoveDelayMs);
  }

  private stopBot(session: TttSession): void {
    if (session.botTimer) clearTimeout(session.botTimer);
    // Back to null, because scheduleBot takes any remaining value for a waiting timer.
    session.botTimer = null;
  }
}

/**
 * Must have an entry for each MoveRefusal, since the game's answer is used directly as the key.
 */
const REFUSALS = {
  finished: 'This game is already decided.',
  not_your_turn: 'It is not your turn.',
  bad_cell: 'Pick one of the nine cells.',
  taken: 'That cell is already taken.',
} as const;
