// Bridge between a game page and the app. The Android web view defines KavioGameChannel before
// the page loads; in a browser the page runs in an iframe of the app, so the channel is defined
// here and forwards to the parent window, and the app's close command silences the page.
(function () {
  'use strict';
  let parentWindow = window.parent && window.parent !== window ? window.parent : null;
  let definedHere = false;

  if (!window.KavioGameChannel) {
    definedHere = true;
    window.KavioGameChannel = {
      postMessage: function (text) {
        // The texts carry nothing private ("close_game"), and the app checks the sender itself.
        if (parentWindow) parentWindow.postMessage(String(text), '*');
      },
    };
  }

  let CLOSE_COMMANDS = [
    'stop_all_sounds',
    'stopAllSounds',
    'window.stopAllSounds && window.stopAllSounds();',
    'close_game',
  ];

  function commandOf(data) {
    if (typeof data === 'string') return data.trim();
    if (data && typeof data === 'object') return String(data.type || data.command || '');
    return '';
  }

  window.addEventListener('message', function (event) {
    if (!parentWindow || event.source !== parentWindow) return;
    if (CLOSE_COMMANDS.indexOf(commandOf(event.data)) < 0) return;
    if (typeof window.stopAllSounds === 'function') window.stopAllSounds();
  });

  // The page's own Exit / Close button.
  window.kavioCloseGame = function () {
    if (typeof window.stopAllSounds === 'function') window.stopAllSounds();
    window.KavioGameChannel.postMessage('close_game');
    // Opened on its own (not inside the app): leave the page the ordinary way.
    if (definedHere && !parentWindow) {
      if (window.history.length > 1) window.history.back();
      else window.close();
    }
  };
})();
