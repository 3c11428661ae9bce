/*
 * Tests tic-tac-toe on three levels: the rules object alone, the bot's choice of cell, and whole
 * battles played through the game server. A battle is a best of three in which drawn rounds do not
 * count, and its result reaches the fake host as one report. Server tests wait until a client's
 * state shows the expected turn or status before they act, because states arrive by push. The last
 * suite stops the server and starts another on the same host, which carries the stored games
 * across.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { GamePages } from '../src/games/index.ts';
import {
  chooseBotCell,
  markOf,
  TicTacToeGame,
  winningLine,
  type Mark,
  type SeatIndex,
} from '../src/games/tictactoe.ts';

import { FakeGameHost, PageClient, startPages, type State } from './games_fixture.ts';

describe('best of three', () => {
  // Each game is a list of [seat, cell] moves; the expected outcome after the last one.
  const cases: {
    name: string;
    /**
     * Cells run from 0 to 8 row by row, so 0, 1, 2 is the top row and 4 the centre. Moves of later
     * rounds follow in the same list, with nothing marking where a round ends.
     */
    moves: [SeatIndex, number][];
    wins: [number, number];
    /**
     * Null while neither seat has two wins.
     */
    winner: SeatIndex | null;
    /**
     * Null once the battle is over, otherwise the seat to move. After a finished round this is the
     * opener of the next one: seat 0 opens round one, seat 1 round two, and a drawn round passes
     * the opening on as well.
     */
    nextTurn: SeatIndex | null;
  }[] = [
    {
      name: 'X wins round one, O opens round two',
      moves: [
        [0, 0],
        [1, 3],
        [0, 1],
        [1, 4],
        [0, 2],
      ],
      wins: [1, 0],
      winner: null,
      nextTurn: 1,
    },
    {
      name: 'two straight wins end the battle',
      moves: [
        [0, 0],
        [1, 3],
        [0, 1],
        [1, 4],
        [0, 2],
        [1, 8],
        [0, 0],
        [1, 4],
        [0, 1],
        [1, 3],
        [0, 2],
      ],
      wins: [2, 0],
      winner: 0,
      nextTurn: null,
    },
    {
      name: 'a drawn round is replayed and counts for nobody',
      moves: [
        [0, 0],
        [1, 4],
        [0, 8],
        [1, 1],
        [0, 7],
        [1, 6],
        [0, 2],
        [1, 5],
        [0, 3],
      ],
      wins: [0, 0],
      winner: null,
      nextTurn: 1,
    },
    {
      name: 'one win each, then the decider',
      moves: [
        [0, 0],
        [1, 3],
        [0, 1],
        [1, 4],
        [0, 2],
        [1, 0],
        [0, 3],
        [1, 1],
        [0, 4],
        [1, 2],
        [0, 6],
        [1, 0],
        [0, 7],
        [1, 1],
        [0, 8],
      ],
      wins: [2, 1],
      winner: 0,
      nextTurn: null,
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const game = new TicTacToeGame();
      // play returns null for an accepted move and a reason when it refuses. Checking each step
      // names the exact move that failed, where the final snapshot would show just a wrong result.
      for (const [seat, cell] of c.moves)
        assert.equal(game.play(seat, cell), null, `${seat}@${cell}`);
      const s = game.snapshot();
      assert.deepEqual(s.wins, c.wins);
      assert.equal(s.winnerSeat, c.winner);
      assert.equal(s.turnSeat, c.nextTurn);
      // The move list covers the whole battle and is not emptied between rounds: two straight wins
      // leave 11 moves, 5 from the first round and 6 from the second.
      assert.equal(s.moves.length, c.moves.length);
    });
  }

  test('refuses moves out of turn, on taken or missing cells, and after the end', () => {
    const game = new TicTacToeGame();
    assert.equal(game.play(1, 0), 'not_your_turn');
    assert.equal(game.play(0, 4), null);
    // Seat 1 is on turn here, so the occupied cell is the sole reason left to refuse.
    assert.equal(game.play(1, 4), 'taken');
    // Refused moves do not use up the turn: seat 1 goes on with cell 0 right after these four.
    for (const bad of [-1, 9, 1.5, NaN]) assert.equal(game.play(1, bad), 'bad_cell');
    // With the centre already taken above, seat 0 adds 1 and 7 and wins the middle column 1-4-7.
    // Round two then goes to seat 1 on the top row, for one win each.
    for (const [seat, cell] of [
      [1, 0],
      [0, 1],
      [1, 2],
      [0, 7],
    ] as [SeatIndex, number][])
      game.play(seat, cell);
    // Round two, O opens.
    for (const [seat, cell] of [
      [1, 0],
      [0, 3],
      [1, 1],
      [0, 4],
      [1, 2],
    ] as [SeatIndex, number][])
      game.play(seat, cell);
    // The decider, opened by seat 0, which completes the top row and wins 2 to 1.
    for (const [seat, cell] of [
      [0, 0],
      [1, 3],
      [0, 1],
      [1, 4],
      [0, 2],
    ] as [SeatIndex, number][])
      game.play(seat, cell);
    const s = game.snapshot();
    // The loops above ignore what play returns, so a refused move would first show up here; the
    // snapshot in the message helps to find it.
    assert.equal(s.winnerSeat, 0, JSON.stringify(s));
    assert.equal(game.play(1, 5), 'finished');
    // A move after the end must leave no trace in the list.
    assert.equal(game.snapshot().moves.length, s.moves.length);
  });
});

