/*
 * Drives a SocketService against a real local socket server to check its connection life cycle and
 * its handling of backend events. On each connect the service announces the registered user with
 * register_user followed by request_sync, and a reconnection repeats this. Incoming events are
 * logged first, then checked and converted, and only well-formed ones reach the matching callback.
 * The rig supplies the service, the backend and the captured log that the tests share. Since the
 * network is asynchronous, tests wait for a visible effect before they compare.
 */
import type { TournamentMatch } from '#/models/tournament_match';
import { SocketService } from '#/services/socket_service';

import { until } from '../../../test_support/until';

import { deliverEvents, socketRigPerTest } from './helpers/socket_server';

jest.setTimeout(20000);

const rig = socketRigPerTest();

describe('announcing the user', () => {
  it('sends register_user and request_sync once the connection is up, not before', async () => {
    let connects = 0;
    rig.service.onConnected = () => connects++;
    rig.service.init(rig.backend.url, null);
    // Called while the connection is still being made, so the tag has to be remembered and
    // announced on connect. The check right after it runs before any network reply can arrive.
    rig.service.registerUser('demo_player');
    expect(rig.service.connected).toBe(false);
    await until(() => rig.backend.received.length === 2, 'both events');
    // The quotes come from the backend helper, which records each payload as JSON.
    expect(rig.backend.received).toEqual([
      'register_user:"demo_player"',
      'request_sync:"demo_player"',
    ]);
    expect(connects).toBe(1);
    expect(rig.log.lines).toContain(`[SocketService] Connected to ${rig.backend.url}`);
  });

  it('sends both at once when a user is registered while connected', async () => {
    rig.service.init(rig.backend.url, null);
    await until(() => rig.service.connected, 'connected');
    // A connection without a user announces nothing, so the two events below can only come from
    // registerUser.
    expect(rig.backend.received).toEqual([]);
    rig.service.registerUser('rival_one');
    await until(() => rig.backend.received.length === 2, 'both events');
    expect(rig.backend.received).toEqual(['register_user:"rival_one"', 'request_sync:"rival_one"']);
  });

  it('a second init keeps the connection and only registers the user again', async () => {
    rig.service.init(rig.backend.url, 'demo_player');
    await until(() => rig.backend.received.length === 2, 'first announcement');
    // A different address is passed on purpose. An init that followed it would lose the working
    // connection, and the second announcement would never reach this backend.
    rig.service.init('http://127.0.0.1:1', 'rival_two');
    await until(() => rig.backend.received.length === 4, 'second announcement');
    expect(rig.backend.connections).toHaveLength(1);
    // The first two entries belong to demo_player's announcement, so only what follows them is
    // compared.
    expect(rig.backend.received.slice(2)).toEqual([
      'register_user:"rival_two"',
      'request_sync:"rival_two"',
    ]);
  });

  it('announces the user again after the backend restarts', async () => {
    let connects = 0;
    rig.service.onConnected = () => connects++;
    rig.service.init(rig.backend.url, 'demo_player');
    await until(() => rig.backend.received.length === 2, 'first announcement');
    // The client keeps retrying the address it was given, so the backend has to return on the same
    // port. It is read before the stop, while the server is still listening.
    const port = rig.backend.port;
    await rig.backend.stop();
    // Without this wait the restart could begin before the client has noticed the loss, and the
    // disconnect line might not be logged yet.
    await until(() => !rig.service.connected, 'disconnect noticed');
    expect(rig.log.lines).toContain('[SocketService] Disconnected from server');

    // Emptied while the backend is down, so the next two entries can only be the announcement made
    // after the reconnect.
    rig.backend.received.length = 0;
    await rig.backend.start(port);
    await until(() => rig.backend.received.length === 2, 'announcement after reconnect');
    expect(rig.backend.received).toEqual([
      'register_user:"demo_player"',
      'request_sync:"demo_player"',
    ]);
    expect(rig.service.connected).toBe(true);
    // One call for the first connect and one for the reconnect, so onConnected is no one-time
    // signal.
    expect(connects).toBe(2);
  });

  it('dispose closes the connection and keeps callbacks and the gamer tag', async () => {
    const onConnected = jest.fn();
    rig.service.onConnected = onConnected;
    rig.service.init(rig.backend.url, 'demo_player');
    await until(() => rig.service.connected, 'connected');
    // Kept from before dispose, to show that the connection is really closed at the server and not
    // merely forgotten by the client.
    const serverSide = rig.backend.latest;
    // Removes the line about connecting, so that the comparison below sees just what dispose
    // itself logs.
    rig.log.lines.length = 0;
    rig.service.dispose();
    expect(rig.service.connected).toBe(false);
    expect(rig.service.hasSocket).toBe(false);
    expect(rig.log.lines).toEqual(['[SocketService] Disconnected from server']);
    await until(() => serverSide.disconnected, 'server sees the disconnect');
    // Callbacks and the tag outlive the connection, so whoever set them need not do so again
    // before the next init.
    expect(rig.service.onConnected).toBe(onConnected);
    expect(rig.service.registeredGamerTag).toBe('demo_player');

    // A new init after dispose opens a new connection (possibly at another address).
    rig.service.init(rig.backend.url, 'demo_player');
    await until(() => rig.backend.connections.length === 2 && rig.service.connected, 'reconnected');
  });
});

