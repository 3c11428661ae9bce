/*
 * Follows deposits and withdrawals from the player's request to the operator's decision, comparing
 * the API answers with what is pushed to the player's own socket. A transaction keeps its id
 * throughout, so its pushes can be collected and counted. The tests share one player and one
 * backend, so transaction ids must differ and balances carry over. The last test covers input that
 * is refused before any operator is involved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { until } from '../../test_support/until.ts';

import { startBackend, waitFor, type Backend } from './backend_fixture.ts';

type Player = { token: string; tag: string };

describe('wallet request status', () => {
  let b: Backend;
  let ann: Player;
  let seen: { event: string; payload: any }[];
  let socket: Socket;
  // Payloads come back in order of arrival: index 0 is the request, index 1 the operator's
  // decision. Waiting for a length of 2 is therefore waiting for the decision.
  const pushedTx = (id: string) =>
    seen
      .filter((e) => e.event === 'transaction_created' && e.payload.id === id)
      .map((e) => e.payload);

  before(async () => {
    b = await startBackend({ seed: false });
    ann = await b.signUp('Ann Status', '01811112221');
    // The player's own socket: its handshake names the player by the bearer token.
    socket = io(b.server.apiUrl, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: { token: ann.token },
    });
    seen = [];
    socket.onAny((event: string, payload: unknown) => seen.push({ event, payload }));
    // A refused handshake rejects here, so the setup fails with that error instead of hanging.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    socket.emit('register_user', ann.tag);
    socket.emit('request_sync', ann.tag);
    // Messages on one socket keep their order, so the answer to request_sync also shows that
    // register_user reached the server before it.
    await waitFor(() => seen.some((e) => e.event === 'matches_list'), 'matches_list');
  });
  after(async () => {
    socket.close();
    await b.close();
  });

  test('a deposit carries status, gateway and reason, and each operator action is pushed under its id', async () => {
    const d = await b.call(
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'Nagad', amount: 500, trx_id: 'ANNSTAT001', user_tag: ann.tag },
      ann.token,
    );
    const tx = d.body.transaction;
    assert.deepEqual([tx.status, tx.method, tx.reason], ['pending', 'Nagad', null]);
    await until(() => pushedTx(tx.id).length === 1, 'pending pushed');
    await b.admin('POST', `/deposits/${tx.id}/approve`, {});
    await until(() => pushedTx(tx.id).length === 2, 'approval pushed');
    const approved = pushedTx(tx.id)[1];
    // The 500 is credited by the approval: the pushed transaction shows the balance before and
    // after that step.
    assert.deepEqual(
      [approved.status, approved.balance_after - approved.balance_before],
      ['approved', 500],
    );

    const r = await b.call(
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 100, trx_id: 'ANNSTAT002', user_tag: ann.tag },
      ann.token,
    );
    await b.admin('POST', `/deposits/${r.body.transaction.id}/reject`, {
      reason: 'TrxID not found',
    });
    await until(() => pushedTx(r.body.transaction.id).length === 2, 'rejection pushed');
    const rejected = pushedTx(r.body.transaction.id)[1];
    assert.deepEqual([rejected.status, rejected.reason], ['rejected', 'TrxID not found']);
    // The reason must also be in the stored history, for a player who was offline when the push
    // went out.
    const page = await b.call(
      'GET',
      `/api/v1/transactions?limit=10&offset=0&filter=all&user_tag=${ann.tag}`,
      undefined,
      ann.token,
    );
    assert.equal(
      page.body.data.find((t: any) => t.id === r.body.transaction.id).reason,
      'TrxID not found',
    );
  });

  test('a returned withdrawal is pushed with its reason before the money comes back; a paid one is pushed too', async () => {
    // Nothing has been won in this suite, so the balance that withdrawals draw on is set directly
    // in the database.
    b.server.ctx.db
      .prepare('UPDATE users SET winning_balance = 500 WHERE gamer_tag = ?')
      .run(ann.tag);
    // The account number is sent with country code, space and hyphen, and the request must still
    // yield a transaction.
    const send = () =>
      b.call(
        'POST',
        '/api/v1/wallet/withdraw',
        { method: 'bKash', amount: 200, account_no: '+880 1711-111111', user_tag: ann.tag },
        ann.token,
      );
    const w = (await send()).body.transaction;
    // The money is taken at the request, not at the decision: 500 - 200 = 300. The rejection
    // further down brings it back to 500.
    assert.equal(b.user(ann.tag).winning_balance, 300);
    await b.admin('POST', `/withdrawals/${w.id}/reject`, { reason: 'account name mismatch' });
    await until(() => pushedTx(w.id).length === 2, 'return pushed');
    assert.deepEqual(
      [pushedTx(w.id)[1].status, pushedTx(w.id)[1].reason],
      ['returned', 'account name mismatch'],
    );
    assert.equal(b.user(ann.tag).winning_balance, 500);

    // A second request gets its own id, so its pushes are counted from zero again.
    const p = (await send()).body.transaction;
    await b.admin('POST', `/withdrawals/${p.id}/approve`, {});
    await until(() => pushedTx(p.id).length === 2, 'payment pushed');
    assert.equal(pushedTx(p.id)[1].status, 'paid');
  });

  test('a short transaction id and a wrong account number are refused in the player’s words', async () => {
    const d = await b.call(
      'POST',
      '/api/v1/wallet/deposit',
      { method: 'bKash', amount: 100, trx_id: 'AB1', user_tag: ann.tag },
      ann.token,
    );
    assert.equal(d.status, 400);
    // The wording is checked as well as the status, because a 400 alone would not show which rule
    // refused the request.
    assert.match(d.body.message, /^TrxID সঠিক নয়/);
    // The number has four digits, while the amount matches the one accepted for deposits above,
    // and the message must ask for a number of the chosen method.
    const w = await b.call(
      'POST',
      '/api/v1/wallet/withdraw',
      { method: 'Nagad', amount: 100, account_no: '0171', user_tag: ann.tag },
      ann.token,
    );
    assert.equal(w.status, 400);
    assert.match(w.body.message, /Nagad নম্বর দিন/);
  });
});
