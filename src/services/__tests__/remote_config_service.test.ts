/*
 * Runs RemoteConfigService against in-memory Firestore and preferences to check how settings are
 * cleaned, layered and cached. Built-in values come first, then the copy kept in preferences, then
 * the Firestore document, with later layers winning. Part of the suite feeds maps straight to
 * _applyMap and reads the resulting addresses and notice settings; the rest goes through
 * fetchAndApply or loadCached. The two fakes are shared by the whole file and reset before each
 * test, so a second service made within one test behaves like the next app start.
 */
import { captureDebugLog } from '#/core/debug_log';
import type { JsonObject } from '#/core/json';
import { createFakeFirestore } from '#/platform/firestore/fake';
import { createFakePreferences } from '#/platform/preferences/fake';
import { REMOTE_CONFIG_CACHE_KEY, RemoteConfigService } from '#/services/remote_config_service';

const preferences = createFakePreferences();
const firestore = createFakeFirestore();

/**
 * Two calls within one test give services with separate settings but the same stored copy and
 * document. The origin ends in a slash on purpose, so the built-in addresses also show that it is
 * dropped before the port is added.
 */
const fresh = () =>
  new RemoteConfigService({
    defaults: { serverOrigin: 'http://10.0.2.2/', serverPort: 5000 },
    firestore,
    preferences,
  });