it('logs a socket that cannot be created and stays without one', () => {
  // The constructor takes the function that creates the socket, which lets the test make creation
  // fail. init has to catch the error and return normally, leaving the service without a socket.
  const broken = new SocketService(() => {
    throw new Error('Invalid URL');
  });
  broken.init('::bad::', 'demo_player');
  expect(broken.hasSocket).toBe(false);
  expect(rig.log.lines).toEqual(['[SocketService] Initialization error: Invalid URL']);
});

describe('events from the backend', () => {
  // Written in the backend's own form, with a snake_case status; the tests below vary single
  // members of it.
  const match = { id: 'BAT-1', game_type: 'ludo', entry_fee: 20, status: 'ready_to_play' };

  it('reads each payload into its record and hands it to its callback', async () => {
    // All callbacks write to one list, so the comparison also proves the order across events and
    // that no event reaches a wrong callback.
    const seen: unknown[] = [];
    rig.service.onMatchCreated = (m) => seen.push(['created', m.id, m.status]);
    rig.service.onMatchUpdated = (m) => seen.push(['updated', m.id, m.entry_fee]);
    rig.service.onMatchCancelled = (id) => seen.push(['cancelled', id]);
    rig.service.onMatchesList = (list) =>
      seen.push(['list', list.map((m: TournamentMatch) => m.id)]);
    rig.service.onUserUpdated = (map) => seen.push(['user', map]);
    rig.service.onUserDeleted = (map) => seen.push(['deleted', map]);
    rig.service.onTransactionCreated = (tx) => seen.push(['tx', tx.id, tx.amount]);
    rig.service.onNotificationCreated = (n) => seen.push(['notification', n.id]);
    rig.service.onReferralSettingsUpdated = (map) => seen.push(['referral', map]);
    rig.service.onHomeMediaUpdated = (map) => seen.push(['home', map]);
    rig.service.onAppUpdateUpdated = (map) => seen.push(['update', map]);

    await deliverEvents(rig, [
      ['match_created', match],
      ['match_updated', { ...match, entry_fee: 99.9 }],
      ['match_cancelled', { id: 42 }],
      ['matches_list', []],
      ['matches_list', [match, { ...match, id: 'BAT-2' }]],
      ['user_updated', { gamer_tag: 'demo_player', winning_balance: 300 }],
      ['user_deleted', { gamer_tag: 'demo_player' }],
      ['transaction_created', { id: 'T1', amount: 50 }],
      ['notification_created', { id: 7, title: 'Hi' }],
      ['referral_settings_updated', { milestones: [] }],
      ['home_media_updated', { banners: [] }],
      ['app_update_updated', { enabled: true }],
    ]);

    // Shows the conversions: the status 'ready_to_play' becomes 'readyToPlay', a fee of 99.9 is
    // cut to 99, and the cancelled id 42 arrives as the text '42', while the notification id 7
    // stays a number. An empty match list is still handed on, as an empty list.
    expect(seen).toEqual([
      ['created', 'BAT-1', 'readyToPlay'],
      ['updated', 'BAT-1', 99],
      ['cancelled', '42'],
      ['list', []],
      ['list', ['BAT-1', 'BAT-2']],
      ['user', { gamer_tag: 'demo_player', winning_balance: 300 }],
      ['deleted', { gamer_tag: 'demo_player' }],
      ['tx', 'T1', 50],
      ['notification', 7],
      ['referral', { milestones: [] }],
      ['home', { banners: [] }],
      ['update', { enabled: true }],
    ]);
    // Only the two user events print their payload. The leaderboard_updated line at the end is not
    // in the list above; deliverEvents adds it to each run.
    expect(rig.log.lines).toEqual([
      '[SocketService] match_created event received',
      '[SocketService] match_updated event received',
      '[SocketService] match_cancelled event received',
      '[SocketService] matches_list event received',
      '[SocketService] matches_list event received',
      '[SocketService] user_updated event received: {"gamer_tag":"demo_player","winning_balance":300}',
      '[SocketService] user_deleted event received: {"gamer_tag":"demo_player"}',
      '[SocketService] transaction_created event received',
      '[SocketService] notification_created event received',
      '[SocketService] referral_settings_updated event received',
      '[SocketService] home_media_updated event received',
      '[SocketService] app_update_updated event received',
      '[SocketService] leaderboard_updated event received',
    ]);
  });

  it('drops malformed payloads after their log line', async () => {
    const calls: string[] = [];
    // Records the name alone, as any call at all is a failure here.
    const record = (name: string) => () => calls.push(name);
    rig.service.onMatchCreated = record('created');
    rig.service.onMatchUpdated = record('updated');
    rig.service.onMatchCancelled = record('cancelled');
    rig.service.onMatchesList = record('list');
    rig.service.onUserUpdated = record('user');
    rig.service.onUserDeleted = record('deleted');
    rig.service.onTransactionCreated = record('tx');
    rig.service.onNotificationCreated = record('notification');
    rig.service.onReferralSettingsUpdated = record('referral');
    rig.service.onHomeMediaUpdated = record('home');
    rig.service.onAppUpdateUpdated = record('update');

    // Each row breaks one expectation: a wrong outer type, a missing or null id, or a number given
    // as text, which is not converted. One bad element spoils a whole list, so [match, 5] is
    // dropped along with its valid match.
    const malformed: [string, unknown][] = [
      ['match_created', 'BAT-1'],
      ['match_updated', { ...match, entry_fee: '20' }],
      ['match_cancelled', 'BAT-1'],
      ['match_cancelled', { id: null }],
      ['match_cancelled', {}],
      ['matches_list', { data: [match] }],
      ['matches_list', [match, 5]],
      ['matches_list', [match, { ...match, prize: 'lots' }]],
      ['user_updated', ['demo_player']],
      ['user_deleted', 'demo_player'],
      ['transaction_created', { id: 'T1', amount: '50' }],
      ['notification_created', { id: 'seven' }],
      ['referral_settings_updated', 5],
      ['home_media_updated', [1]],
      ['app_update_updated', null],
    ];
    await deliverEvents(rig, malformed);

    expect(calls).toEqual([]);
    // One line for each of the 15 payloads plus the closing leaderboard_updated line, 16 in all.
    // Logging thus comes before the check, and a dropped event still leaves a trace.
    expect(rig.log.lines).toHaveLength(malformed.length + 1);
    expect(rig.log.lines.slice(0, 3)).toEqual([
      '[SocketService] match_created event received',
      '[SocketService] match_updated event received',
      '[SocketService] match_cancelled event received',
    ]);
    // A payload that is plain text is logged as it is, without JSON quotes.
    expect(rig.log.lines).toContain('[SocketService] user_deleted event received: demo_player');
  });

  it('never logs a member that carries a token', async () => {
    rig.service.onUserUpdated = () => undefined;
    await deliverEvents(rig, [
      ['user_updated', { gamer_tag: 'g', fcm_token: 'SECRET', Token: 'SECRET' }],
    ]);
    // The member's name decides, whatever its case and also when "token" is just a part of it. The
    // name stays in the log and the value is replaced.
    expect(rig.log.lines[0]).toBe(
      '[SocketService] user_updated event received: {"gamer_tag":"g","fcm_token":"[hidden]","Token":"[hidden]"}',
    );
  });

  it('drops events without a callback after logging them', async () => {
    // No callback is set here, so a handler that called one without checking would throw. Reaching
    // the closing event shows that handling went on.
    await deliverEvents(rig, [['match_created', match]]);
    expect(rig.log.lines).toEqual([
      '[SocketService] match_created event received',
      '[SocketService] leaderboard_updated event received',
    ]);
  });
});
