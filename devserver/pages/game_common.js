// Shared page logic: connection to the game server, header, seats, sounds, messages.
// Each game's renderer (game_tictactoe.js, game_room.js) draws the main area from the state.
(function () {
  'use strict';
  let params = new URLSearchParams(window.location.search);
  let matchRef = params.get('match') || params.get('match_id') || '';
  let mode = params.get('mode') || 'play';
  let ticket = params.get('ticket') || '';

  // The object shared with the renderer scripts. They add a function to renderers and read the
  // latest state from here, so this script must run before theirs.
  let K = (window.KavioGame = { renderers: {}, state: null, socket: null, mode: mode });

  // ---- sounds: short synthesized tones, silenced for good by stopAllSounds ----
  let audio = null;
  let muted = false;
  K.beep = function (freq, ms, type) {
    if (muted) return;
    try {
      // The audio context is created on the first tone and reused, so a page that makes no sound
      // never opens one.
      if (!audio) {
        let Ctx = window.AudioContext || window.webkitAudioContext;
        if (!Ctx) return;
        audio = new Ctx();
      }
      let osc = audio.createOscillator();
      let gain = audio.createGain();
      osc.type = type || 'sine';
      osc.frequency.value = freq;
      gain.gain.setValueAtTime(0.08, audio.currentTime);
      // An exponential ramp cannot end at zero, so the tone fades to a barely audible 0.0001 by
      // the time the oscillator stops.
      gain.gain.exponentialRampToValueAtTime(0.0001, audio.currentTime + ms / 1000);
      osc.connect(gain).connect(audio.destination);
      osc.start();
      osc.stop(audio.currentTime + ms / 1000);
    } catch (_e) {
      // Sound is decoration; a browser without it plays silently.
    }
  };
  window.stopAllSounds = function () {
    // Nothing sets this back to false. Without it the next beep would see no context and create a
    // new one.
    muted = true;
    if (audio) {
      audio.close().catch(function () {});
      audio = null;
    }
    document.documentElement.setAttribute('data-sounds', 'stopped');
  };

  // ---- small drawing helpers ----
  K.el = function (tag, className, text) {
    let e = document.createElement(tag);
    if (className) e.className = className;
    if (text !== undefined && text !== null) e.textContent = String(text);
    return e;
  };
  // Drops fractions rather than rounding, and shows anything that is not a number as 0: "12.9"
  // gives ৳12, undefined gives ৳0.
  K.money = function (n) {
    return '৳' + Math.trunc(Number(n) || 0);
  };
  // Prefers the trimmed name. Without one, a tag such as Bot_7 is shown as "Bot 7" and any other
  // tag is shown as it is.
  K.displayName = function (seat) {
    let name = (seat.name || '').trim();
    if (name) return name;
    return seat.gamerTag.indexOf('Bot_') === 0 ? 'Bot ' + seat.gamerTag.slice(4) : seat.gamerTag;
  };

  let BUILT_IN = {
    boy_01: ['#FFB800', '#FF6F00'],
    boy_02: ['#6366F1', '#312E81'],
    boy_03: ['#10B981', '#065F46'],
    boy_04: ['#EF4444', '#7F1D1D'],
    boy_05: ['#06B6D4', '#155E75'],
    boy_06: ['#3B82F6', '#1E3A8A'],
    boy_07: ['#F97316', '#9A3412'],
    boy_08: ['#8B5CF6', '#4C1D95'],
    boy_09: ['#D946EF', '#701A75'],
    boy_10: ['#0EA5E9', '#0369A1'],
    girl_01: ['#EC4899', '#831843'],
    girl_02: ['#14B8A6', '#115E59'],
    girl_03: ['#F59E0B', '#B45309'],
    girl_04: ['#A855F7', '#581C87'],
    girl_05: ['#10B981', '#064E3B'],
    girl_06: ['#F43F5E', '#881337'],
    girl_07: ['#6366F1', '#1E1B4B'],
    girl_08: ['#FB7185', '#9F1239'],
    girl_09: ['#8B5CF6', '#3B0764'],
    girl_10: ['#22C55E', '#14532D'],
  };
  let PALETTE = [
    ['#00D2FF', '#0369A1'],
    ['#FFB800', '#B45309'],
    ['#A855F7', '#4C1D95'],
    ['#00E676', '#065F46'],
    ['#FF3366', '#881337'],
  ];

  // Pictures given as "/assets/…" live on the API server: same port, but reached through the
  // host name this page was opened with (an emulator or another device sees another address).
  function apiBase(apiOrigin) {
    try {
      const u = new URL(apiOrigin);
      // Only the host name changes; the scheme and port of the API address stay. An address that
      // cannot be parsed is returned untouched by the catch.
      u.hostname = window.location.hostname;
      return u.origin;
    } catch (_e) {
      return apiOrigin;
    }
  }

  // Full http(s) and image data URLs pass through, and a leading slash is resolved against the API
  // server. Null tells K.avatar to draw an initial instead, which is also how "avatar:" keys end
  // up there.
  function pictureUrl(raw, apiOrigin) {
    const v = (raw || '').trim();
    if (/^https?:\/\//i.test(v) || /^data:image\//i.test(v)) return v;
    if (v.charAt(0) === '/') return apiBase(apiOrigin) + v;
    if (v.length > 80 && /^[A-Za-z0-9+/=\s]+$/.test(v))
      return 'data:image/jpeg;base64,' + v.replace(/\s/g, '');
    return null;
  }

  K.avatar = function (seat, apiOrigin) {
    let box = K.el('div', 'avatar');
    let label = K.displayName(seat);
    let url = pictureUrl(seat.avatarUrl, apiOrigin);
    let colours;
    if ((seat.avatarUrl || '').indexOf('avatar:') === 0)
      colours = BUILT_IN[seat.avatarUrl.slice(7)];
    // Reached for seats without a built-in key and for keys missing from the table. Hashing the
    // tag gives a player the same colours on each redraw: "ab" gives 97 * 31 + 98 = 3105, and 3105
    // % 5 = 0 picks the first pair.
    if (!colours) {
      let h = 0;
      for (let i = 0; i < seat.gamerTag.length; i++)
        h = (h * 31 + seat.gamerTag.charCodeAt(i)) >>> 0;
      colours = PALETTE[h % PALETTE.length];
    }
    box.style.background = 'linear-gradient(135deg,' + colours[0] + ',' + colours[1] + ')';
    if (url) {
      let img = document.createElement('img');
      img.alt = label;
      img.src = url;
      // A picture that fails to load is replaced by the initial, so the coloured box is not left
      // with a broken image.
      img.onerror = function () {
        img.remove();
        box.textContent = label.charAt(0).toUpperCase();
      };
      box.appendChild(img);
    } else {
      box.textContent = label.charAt(0).toUpperCase();
    }
    return box;
  };

  let toastTimer = null;
  K.toast = function (message, ok) {
    let t = document.getElementById('toast');
    t.textContent = message;
    t.className = ok ? 'toast ok' : 'toast';
    t.hidden = false;
    // Cancels the timer of an earlier toast; otherwise that timer would hide this message before
    // its own 3.2 seconds are over.
    clearTimeout(toastTimer);
    toastTimer = setTimeout(function () {
      t.hidden = true;
    }, 3200);
  };

  /** Sends a request to the game server; resolves with its { ok, message } answer. */
  K.send = function (event, payload) {
    return new Promise(function (resolve) {
      // Answers at once while disconnected, rather than leaving the event to the socket to deliver
      // later, when the move or report may no longer fit.
      if (!K.socket || !K.socket.connected) {
        resolve({ ok: false, message: 'Not connected to the game server. Retrying…' });
        return;
      }
      // A missing answer within 8 seconds arrives as err and becomes an ordinary { ok: false }
      // result. The promise does not reject in either case, so callers test ok instead of
      // catching.
      K.socket.timeout(8000).emit(event, payload, function (err, answer) {
        resolve(err ? { ok: false, message: 'The game server did not answer.' } : answer);
      });
    });
  };

  let STATUS = {
    open: ['Open', ''],
    waiting_opponent: ['Waiting', ''],
    ready_to_play: ['Ready', ''],
    in_game: ['Live', 'live'],
    finished: ['Finished', 'finished'],
    cancelled: ['Cancelled', 'cancelled'],
  };
  let MODE_LABEL = { play: 'Playing', spectate: 'Watching live', replay: 'Replay' };

  function renderHeader(state) {
    document.title = state.gameName + ' · Kavio';
    document.getElementById('game-name').textContent = state.gameName;
    let who =
      state.role === 'player'
        ? 'Playing as ' + (state.you.name || state.you.gamerTag)
        : MODE_LABEL[state.mode] || 'Watching';
    // Someone who opened the page to play but holds no seat would otherwise be labelled "Playing"
    // from MODE_LABEL.
    if (state.mode === 'play' && state.role !== 'player') who = 'Watching (not seated)';
    document.getElementById('match-line').textContent =
      'Battle ' + (state.match.matchNo || state.match.id) + ' · ' + who;
    // A status missing from the table is shown under its raw name with no extra style.
    let st = STATUS[state.match.status] || [state.match.status, ''];
    let chip = document.getElementById('status-chip');
    chip.textContent = st[0];
    chip.className = 'chip ' + st[1];
    document.getElementById('prize-card').hidden = false;
    document.getElementById('prize').textContent = K.money(state.match.prize);
    document.getElementById('entry').textContent = K.money(state.match.entryFee);
    document.getElementById('seat-count').textContent =
      state.match.seats.length + '/' + state.match.maxPlayers;
  }

  // Rebuilds the whole list. highlight, when given, takes a seat index and returns a class name or
  // an empty string.
  function renderSeats(state, highlight) {
    let box = document.getElementById('seats');
    box.textContent = '';
    // Runs to the larger of the two counts: two players in a four-seat battle give two seat cards
    // and two empty ones, and seats beyond the maximum would still be drawn.
    for (let i = 0; i < Math.max(state.match.maxPlayers, state.match.seats.length); i++) {
      let seat = state.match.seats[i];
      let card = K.el('div', 'seat');
      if (!seat) {
        card.classList.add('empty');
        card.appendChild(K.el('div', 'avatar', '?'));
        card.appendChild(K.el('div', 'who')).appendChild(K.el('div', 'name', 'Empty seat'));
        box.appendChild(card);
        continue;
      }
      let cls = highlight ? highlight(i) : '';
      if (cls) card.classList.add(cls);
      if (state.match.winnerTag === seat.gamerTag) card.classList.add('winner');
      card.appendChild(K.avatar(seat, state.apiOrigin));
      let who = card.appendChild(K.el('div', 'who'));
      let mine = state.you && state.you.gamerTag === seat.gamerTag;
      who.appendChild(K.el('div', 'name', K.displayName(seat) + (mine ? ' (you)' : '')));
      who.appendChild(K.el('div', 'tag', seat.isBot ? 'Bot' : '@' + seat.gamerTag));
      if (seat.mark) card.appendChild(K.el('span', 'mark ' + seat.mark.toLowerCase(), seat.mark));
      box.appendChild(card);
    }
  }

  // Draws the page from one state object. Server updates come through here, and so do local
  // redraws, where renderers call it with K.state after changing a variable of their own.
  K.render = function (state) {
    // Kept for the renderer, which compares old and new to decide on sounds and messages. In a
    // local redraw both are the same object, so nothing is announced twice.
    let previous = K.state;
    K.state = state;
    renderHeader(state);
    let renderer = K.renderers[state.gameType === 'tictactoe' ? 'tictactoe' : 'room'];
    let main = document.getElementById('game');
    // The renderer must run before the seats, because its return value decides which seat is
    // highlighted. A game type with no renderer loaded still gets its header and seats.
    let highlight = renderer ? renderer(state, main, previous) : null;
    renderSeats(state, highlight);
    let notice = document.getElementById('notice');
    notice.hidden = !state.notice;
    notice.textContent = state.notice || '';
  };

  function showError(message) {
    let main = document.getElementById('game');
    main.textContent = '';
    let panel = main.appendChild(K.el('div', 'panel center'));
    panel.appendChild(K.el('h2', '', 'Cannot open this game'));
    panel.appendChild(K.el('p', '', message));
    document.getElementById('match-line').textContent = message;
    document.getElementById('status-chip').textContent = '—';
  }
  K.showError = showError;

  // Bound before the checks below, which can end the script early, so the exit button also works
  // on an error page.
  document.getElementById('exit').addEventListener('click', function () {
    window.kavioCloseGame();
  });

  // Without a battle reference no socket is opened, and K.send keeps answering that it is not
  // connected.
  if (!matchRef) {
    showError('The game address names no battle.');
    return;
  }
  if (typeof window.io !== 'function') {
    showError('The game could not be loaded. Go back and open it again.');
    return;
  }
  // The match, ticket and mode travel in the handshake, so they are sent again on each reconnect
  // without further code.
  let socket = (K.socket = window.io({ auth: { match: matchRef, ticket: ticket, mode: mode } }));
  socket.on('state', K.render);
  socket.on('page_error', function (e) {
    showError((e && e.message) || 'This battle cannot be opened.');
  });
  socket.on('disconnect', function (reason) {
    // Socket.IO does not reconnect by itself after either of these reasons, so the message would
    // promise something that does not happen. It also leaves an error shown just before the server
    // hung up in place.
    if (reason !== 'io server disconnect' && reason !== 'io client disconnect') {
      document.getElementById('match-line').textContent = 'Connection lost. Reconnecting…';
    }
  });
  socket.on('connect_error', function () {
    document.getElementById('match-line').textContent = 'Cannot reach the game server. Retrying…';
  });
})();
