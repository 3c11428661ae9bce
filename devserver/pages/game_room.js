// The development room of the games that have no board here (Ludo, Carrom, 16 Guti,
// Snake & Ladder): it shows the table and lets a seated player report the winner.
(function () {
  'use strict';
  let K = window.KavioGame;
  let pending = null; // gamer tag whose win waits for confirmation
  // True from the confirm click until the answer arrives; the buttons read it on each redraw, so
  // an incoming state cannot enable them again midway.
  let sending = false;

  function send(winner) {
    sending = true;
    // Redraws at once so both buttons are disabled before the request leaves, which keeps a double
    // click from reporting twice.
    K.render(K.state);
    K.send('report', { winner: winner }).then(function (a) {
      sending = false;
      // Cleared whether the report succeeded or not. After a failure the player returns to the
      // list of winner buttons and can choose again.
      pending = null;
      K.toast(a.message || (a.ok ? 'Result recorded.' : 'The result was not recorded.'), a.ok);
      if (a.ok) K.beep(660, 200);
      K.render(K.state);
    });
  }

  // Draws the room from scratch on each state and returns null on each path, so no seat is
  // highlighted as having the turn.
  K.renderers.room = function (state, main) {
    main.textContent = '';
    let m = state.match;
    let panel = main.appendChild(K.el('div', 'panel'));
    // Undefined while there is no winner or when the winning tag matches no seat; the banner then
    // falls back to "The battle is over".
    let winner = m.seats.filter(function (s) {
      return s.gamerTag === m.winnerTag;
    })[0];

    if (m.status === 'finished') {
      let banner = panel.appendChild(K.el('div', 'banner'));
      let mine = state.you && winner && state.you.gamerTag === winner.gamerTag;
      banner.appendChild(
        K.el(
          'h2',
          '',
          mine
            ? 'You won the battle!'
            : winner
              ? K.displayName(winner) + ' won the battle'
              : 'The battle is over',
        ),
      );
      banner.appendChild(K.el('p', '', 'Prize ' + K.money(m.prize)));
    }

    panel.appendChild(K.el('h2', '', state.gameName + ' table'));
    panel.appendChild(
      K.el(
        'p',
        '',
        'This is a development game room: play the round at the table, then every seated player reports the winner here. The prize goes to the winner once all reports agree, or a few minutes after a report nobody contradicts; different reports go to the operator.',
      ),
    );

    if (m.status === 'cancelled') {
      panel.appendChild(K.el('p', '', 'This battle was cancelled.'));
      return null;
    }
    // The server decides through canReport whether the buttons appear; the branches only explain
    // why not. Their order matters: a finished battle is named before the viewer's role, and the
    // role before missing seats.
    if (!state.canReport) {
      let why;
      if (m.status === 'finished') why = 'The result is recorded.';
      else if (state.role !== 'player')
        why = 'You are watching. The result appears here when a player reports it.';
      else if (m.seats.length < m.maxPlayers) why = 'Waiting for every seat to be taken…';
      else why = 'The battle has not started yet. Press Play Now in the app.';
      panel.appendChild(K.el('p', '', why));
      return null;
    }

    let actions = panel.appendChild(K.el('div', 'actions'));
    // Reporting takes two steps: a winner button sets pending, and this panel replaces the list
    // until Back or an answer clears it.
    if (pending) {
      let who = m.seats.filter(function (s) {
        return s.gamerTag === pending;
      })[0];
      let isMe = pending === state.you.gamerTag;
      actions.appendChild(
        K.el(
          'p',
          '',
          'Report ' +
            (isMe ? 'yourself' : K.displayName(who)) +
            ' as the winner? ' +
            K.money(m.prize) +
            ' is credited to ' +
            (isMe ? 'you' : 'them') +
            ' and the battle ends.',
        ),
      );
      let row = actions.appendChild(K.el('div', 'row'));
      let back = row.appendChild(K.el('button', 'btn secondary', 'Back'));
      let confirm = row.appendChild(K.el('button', 'btn', sending ? 'Sending…' : 'Confirm'));
      back.disabled = confirm.disabled = sending;
      back.onclick = function () {
        pending = null;
        K.render(K.state);
      };
      confirm.onclick = function () {
        // Sends the tag chosen earlier, which lives outside the renderer and so survives redraws
        // caused by new states.
        send(pending);
      };
      return null;
    }
    m.seats.forEach(function (seat) {
      let mine = seat.gamerTag === state.you.gamerTag;
      let b = actions.appendChild(
        K.el(
          'button',
          mine ? 'btn' : 'btn secondary',
          mine ? 'I won' : K.displayName(seat) + ' won',
        ),
      );
      b.setAttribute('data-winner', seat.gamerTag);
      b.onclick = function () {
        // Only marks the choice and redraws; nothing goes to the server until Confirm.
        pending = seat.gamerTag;
        K.render(K.state);
      };
    });
    return null;
  };
})();