describe('bot', () => {
  // A board is nine characters with a dot for a free cell, and expect lists the acceptable
  // answers. In the first row X can finish 3-4-5 with cell 5, while cell 2 would merely block O.
  // In the last row a corner loses: after O takes 2, X blocks at 6 and then threatens both 3 and
  // 7.
  const boards: { name: string; board: string; mark: Mark; expect: number[] }[] = [
    { name: 'takes its own win before blocking', board: 'OO.XX....', mark: 'X', expect: [5] },
    { name: 'blocks the opponent', board: 'XX..O....', mark: 'O', expect: [2] },
    { name: 'takes the centre', board: 'X........', mark: 'O', expect: [4] },
    {
      name: 'answers opposite corners with a side',
      board: 'X...O...X',
      mark: 'O',
      expect: [1, 3, 5, 7],
    },
  ];
  for (const b of boards) {
    test(b.name, () => {
      const cells = [...b.board].map((c) => (c === '.' ? null : (c as Mark)));
      // The random source is fixed, and expect may hold several cells, so the test does not depend
      // on which of equally good sides is picked.
      assert.ok(b.expect.includes(chooseBotCell(cells, b.mark, () => 0.5)));
    });
  }

  // Every position the bot can meet, exhaustively: a legal cell, a win when it has one, and a
  // block when only the opponent threatens. Forks can beat it, so a battle against it can end.
  for (const botSeat of [0, 1] as SeatIndex[]) {
    test(`plays soundly as ${markOf(botSeat)} in every reachable position`, () => {
      const mine = markOf(botSeat);
      const theirs = markOf(botSeat === 0 ? 1 : 0);
      // Lists the free cells that would complete a line for m, by trying each on a copy. It is
      // meant for boards without a line yet, which explore makes sure of; with one already there,
      // each free cell would be listed.
      const wins = (board: (Mark | null)[], m: Mark) =>
        board.flatMap((c, i) => {
          if (c !== null) return [];
          const b = [...board];
          b[i] = m;
          return winningLine(b) ? [i] : [];
        });
      // Counts the bot's choices rather than distinct boards: a position counts three times, once
      // per random value, and again when another order of moves leads to it.
      let positions = 0;
      let lost = 0;
      const explore = (board: (Mark | null)[], turn: SeatIndex) => {
        const line = winningLine(board);
        // The round ends at the first line. The mark on one of its cells tells who made it, and
        // just the opponent's lines count as lost.
        if (line) return void (board[line[0]] === theirs && (lost += 1));
        if (board.every((c) => c !== null)) return;
        const next: SeatIndex = turn === 0 ? 1 : 0;
        // The opponent may do anything, so each free cell is followed up, each on its own copy.
        if (turn !== botSeat) {
          board.forEach((c, i) => {
            if (c !== null) return;
            const b = [...board];
            b[i] = theirs;
            explore(b, next);
          });
          return;
        }
        // Both ends and the middle of the range of a random source, to reach different choices
        // where the bot has several.
        for (const r of [0, 0.5, 0.99]) {
          positions += 1;
          const cell = chooseBotCell(board, mine, () => r);
          // Strict equality also catches an index off the board, which would read undefined and
          // not null.
          assert.equal(board[cell], null);
          const own = wins(board, mine);
          const threats = wins(board, theirs);
          // A win takes precedence over a block. With two threats at once one of them stays open,
          // so blocking either is accepted.
          if (own.length) assert.ok(own.includes(cell), `win missed on ${board.join(',')}`);
          else if (threats.length)
            assert.ok(threats.includes(cell), `block missed on ${board.join(',')}`);
          // The loop uses the same board for the next random value, so the bot's move goes on a
          // copy.
          const b = [...board];
          b[cell] = mine;
          explore(b, next);
        }
      };
      explore(Array(9).fill(null), 0);
      // Guards against a walk that ends early and passes without having checked anything.
      assert.ok(positions > 100);
      if (botSeat === 1) assert.ok(lost > 0, 'a fork beats the bot when it answers');
    });
  }
});

