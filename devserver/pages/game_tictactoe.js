// Tic Tac Toe: the live board for the two seated players (moves are checked by the server),
// the same board read-only for spectators, and a move-by-move replay of a finished battle.
(function () {
  'use strict';
  let K = window.KavioGame;
  // The number of moves applied to the replay board, counted over the whole battle. Null means the
  // replay has not been drawn yet.
  let replayStep = null;
  // Holds the interval while the replay plays and null otherwise, so it also decides between the
  // Pause and Play labels.
  let replayTimer = null;

  // Falls back to the mark of the seat when nobody sits there: seat 0 plays X, seat 1 plays O.
  function seatName(state, seat) {
    let s = state.match.seats[seat];
    return s ? K.displayName(s) : seat === 0 ? 'X' : 'O';
  }

  // Draws nine buttons from an array of marks, index 0 to 8. The optional line highlights winning
  // cells, steps adds move numbers, and onPick makes empty cells clickable; without onPick the
  // board is read-only.
  function drawBoard(cells, options) {
    let board = K.el('div', 'board');
    cells.forEach(function (mark, i) {
      let cell = K.el('button', 'cell' + (mark ? ' ' + mark.toLowerCase() : ''), mark || '');
      cell.type = 'button';
      cell.setAttribute('data-cell', String(i));
      cell.setAttribute('aria-label', 'Cell ' + (i + 1) + (mark ? ' ' + mark : ' empty'));
      if (options.line && options.line.indexOf(i) >= 0) cell.classList.add('win');
      if (options.steps && options.steps[i])
        cell.appendChild(K.el('span', 'step', options.steps[i]));
      let playable = !mark && options.onPick;
      // Taken cells are disabled as well as read-only boards, so onPick is only ever called with
      // an empty cell.
      cell.disabled = !playable;
      if (playable) {
        cell.classList.add('playable');
        cell.addEventListener('click', function () {
          options.onPick(i);
        });
      }
      board.appendChild(cell);
    });
    return board;
  }

  function scoreLine(state, t) {
    let line = K.el('div', 'score');
    let left = line.appendChild(K.el('span'));
    left.appendChild(K.el('span', 'mark x', 'X '));
    left.appendChild(document.createTextNode(seatName(state, 0) + ' '));
    left.appendChild(K.el('strong', '', t.wins[0]));
    // winnerSeat is compared with null because seat 0 is a valid winner and would count as false.
    line.appendChild(
      K.el('span', '', t.winnerSeat === null ? 'Round ' + t.round + ' · best of 3' : 'Final'),
    );
    let right = line.appendChild(K.el('span'));
    right.appendChild(K.el('strong', '', t.wins[1]));
    right.appendChild(document.createTextNode(' ' + seatName(state, 1) + ' '));
    right.appendChild(K.el('span', 'mark o', 'O'));
    return line;
  }

  function roundsList(state, t) {
    let box = K.el('div', 'rounds');
    t.rounds.forEach(function (r) {
      let mini = box.appendChild(K.el('div', 'mini'));
      let grid = mini.appendChild(K.el('div', 'grid'));
      r.board.forEach(function (m) {
        grid.appendChild(K.el('span', m ? 'cell ' + m.toLowerCase() : '', m || ''));
      });
      mini.appendChild(
        K.el(
          'div',
          '',
          'Round ' +
            r.round +
            ': ' +
            (r.winnerSeat === null ? 'draw' : seatName(state, r.winnerSeat)),
        ),
      );
    });
    return box;
  }

  function winnerBanner(state, t) {
    let banner = K.el('div', 'banner');
    // The role is tested first, so state.you is not read for a spectator.
    let mine = state.role === 'player' && state.you.seat === t.winnerSeat;
    banner.appendChild(
      K.el(
        'h2',
        '',
        mine ? 'You won the battle!' : seatName(state, t.winnerSeat) + ' wins the battle',
      ),
    );
    // The score comes first and the other facts are added around it, for example "Rafi gave up · 1
    // : 0 · 1 draw · Prize ৳50". The prize waits until the match itself is finished.
    let text = t.wins[0] + ' : ' + t.wins[1];
    if (t.resignedSeat !== null) text = seatName(state, t.resignedSeat) + ' gave up · ' + text;
    if (t.draws) text += ' · ' + t.draws + (t.draws === 1 ? ' draw' : ' draws');
    if (state.match.status === 'finished') text += ' · Prize ' + K.money(state.match.prize);
    banner.appendChild(K.el('p', '', text));
    return banner;
  }

  // Lives outside the renderer so that a rival's move, which redraws the page, does not close the
  // question.
  let confirmingResign = false;
  function resignControls(state) {
    const wrap = K.el('div', 'actions');
    if (!confirmingResign) {
      const give = wrap.appendChild(K.el('button', 'btn secondary', 'Give up'));
      give.setAttribute('data-action', 'resign');
      give.onclick = function () {
        confirmingResign = true;
        K.render(K.state);
      };
      return wrap;
    }
    const rival = seatName(state, state.you.seat === 0 ? 1 : 0);
    wrap.appendChild(K.el('p', '', 'Give the battle up? ' + rival + ' wins the prize.'));
    const row = wrap.appendChild(K.el('div', 'row'));
    const back = row.appendChild(K.el('button', 'btn secondary', 'Keep playing'));
    const yes = row.appendChild(K.el('button', 'btn danger', 'Give up'));
    yes.setAttribute('data-action', 'resign-confirm');
    back.onclick = function () {
      confirmingResign = false;
      K.render(K.state);
    };
    yes.onclick = function () {
      // Both buttons lock while the request runs, so it cannot be sent twice or taken back
      // halfway.
      yes.disabled = back.disabled = true;
      K.send('resign', {}).then(function (a) {
        // Reset on failure too, which brings back the single "Give up" button after the error
        // message.
        confirmingResign = false;
        if (!a.ok) K.toast(a.message);
        K.render(K.state);
      });
    };
    return wrap;
  }

  // Rebuilds the board by playing the first step moves in order. A move from another round clears
  // the board first, so with five moves in round 1, step 5 shows that whole round and step 6 shows
  // a single mark labelled 6.
  function boardAtStep(moves, step) {
    let cells = [null, null, null, null, null, null, null, null, null];
    let steps = {};
    // Step 0 plays nothing, so the round shown is that of the first move, or 1 when there are no
    // moves.
    let round = moves.length ? moves[0].round : 1;
    for (let i = 0; i < step; i++) {
      if (moves[i].round !== round) {
        round = moves[i].round;
        cells = [null, null, null, null, null, null, null, null, null];
        steps = {};
      }
      cells[moves[i].cell] = moves[i].mark;
      steps[moves[i].cell] = String(i + 1);
    }
    return { cells: cells, steps: steps, round: step ? moves[step - 1].round : round };
  }

  function renderReplay(state, t, main) {
    // The replay opens on the final position. Later redraws keep the step the viewer has chosen.
    if (replayStep === null) replayStep = t.moves.length;
    let panel = main.appendChild(K.el('div', 'panel'));
    panel.appendChild(winnerBanner(state, t));
    panel.appendChild(scoreLine(state, t));
    let at = boardAtStep(t.moves, replayStep);
    let result = null;
    t.rounds.forEach(function (r) {
      // At step 0 the empty board is not matched with any round, so no result is shown before the
      // first move.
      if (r.round === at.round && replayStep > 0) {
        let last = t.moves.filter(function (m) {
          return m.round === r.round;
        }).length;
        let before = t.moves.filter(function (m, idx) {
          return m.round === r.round && idx < replayStep;
        }).length;
        // The round counts as complete only when all its moves have been played. In a five-move
        // round the winning line is missing at step 4 and appears at step 5.
        if (before === last) result = r;
      }
    });
    panel.appendChild(drawBoard(at.cells, { steps: at.steps, line: result && result.line }));
    let stepper = panel.appendChild(K.el('div', 'stepper'));
    let prev = stepper.appendChild(K.el('button', 'btn secondary', '‹ Prev'));
    stepper.appendChild(
      K.el('span', '', 'Round ' + at.round + ' · move ' + replayStep + ' of ' + t.moves.length),
    );
    let next = stepper.appendChild(K.el('button', 'btn secondary', 'Next ›'));
    prev.disabled = replayStep === 0;
    next.disabled = replayStep >= t.moves.length;
    prev.onclick = function () {
      // Stepping by hand ends automatic play first; otherwise the timer would move the board on
      // again within 700 ms.
      stop();
      replayStep -= 1;
      K.render(K.state);
    };
    next.onclick = function () {
      stop();
      replayStep += 1;
      K.render(K.state);
    };
    let play = panel.appendChild(
      K.el('button', 'btn', replayTimer ? 'Pause' : 'Play from the start'),
    );
    play.style.marginTop = '10px';
    play.style.width = '100%';
    play.onclick = function () {
      if (replayTimer) {
        stop();
        K.render(K.state);
        return;
      }
      replayStep = 0;
      // Set before the redraw below so that the button already reads Pause. Each tick plays one
      // more move and redraws from the current K.state.
      replayTimer = setInterval(function () {
        // The tick after the last move plays nothing; it stops the timer, and the redraw turns
        // Pause back into "Play from the start".
        if (replayStep >= t.moves.length) {
          stop();
        } else {
          replayStep += 1;
          K.beep(520, 90);
        }
        K.render(K.state);
      }, 700);
      K.render(K.state);
    };
    panel.appendChild(roundsList(state, t));
  }
  // May be called when nothing is playing. Clearing the variable matters as much as clearing the
  // interval, because the button reads it.
  function stop() {
    if (replayTimer) clearInterval(replayTimer);
    replayTimer = null;
  }

  K.renderers.tictactoe = function (state, main, previous) {
    main.textContent = '';
    let t = state.ttt;
    // Without board data the page explains the situation from the match status alone. Finished and
    // cancelled are tested before the seat count, so an ended battle is not shown as waiting for
    // an opponent.
    if (!t) {
      let panel = main.appendChild(K.el('div', 'panel center'));
      let st = state.match.status;
      if (st === 'finished') {
        let w = state.match.seats.filter(function (s) {
          return s.gamerTag === state.match.winnerTag;
        })[0];
        panel.appendChild(
          K.el('h2', '', w ? K.displayName(w) + ' won this battle' : 'This battle is over'),
        );
        panel.appendChild(
          K.el('p', '', 'The moves of this battle are no longer kept on the game server.'),
        );
      } else if (st === 'cancelled') {
        panel.appendChild(K.el('h2', '', 'This battle was cancelled'));
      } else if (state.match.seats.length < 2) {
        panel.appendChild(K.el('h2', '', 'Waiting for an opponent…'));
        panel.appendChild(K.el('p', '', 'The board opens when both seats are taken.'));
      } else {
        panel.appendChild(K.el('h2', '', 'The game has not started yet'));
        panel.appendChild(K.el('p', '', 'The board appears as soon as a player opens the game.'));
      }
      return null;
    }

    // Undefined or null on the first state, so opening a battle midway does not replay its sounds
    // and messages.
    let before = previous && previous.ttt;
    // Only a longer move list makes a sound, a higher tone for X than for O. Local redraws compare
    // a state with itself and stay quiet.
    if (before && t.moves.length > before.moves.length)
      K.beep(t.moves[t.moves.length - 1].mark === 'X' ? 660 : 440, 110);
    if (before && t.rounds.length > before.rounds.length) {
      let r = t.rounds[t.rounds.length - 1];
      K.toast(
        'Round ' +
          r.round +
          ': ' +
          (r.winnerSeat === null
            ? 'draw, it is played again'
            : seatName(state, r.winnerSeat) + ' wins'),
        true,
      );
      if (t.winnerSeat !== null) {
        K.beep(523, 160);
        // The second tone starts 170 ms later, just after the first one of 160 ms ends, so the two
        // are heard one after the other.
        setTimeout(function () {
          K.beep(784, 260);
        }, 170);
      }
    }

    // The stepper needs a decided battle; in replay mode without a winner the page falls through
    // to the normal board.
    if (state.mode === 'replay' && t.winnerSeat !== null) {
      renderReplay(state, t, main);
      return null;
    }

    let mySeat = state.role === 'player' ? state.you.seat : null;
    // All three must hold before a cell can be clicked. For a spectator mySeat is null, so the
    // board stays read-only.
    let myTurn = mySeat !== null && t.turnSeat === mySeat && state.match.status === 'in_game';
    let box = main.appendChild(K.el('div', 'panel'));
    if (t.winnerSeat !== null) box.appendChild(winnerBanner(state, t));
    box.appendChild(scoreLine(state, t));
    let lastRound = t.rounds[t.rounds.length - 1];
    // Once the battle is won, the last completed round is shown with its line. If it ended with no
    // completed round, as a resignation can, the current board is used instead.
    let showFinal = t.winnerSeat !== null && lastRound;
    box.appendChild(
      drawBoard(showFinal ? lastRound.board : t.board, {
        line: showFinal ? lastRound.line : null,
        onPick: myTurn
          ? function (cell) {
              // The mark is not drawn here; it appears when the server sends the next state. Only
              // a refused move gives a message.
              K.send('move', { cell: cell }).then(function (a) {
                if (!a.ok) K.toast(a.message);
              });
            }
          : null,
      }),
    );
    let turn = box.appendChild(K.el('div', 'turn-line' + (myTurn ? ' mine' : '')));
    // The order matters: a won battle is reported before the match status is checked, so the time
    // between the last move and the payout reads "Recording the result…".
    if (t.winnerSeat !== null)
      turn.textContent =
        state.match.status === 'finished' ? 'Battle settled.' : 'Recording the result…';
    else if (state.match.status !== 'in_game') turn.textContent = 'The battle is not running.';
    else if (myTurn) turn.textContent = 'Your turn (' + (mySeat === 0 ? 'X' : 'O') + ')';
    else if (mySeat !== null) turn.textContent = 'Waiting for ' + seatName(state, t.turnSeat) + '…';
    else turn.textContent = seatName(state, t.turnSeat) + ' to move';
    // Giving up is offered during the rival's turn too, but only to seats 0 and 1 while the battle
    // is running and undecided.
    if (
      mySeat !== null &&
      mySeat < 2 &&
      t.winnerSeat === null &&
      state.match.status === 'in_game'
    ) {
      box.appendChild(resignControls(state));
    }
    if (t.rounds.length) box.appendChild(roundsList(state, t));
    // K.render hands this to the seat list, which calls it with each taken seat's index. It marks
    // the seat to move and marks nobody once there is a winner.
    return function (i) {
      return t.winnerSeat === null && t.turnSeat === i ? 'turn' : '';
    };
  };
})();
