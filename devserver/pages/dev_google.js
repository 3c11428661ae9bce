// Development Google account chooser: builds an unsigned Google-style ID token for the chosen
// account and posts it to the app window that opened this page, only to the app's origin.
(function () {
  'use strict';
  // The page supplies the app's origin; finish passes it as the postMessage target, so the browser
  // delivers the token only to a window of that origin.
  let origin = document.body.getAttribute('data-origin');
  let pictures = window.location.origin + '/assets/google_avatar_';
  let ACCOUNTS = [
    { name: 'Ayesha Rahman', email: 'ayesha.rahman@example.com', picture: pictures + '1.png' },
    { name: 'Tanvir Hasan', email: 'tanvir.hasan@example.com', picture: pictures + '2.png' },
    { name: 'Nusrat Jahan', email: 'nusrat.jahan@example.com', picture: pictures + '3.png' },
  ];
  let EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

  // Encodes to UTF-8 first because btoa rejects characters above 255, then switches to the
  // URL-safe alphabet and drops the padding. "é" becomes bytes C3 A9, then "w6k=", then "w6k".
  function base64Url(text) {
    let bytes = new TextEncoder().encode(text);
    let bin = '';
    for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
    return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }

  // A stable Google-like account number (21 digits) for an email: the same email, the same user.
  function subjectFor(email) {
    let h = 0xcbf29ce484222325n;
    // Lower-casing makes addresses that differ only in case yield the same account number.
    let s = email.toLowerCase();
    for (let i = 0; i < s.length; i++) {
      h ^= BigInt(s.charCodeAt(i));
      // BigInt has no fixed width, so the mask cuts the product back to 64 bits after each
      // multiplication; without it the number would keep growing.
      h = (h * 0x100000001b3n) & 0xffffffffffffffffn;
    }
    // The largest 64-bit value has 20 digits. Shorter ones are zero-padded to 20, and the leading
    // 1 brings the length to 21 without a leading zero.
    return '1' + h.toString().padStart(20, '0');
  }

  function idTokenFor(account) {
    // JWT times are in seconds while Date.now gives milliseconds. The expiry is one hour after
    // issue.
    let now = Math.floor(Date.now() / 1000);
    let header = { alg: 'none', typ: 'JWT' };
    let payload = {
      iss: 'https://accounts.google.com',
      aud: 'kavio-dev',
      sub: subjectFor(account.email),
      email: account.email,
      email_verified: true,
      name: account.name,
      picture: account.picture,
      iat: now,
      exp: now + 3600,
    };
    // The trailing dot keeps the three-part JWT shape with an empty signature, matching alg
    // "none".
    return base64Url(JSON.stringify(header)) + '.' + base64Url(JSON.stringify(payload)) + '.';
  }

  function finish(message, done) {
    let status = document.getElementById('status');
    // With no window to receive the message, the page stays open and explains why instead of
    // closing silently.
    if (!window.opener || window.opener.closed) {
      status.textContent =
        'This page was not opened by the app, so nothing was sent. Close it and sign in from the app.';
      status.hidden = false;
      return;
    }
    window.opener.postMessage(message, origin);
    status.textContent = done;
    status.hidden = false;
    window.close();
  }

  function choose(account) {
    finish(
      {
        type: 'kavio_google_account',
        idToken: idTokenFor(account),
        email: account.email,
        name: account.name,
        photoUrl: account.picture,
      },
      'Signed in as ' + account.email + '. You can close this window.',
    );
  }

  let list = document.getElementById('accounts');
  ACCOUNTS.forEach(function (account) {
    let li = document.createElement('li');
    let b = document.createElement('button');
    b.type = 'button';
    b.setAttribute('data-email', account.email);
    let img = document.createElement('img');
    img.src = account.picture;
    img.alt = '';
    let text = document.createElement('span');
    let n = document.createElement('div');
    n.className = 'n';
    n.textContent = account.name;
    let e = document.createElement('div');
    e.className = 'e';
    e.textContent = account.email;
    text.appendChild(n);
    text.appendChild(e);
    b.appendChild(img);
    b.appendChild(text);
    b.addEventListener('click', function () {
      choose(account);
    });
    li.appendChild(b);
    list.appendChild(li);
  });

  document.getElementById('custom').addEventListener('submit', function (ev) {
    ev.preventDefault();
    let email = document.getElementById('email').value.trim();
    let name = document.getElementById('name').value.trim();
    let error = document.getElementById('error');
    // The email is checked first, so when both fields are wrong only its message shows. An empty
    // string means no problem and also hides the error box.
    let problem = !EMAIL.test(email)
      ? 'Enter a valid email address.'
      : !name
        ? 'Enter a name.'
        : '';
    error.textContent = problem;
    error.hidden = !problem;
    if (problem) return;
    // Picks one of the pictures from the last three digits of the account number, so an email
    // keeps its picture. Digits 257 give 257 % 3 = 2, hence picture 3.
    let n = parseInt(subjectFor(email).slice(-3), 10) % ACCOUNTS.length;
    choose({ name: name, email: email, picture: pictures + (n + 1) + '.png' });
  });

  document.getElementById('cancel').addEventListener('click', function () {
    // Cancelling also sends a message, of the same type but with a cancelled flag and no token, so
    // the opener can tell it from a sign-in.
    finish(
      { type: 'kavio_google_account', cancelled: true },
      'Cancelled. You can close this window.',
    );
  });
})();