let log: ReturnType<typeof captureDebugLog>;
// Contents and failure modes of the fakes are both reset, because a failure left armed would leak
// into the next test. The list of Firestore reads is not cleared here, so a test that checks it
// has to count from its own starting point.
beforeEach(() => {
  preferences.data.clear();
  preferences.failWith(null);
  firestore.documents.clear();
  firestore.failWith(null);
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('built-in values', () => {
  it('share the default server scheme and host', () => {
    const config = fresh();
    // The game server host carries no port, unlike the other two, because each game adds its own
    // port to it later.
    expect([config.api_base_url, config.socket_url, config.game_server_host]).toEqual([
      'http://10.0.2.2:5000/api/v1',
      'http://10.0.2.2:5000',
      'http://10.0.2.2',
    ]);
    expect(config.webGameBaseUrl).toBe('http://10.0.2.2:5000/play');
    expect(config.vsBattleGifUrl).toBe('http://10.0.2.2:5000/assets/vs_battle.gif?v=3');
    expect(config.notice_title).toBe('📢 জরুরি নোটিশ');
    expect(config.notice_button_mode).toBe('continue');
  });
});

describe('_applyMap', () => {
  // Each row picks the one setting it checks, so a single test body serves them all.
  type Read = (c: RemoteConfigService) => unknown;
  // [case, map applied over a map that set every value, reading, expected]
  const before: JsonObject = {
    api_base_url: 'http://old.test/api',
    socket_url: 'http://old.test',
    game_server_host: 'http://games.old',
    ludo_url: 'http://ludo.old',
    notice_enabled: true,
    notice_title: 'Old title',
    notice_text: 'Old text',
    notice_blocking: true,
    notice_button_mode: 'exit',
  };
  const cases: [string, JsonObject, Read, unknown][] = [
    [
      'an address with blanks and two trailing slashes',
      { api_base_url: '  https://api.test/v1//  ' },
      (c) => c.api_base_url,
      'https://api.test/v1',
    ],
    [
      'an empty api_base_url keeps the value',
      { api_base_url: '' },
      (c) => c.api_base_url,
      'http://old.test/api',
    ],
    ['a missing socket_url keeps the value', {}, (c) => c.socket_url, 'http://old.test'],
    [
      'a null game_server_host keeps the value',
      { game_server_host: null },
      (c) => c.game_server_host,
      'http://games.old',
    ],
    ['a number address takes its text form', { socket_url: 42 }, (c) => c.socket_url, '42'],
    ['an empty ludo_url clears it', { ludo_url: '   ' }, (c) => c.ludo_url, null],
    ['a missing ludo_url clears it', {}, (c) => c.ludo_url, null],
    [
      'a per-game address is cleaned',
      { carrom_url: ' http://c.test:9/ ' },
      (c) => c.carrom_url,
      'http://c.test:9',
    ],
    [
      'notice_enabled given as text is false',
      { notice_enabled: 'true' },
      (c) => c.notice_enabled,
      false,
    ],
    ['notice_enabled true', { notice_enabled: true }, (c) => c.notice_enabled, true],
    [
      'a blank notice_title keeps the title',
      { notice_title: '  ' },
      (c) => c.notice_title,
      'Old title',
    ],
    [
      'notice_title is trimmed',
      { notice_title: ' Maintenance ' },
      (c) => c.notice_title,
      'Maintenance',
    ],
    ['a missing notice_text empties it', {}, (c) => c.notice_text, ''],
    ['notice_text is trimmed', { notice_text: ' Back at 9 ' }, (c) => c.notice_text, 'Back at 9'],
    [
      'notice_blocking given as 1 is false',
      { notice_blocking: 1 },
      (c) => c.notice_blocking,
      false,
    ],
    [
      'BOTH with a blank becomes both',
      { notice_button_mode: 'BOTH ' },
      (c) => c.notice_button_mode,
      'both',
    ],
    ['exit stays exit', { notice_button_mode: 'exit' }, (c) => c.notice_button_mode, 'exit'],
    [
      'another word becomes continue',
      { notice_button_mode: 'later' },
      (c) => c.notice_button_mode,
      'continue',
    ],
    ['a missing mode becomes continue', {}, (c) => c.notice_button_mode, 'continue'],
  ];

  it.each(cases)('%s', (_name, map, read, expected) => {
    const config = fresh();
    // Every setting read by a "keeps" or "clears" row first gets a value other than the built-in
    // one. Without this step a cleared ludo_url could not be told from one that was never set.
    config._applyMap(before);
    config._applyMap(map);
    expect(read(config)).toEqual(expected);
  });
});

describe('game addresses', () => {
  // Mixed-case names show that the lookup ignores case. A game without a port of its own, such as
  // chess, gets 5001, the same as ludo.
  it.each([
    ['ludo', 5001],
    ['Carrom', 5002],
    ['sholo_guti', 5003],
    ['TICTACTOE', 5004],
    ['snake_ladder', 5005],
    ['chess', 5001],
  ])('%s defaults to port %i on the game server host', (gameType, port) => {
    const config = fresh();
    config._applyMap({ game_server_host: 'http://games.test/' });
    expect(config.defaultPortFor(gameType)).toBe(port);
    expect(config.gameBaseUrlFor(gameType)).toBe(`http://games.test:${port}`);
  });

  it('a per-game address wins over the host and port', () => {
    const config = fresh();
    config._applyMap({ snake_ladder_url: 'https://snake.test/game/' });
    expect(config.gameBaseUrlFor('Snake_Ladder')).toBe('https://snake.test/game');
  });

  it('encodes the match id, not the mode', () => {
    const config = fresh();
    // A blank becomes %20 and the slash %2F, so 'BAT 1/2' stays one query value.
    expect(config.gamePlayUrl('carrom', 'BAT 1/2', 'spectate')).toBe(
      'http://10.0.2.2:5002/play?match=BAT%201%2F2&mode=spectate',
    );
  });

  it('gives no address for a match id that URI encoding refuses', () => {
    expect(() => fresh().gamePlayUrl('ludo', 'BAT-\udfff', 'replay')).not.toThrow();
    expect(fresh().gamePlayUrl('ludo', 'BAT-\udfff', 'replay')).toBe('');
  });
});

describe('fetchAndApply', () => {
  const doc = { api_base_url: 'http://remote.test/api/v1', socket_url: 'http://remote.test' };

  it('applies and caches the document', async () => {
    firestore.setDocument('app_config', 'main', doc);
    const config = fresh();
    await config.fetchAndApply();
    expect(config.api_base_url).toBe('http://remote.test/api/v1');
    expect(JSON.parse(preferences.data.get(REMOTE_CONFIG_CACHE_KEY) ?? '')).toEqual(doc);
    expect(log.lines).toEqual([
      '[RemoteConfig] Applied Firestore app_config/main (api=http://remote.test/api/v1)',
    ]);
  });

  it('uses the cached document when Firestore cannot be read on the next start', async () => {
    firestore.setDocument('app_config', 'main', doc);
    await fresh().fetchAndApply();
    firestore.failWith(new Error('offline'));
    // The second service starts from built-in values, so the remote socket address can only have
    // come from the copy the first one stored.
    const second = fresh();
    await second.fetchAndApply();
    expect(second.socket_url).toBe('http://remote.test');
    // Both services write to the same captured log. Index 0 is the first one's "Applied" line, so
    // the fallback line is at index 1.
    expect(log.lines[1]).toBe('[RemoteConfig] Firestore fetch skipped/fallback: offline');
  });

  it.each([
    ['answers', null],
    ['fails', new Error('offline')],
  ])(
    'asks for the document while the copy is read, and lays the document over the copy when it %s first',
    async (_what, failure) => {
      // game_server_host is only in the copy and socket_url is in both, which lets the final
      // checks tell the two layers apart.
      preferences.data.set(
        REMOTE_CONFIG_CACHE_KEY,
        JSON.stringify({
          socket_url: 'http://cached.test',
          game_server_host: 'http://cached.test',
        }),
      );
      firestore.setDocument('app_config', 'main', { socket_url: 'http://remote.test' });
      firestore.failWith(failure);
      let copyRead = (): void => {};
      const getItem = preferences.getItem;
      // Holds the first read of the copy open until copyRead is called. The promise callback runs
      // at once, so copyRead is the real resolver as soon as getItem has been called.
      jest.spyOn(preferences, 'getItem').mockImplementationOnce(async (key) => {
        await new Promise<void>((resolve) => (copyRead = resolve));
        return getItem(key);
      });
      // Reads from earlier tests are still in the list, so only those after this point count.
      const readsBefore = firestore.reads.length;
      const config = fresh();
      const done = config.fetchAndApply();
      // Gives pending promise callbacks a turn while the copy is still held back. The document
      // must already have been asked for by then; a service that waited for the copy first would
      // show no read here.
      await Promise.resolve();
      expect(firestore.reads.slice(readsBefore)).toEqual(['app_config/main']);
      copyRead();
      await done;
      expect(config.game_server_host).toBe('http://cached.test');
      // The copy arrives last but must not overwrite the document: layering follows rank, not
      // arrival. With a failed read the copy's address stands.
      expect(config.socket_url).toBe(failure ? 'http://cached.test' : 'http://remote.test');
    },
  );

  it('writes the copy only when the document differs from it', async () => {
    firestore.setDocument('app_config', 'main', doc);
    await fresh().fetchAndApply();
    // The spy is set after the first fetch, so the write that created the copy is not counted. The
    // count of one further down therefore covers the second and third fetch together.
    const setItem = jest.spyOn(preferences, 'setItem');
    await fresh().fetchAndApply();
    expect(setItem).not.toHaveBeenCalled();
    const moved = { ...doc, socket_url: 'http://moved.test' };
    firestore.setDocument('app_config', 'main', moved);
    const third = fresh();
    await third.fetchAndApply();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(preferences.data.get(REMOTE_CONFIG_CACHE_KEY) ?? '')).toEqual(moved);
    expect(third.socket_url).toBe('http://moved.test');
  });

  it('ignores a damaged cache and keeps the built-in values without a document', async () => {
    preferences.data.set(REMOTE_CONFIG_CACHE_KEY, '{not json');
    const config = fresh();
    await config.fetchAndApply();
    expect(config.api_base_url).toBe('http://10.0.2.2:5000/api/v1');
    // Neither an unreadable copy nor an absent document leaves a log line; both are handled as
    // ordinary cases.
    expect(log.lines).toEqual([]);
  });

  it('a cached list is not applied', async () => {
    // The list holds an object with a valid key, so this checks that the outer shape is tested and
    // nothing inside the list is picked out.
    preferences.data.set(REMOTE_CONFIG_CACHE_KEY, '[{"api_base_url":"http://x"}]');
    const config = fresh();
    await config.loadCached();
    expect(config.api_base_url).toBe('http://10.0.2.2:5000/api/v1');
  });
});
