// Tic Tac Toe played as a best of three: the first seat to win two rounds wins the battle.
// A drawn round does not count and is played again. Seat 0 plays X, seat 1 plays O; the seat
// that opens a round alternates from one round to the next.

export type Mark = 'X' | 'O';
export type SeatIndex = 0 | 1;

export interface TttMove {
  round: number;
  seat: SeatIndex;
  mark: Mark;
  cell: number;
}

export interface TttRoundResult {
  round: number;
  winnerSeat: SeatIndex | null; // null: drawn
  line: number[] | null;
  board: (Mark | null)[];
}

export interface TttSnapshot {
  board: (Mark | null)[];
  round: number;
  turnSeat: SeatIndex | null; // null once the battle is decided
  wins: [number, number];
  draws: number;
  winnerSeat: SeatIndex | null;
  /** The seat that gave the battle up, if it ended that way. */
  resignedSeat: SeatIndex | null;
  rounds: TttRoundResult[];
  moves: TttMove[];
}

export type MoveRefusal = 'finished' | 'not_your_turn' | 'bad_cell' | 'taken';

const LINES: number[][] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export const WINS_NEEDED = 2;

export function markOf(seat: SeatIndex): Mark {
  return seat === 0 ? 'X' : 'O';
}

export function winningLine(board: readonly (Mark | null)[]): number[] | null {
  for (const line of LINES) {
    const [a, b, c] = line;
    const m = board[a];
    if (m && m === board[b] && m === board[c]) return line;
  }
  return null;
}

/** What is kept of a game so that it survives a restart: the moves in order. */
export interface TttRecord {
  moves: { seat: SeatIndex; cell: number }[];
  resignedSeat: SeatIndex | null;
}

export class TicTacToeGame {
  /** The game a record describes, or null when the record breaks the rules anywhere. */
  static fromRecord(record: unknown): TicTacToeGame | null {
    if (!record || typeof record !== 'object') return null;
    const { moves, resignedSeat } = record as Partial<TttRecord>;
    if (!Array.isArray(moves) || moves.length > 500) return null;
    const game = new TicTacToeGame();
    for (const m of moves) {
      const seat = m && (m as { seat?: unknown }).seat;
      if ((seat !== 0 && seat !== 1) || game.play(seat, (m as { cell: number }).cell) !== null) {
        return null;
      }
    }
    if (resignedSeat === 0 || resignedSeat === 1) {
      if (game.resign(resignedSeat) !== null) return null;
    } else if (resignedSeat !== null && resignedSeat !== undefined) {
      return null;
    }
    return game;
  }

  record(): TttRecord {
    return {
      moves: this.moves.map((m) => ({ seat: m.seat, cell: m.cell })),
      resignedSeat: this.resigned,
    };
  }

  private board: (Mark | null)[] = Array(9).fill(null);
  private round = 1;
  private turn: SeatIndex = 0;
  private readonly wins: [number, number] = [0, 0];
  private draws = 0;
  private winner: SeatIndex | null = null;
  private resigned: SeatIndex | null = null;
  private readonly results: TttRoundResult[] = [];
  private readonly moves: TttMove[] = [];

  get winnerSeat(): SeatIndex | null {
    return this.winner;
  }

  get turnSeat(): SeatIndex | null {
    return this.winner === null ? this.turn : null;
  }

  get cells(): readonly (Mark | null)[] {
    return this.board;
  }

  /** Plays `seat`'s mark on `cell`; answers the refusal when the move is not allowed. */
  play(seat: SeatIndex, cell: number): MoveRefusal | null {
    if (this.winner !== null) return 'finished';
    if (seat !== this.turn) return 'not_your_turn';
    if (!Number.isInteger(cell) || cell < 0 || cell > 8) return 'bad_cell';
    if (this.board[cell] !== null) return 'taken';
    const mark = markOf(seat);
    this.board[cell] = mark;
    this.moves.push({ round: this.round, seat, mark, cell });
    const line = winningLine(this.board);
    if (line) {
      this.wins[seat] += 1;
      this.finishRound(seat, line);
    } else if (this.board.every((c) => c !== null)) {
      this.draws += 1;
      this.finishRound(null, null);
    } else {
      this.turn = seat === 0 ? 1 : 0;
    }
    return null;
  }

  /** `seat` gives the battle up: the other seat wins it. */
  resign(seat: SeatIndex): MoveRefusal | null {
    if (this.winner !== null) return 'finished';
    this.resigned = seat;
    this.winner = seat === 0 ? 1 : 0;
    return null;
  }

  private finishRound(winnerSeat: SeatIndex | null, line: number[] | null): void {
    this.results.push({ round: this.round, winnerSeat, line, board: [...this.board] });
    if (winnerSeat !== null && this.wins[winnerSeat] >= WINS_NEEDED) {
      this.winner = winnerSeat;
      return;
    }
    this.round += 1;
    this.board = Array(9).fill(null);
    // Rounds are opened alternately so neither seat keeps the first-move advantage.
    this.turn = this.round % 2 === 1 ? 0 : 1;
  }

  snapshot(): TttSnapshot {
    return {
      board: [...this.board],
      round: this.round,
      turnSeat: this.turnSeat,
      wins: [this.wins[0], this.wins[1]],
      draws: this.draws,
      winnerSeat: this.winner,
      resignedSeat: this.resigned,
      rounds: this.results.map((r) => ({ ...r, board: [...r.board], line: r.line && [...r.line] })),
      moves: this.moves.map((m) => ({ ...m })),
    };
  }
}

/**
 * The bot's choice: win now, else block the opponent's win, else take a fork-free strong cell
 * (centre, then a corner opposite the opponent, then any corner, then a side). `random` breaks
 * ties so that the bot is not fully predictable.
 */
export function chooseBotCell(
  board: readonly (Mark | null)[],
  mark: Mark,
  random: () => number = Math.random,
): number {
  const other: Mark = mark === 'X' ? 'O' : 'X';
  const free = board.flatMap((c, i) => (c === null ? [i] : []));
  if (free.length === 0) throw new Error('no free cell');
  const completes = (m: Mark) =>
    free.filter((cell) => {
      const next = [...board];
      next[cell] = m;
      return winningLine(next) !== null;
    });
  const pick = (cells: number[]) => cells[Math.floor(random() * cells.length) % cells.length];

  const win = completes(mark);
  if (win.length) return pick(win);
  const block = completes(other);
  if (block.length) return pick(block);
  if (board[4] === null) return 4;

  // Against two opposite corners, a side move avoids the classic fork.
  const oppositeCorners =
    (board[0] === other && board[8] === other) || (board[2] === other && board[6] === other);
  const sides = [1, 3, 5, 7].filter((c) => board[c] === null);
  if (oppositeCorners && board[4] === mark && sides.length) return pick(sides);

  const opposite: Record<number, number> = { 0: 8, 8: 0, 2: 6, 6: 2 };
  const facing = [0, 2, 6, 8].filter((c) => board[c] === other && board[opposite[c]] === null);
  if (facing.length) return opposite[pick(facing)];
  const corners = [0, 2, 6, 8].filter((c) => board[c] === null);
  if (corners.length) return pick(corners);
  return pick(sides.length ? sides : free);
}