describe('over the game server', () => {
  let host: FakeGameHost;
  let pages: GamePages;
  const clients: PageClient[] = [];
  const open = (auth: { match: string; ticket?: string; mode?: string }) => {
    const c = new PageClient(pages.ports.tictactoe, auth);
    clients.push(c);
    return c;
  };

  before(async () => {
    host = new FakeGameHost();
    // Started once for the suite, so reports from earlier tests stay in the host's list.
    pages = await startPages(host, 0);
  });
  after(async () => {
    for (const c of clients) c.close();
    await pages.close();
  });

  // A state without a board gives undefined, which equals neither a seat number nor null, so the
  // wait goes on until a game is there.
  const turnIs = (seat: number | null) => (s: State) => s.ttt?.turnSeat === seat;

  test('a full best of three reports one result with the winner', async () => {
    const id = host.addMatch('tictactoe', ['alice', 'bob']);
    const alice = open({ match: id, ticket: host.ticketFor(id, 'alice'), mode: 'play' });
    const bob = open({ match: id, ticket: host.ticketFor(id, 'bob'), mode: 'play' });
    await alice.until((s) => s.role === 'player' && s.ttt !== null, 'alice seated');
    await bob.until((s) => s.role === 'player', 'bob seated');
    const players = [alice, bob];
    // Round 1 alice (X) wins, round 2 bob (O, opening) wins, round 3 bob wins.
    const script: [number, number][] = [
      [0, 0],
      [1, 3],
      [0, 1],
      [1, 4],
      [0, 2],
      [1, 0],
      [0, 3],
      [1, 1],
      [0, 4],
      [1, 2],
      [0, 4],
      [1, 0],
      [0, 8],
      [1, 1],
      [0, 5],
      [1, 2],
    ];
    for (const [seat, cell] of script) {
      const who = players[seat];
      // The client waits for its own state to show the turn, so the test depends on the rival's
      // moves being pushed to this page.
      await who.until(turnIs(seat), `seat ${seat} to move`);
      assert.deepEqual(await who.emit('move', { cell }), { ok: true, message: 'Move played.' });
    }
    const final = await alice.until((s) => s.match.status === 'finished', 'finished');
    assert.equal(final.match.winnerTag, 'bob');
    assert.deepEqual(final.ttt?.wins, [1, 2]);
    await bob.until((s) => s.match.winnerTag === 'bob', 'bob sees the result');
    // The reporter is the player whose move ended the battle. This compares the host's whole list,
    // so it relies on no earlier test in the suite having reported; later tests filter by battle.
    assert.deepEqual(host.reports, [{ matchId: id, winnerTag: 'bob', reporterTag: 'bob' }]);
    // Cell 6 was still free in the last round, so the refusal comes from the battle being over.
    const late = await alice.emit('move', { cell: 6 });
    assert.equal(late.ok, false);
    assert.equal(host.reports.length, 1);

    const replay = open({ match: host.matches.get(id)!.matchNo, mode: 'replay' });
    const seen = await replay.until((s) => s.ttt !== null, 'the replay');
    assert.equal(seen.role, 'viewer');
    // Someone opening the finished battle later, without a ticket, gets the moves of all three
    // rounds: 5 + 5 + 6 = 16.
    assert.equal(seen.ttt?.moves.length, script.length);
  });

  test('refuses moves out of turn, on a taken cell, and from anyone but the seat to move', async () => {
    // Three players are seated, but the board has two sides, so erin holds a valid seat that
    // cannot move.
    const id = host.addMatch('tictactoe', ['carol', 'dave', 'erin'], { maxPlayers: 4 });
    const carol = open({ match: id, ticket: host.ticketFor(id, 'carol') });
    const dave = open({ match: id, ticket: host.ticketFor(id, 'dave'), mode: 'play' });
    await carol.until(turnIs(0), 'carol to move');
    await dave.until((s) => s.role === 'player', 'dave seated');
    const stranger = open({
      match: id,
      ticket: host.ticketFor(host.addMatch('tictactoe', ['x', 'y']), 'frank'),
    });
    const ticketless = open({ match: id, mode: 'play' });
    // Same player and ticket as the play page above; the mode alone makes this connection a
    // viewer.
    const spectator = open({ match: id, ticket: host.ticketFor(id, 'dave'), mode: 'spectate' });
    const thirdSeat = open({ match: id, ticket: host.ticketFor(id, 'erin') });
    for (const c of [stranger, ticketless, spectator]) {
      assert.equal((await c.until((s) => s.ttt !== null, 'a view')).role, 'viewer');
    }

    // The board stays untouched through these rows, with carol on turn and cell 4 free, so each
    // refusal has the one cause its name gives. The second row shows that the seat comes from the
    // ticket and not from the payload, and the last that a cell must be a number.
    const refusals: [string, PageClient, unknown, RegExp][] = [
      ['out of turn', dave, { cell: 4 }, /not your turn/],
      ['acting as the other seat', dave, { cell: 4, seat: 0, gamerTag: 'carol' }, /not your turn/],
      ['a ticket of another battle', stranger, { cell: 4 }, /seated player/],
      ['no ticket', ticketless, { cell: 4 }, /seated player/],
      ['a seated player watching', spectator, { cell: 4 }, /watching only/],
      ['a seat beyond the two players', thirdSeat, { cell: 4 }, /first two seats/],
      ['no cell', carol, {}, /nine cells/],
      ['a cell as text', carol, { cell: '4' }, /nine cells/],
    ];
    for (const [name, who, payload, message] of refusals) {
      const a = await who.emit('move', payload);
      assert.equal(a.ok, false, name);
      assert.match(a.message, message, name);
    }
    // The cell refused to the others is accepted from carol, which confirms that nothing above had
    // taken it.
    assert.equal((await carol.emit('move', { cell: 4 })).ok, true);
    await dave.until(turnIs(1), 'dave to move');
    const taken = await dave.emit('move', { cell: 4 });
    assert.equal(taken.ok, false);
    assert.match(taken.message, /already taken/);
    // The refused move must neither pass the turn back to carol nor change the board.
    const s = await carol.until(turnIs(1), 'still dave');
    assert.deepEqual(s.ttt?.board, [null, null, null, null, 'X', null, null, null, null]);
  });

  test('giving up hands the battle to the rival, once, and only a player can', async () => {
    const id = host.addMatch('tictactoe', ['lena', 'mo']);
    const lena = open({ match: id, ticket: host.ticketFor(id, 'lena') });
    // The watcher holds lena's own ticket, so the refusal to resign must rest on the spectate
    // mode.
    const watcher = open({ match: id, ticket: host.ticketFor(id, 'lena'), mode: 'spectate' });
    await lena.until((s) => s.ttt !== null, 'lena seated');
    await watcher.until(() => true, 'the watcher');
    const refused = await watcher.emit('resign', {});
    assert.equal(refused.ok, false);
    assert.match(refused.message, /watching only/);
    assert.equal((await lena.emit('move', { cell: 4 })).ok, true);
    // After her move it is mo's turn, so this also shows that resigning does not have to wait for
    // one's own turn.
    assert.equal((await lena.emit('resign', {})).ok, true);
    const end = await watcher.until((s) => s.match.status === 'finished', 'the end');
    assert.equal(end.match.winnerTag, 'mo');
    assert.equal((await lena.emit('resign', {})).ok, false);
    // The report names the rival as winner and the player who gave up as reporter.
    assert.deepEqual(
      host.reports.filter((r) => r.matchId === id),
      [{ matchId: id, winnerTag: 'mo', reporterTag: 'lena' }],
    );
  });

  test('moves wait until the battle runs', async () => {
    const id = host.addMatch('tictactoe', ['gina', 'hal'], { status: 'ready_to_play' });
    const gina = open({ match: id, ticket: host.ticketFor(id, 'gina') });
    await gina.until((s) => s.role === 'player', 'gina seated');
    const a = await gina.emit('move', { cell: 0 });
    assert.equal(a.ok, false);
    assert.match(a.message, /not running/);
    host.setStatus(id, 'in_game');
    await gina.until((s) => s.match.status === 'in_game', 'running');
    // The same cell as in the refused attempt, so that attempt must have left both the cell and
    // the turn alone.
    assert.equal((await gina.emit('move', { cell: 0 })).ok, true);
  });

  test('the server plays a bot seat and reports once when the game ends', async () => {
    const id = host.addMatch('tictactoe', ['ivy', 'Bot_Rahim']);
    const ivy = open({ match: id, ticket: host.ticketFor(id, 'ivy') });
    await ivy.until((s) => s.ttt !== null, 'board');
    // Ivy plays the first free cell each turn: the bot must win the battle.
    for (let i = 0; i < 60; i++) {
      // The server makes the bot's moves by itself, so the turn comes back to ivy without another
      // client. Waiting for the end as well is needed because a finished battle has no seat on
      // turn.
      const s = await ivy.until(
        (x) => x.match.status === 'finished' || x.ttt?.turnSeat === 0,
        'ivy to move or the end',
      );
      if (s.match.status === 'finished') break;
      const cell = s.ttt!.board.findIndex((c) => c === null);
      assert.equal((await ivy.emit('move', { cell })).ok, true);
    }
    const final = await ivy.until((s) => s.match.status === 'finished', 'finished');
    assert.equal(final.match.winnerTag, 'Bot_Rahim');
    // The bot has no connection, so its win is reported in the name of the human player.
    assert.deepEqual(
      host.reports.filter((r) => r.matchId === id),
      [{ matchId: id, winnerTag: 'Bot_Rahim', reporterTag: 'ivy' }],
    );
  });

  test('a battle of another game or an unknown battle does not open', async () => {
    const ludo = host.addMatch('ludo', ['jon', 'kim']);
    for (const match of [ludo, 'BAT-missing', '']) {
      const c = open({ match, ticket: 'whatever' });
      // The ludo battle exists but belongs to another game, which is why either message is
      // accepted. The ticket is arbitrary, as the battle itself is what fails.
      assert.match(await c.untilError(), /not a Tic Tac Toe battle|not found/);
    }
  });
});

describe('a game server restart', () => {
  const turnIs = (seat: number) => (s: State) => s.ttt?.turnSeat === seat;

  test('keeps a running game, settles one decided before it, and ignores a broken record', async () => {
    // This host outlives both servers, and its records are what the second one has to work from.
    const host = new FakeGameHost();
    const running = host.addMatch('tictactoe', ['nia', 'oli']);
    const decided = host.addMatch('tictactoe', ['pam', 'quin']);
    const broken = host.addMatch('tictactoe', ['ray', 'sue']);
    let pages = await startPages(host, 0);
    const first = new PageClient(pages.ports.tictactoe, {
      match: running,
      ticket: host.ticketFor(running, 'nia'),
    });
    const second = new PageClient(pages.ports.tictactoe, {
      match: running,
      ticket: host.ticketFor(running, 'oli'),
    });
    try {
      await first.until(turnIs(0), 'nia to move');
      await first.emit('move', { cell: 0 });
      await second.until(turnIs(1), 'oli to move');
      await second.emit('move', { cell: 4 });
      // Once nia is on turn again, oli's move has been played, so both moves exist before the
      // server stops.
      await first.until(turnIs(0), 'nia again');
    } finally {
      first.close();
      second.close();
      await pages.close();
    }
    // X took 0-1-2 in two rounds before the restart, and nothing settled the battle.
    host.records.set(
      decided,
      JSON.stringify({
        seats: ['pam', 'quin'],
        moves: [
          [0, 0],
          [1, 3],
          [0, 1],
          [1, 4],
          [0, 2],
          [1, 3],
          [0, 0],
          [1, 4],
          [0, 1],
          [1, 8],
          [0, 2],
        ].map(([seat, cell]) => ({ seat, cell })),
        resignedSeat: null,
      }),
    );
    // Valid JSON with an impossible history: seat 1 moves first although seat 0 opens, so
    // replaying it against the rules fails.
    host.records.set(
      broken,
      JSON.stringify({ seats: ['ray', 'sue'], moves: [{ seat: 1, cell: 0 }], resignedSeat: null }),
    );

    // The second server has its own ports, so clients must connect afresh through the new pages.
    pages = await startPages(host, 0);
    const clients: PageClient[] = [];
    try {
      const again = new PageClient(pages.ports.tictactoe, {
        match: running,
        ticket: host.ticketFor(running, 'nia'),
      });
      clients.push(again);
      const s = await again.until(turnIs(0), 'the same game');
      assert.deepEqual(s.ttt?.board, ['X', null, null, null, 'O', null, null, null, null]);

      // A viewer without a ticket is enough to see the result. In the stored moves X completes the
      // top row in round one and again in round two, which O opened, so pam has won 2 to 0.
      const viewer = new PageClient(pages.ports.tictactoe, { match: decided, mode: 'replay' });
      clients.push(viewer);
      const d = await viewer.until(
        (x) => x.match.status === 'finished',
        'the decided battle settled',
      );
      assert.equal(d.match.winnerTag, 'pam');
      // Exactly one report, made in the winner's name even though neither player has connected.
      assert.deepEqual(
        host.reports.filter((r) => r.matchId === decided),
        [{ matchId: decided, winnerTag: 'pam', reporterTag: 'pam' }],
      );

      const fresh = new PageClient(pages.ports.tictactoe, {
        match: broken,
        ticket: host.ticketFor(broken, 'ray'),
      });
      clients.push(fresh);
      const f = await fresh.until((x) => x.ttt !== null, 'a new game');
      // The battle stays playable: the bad history is dropped and the board starts empty.
      assert.deepEqual(f.ttt?.moves, []);
    } finally {
      for (const c of clients) c.close();
      await pages.close();
    }
  });
});
