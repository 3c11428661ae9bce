/*
 * Runs RemoteAssetCache against a real loopback server and a fake preferences store, covering
 * address resolution, storage keys, home pictures and the VS animation. Several caches built in
 * one test share the same store, so a second one behaves like a later start of the app with empty
 * memory. Requests counted on the server tell a download from a hit in memory or in the store. The
 * store, the recorded requests and the origin are reset before each test, while the server itself
 * lives for the whole run.
 */
import { base64Encode, utf8Bytes } from '#/core/bytes';
import { captureDebugLog } from '#/core/debug_log';
import { createFakePreferences } from '#/platform/preferences/fake';
import { RemoteAssetCache, VS_GIF_B64_KEY, VS_GIF_URL_KEY } from '#/services/remote_asset_cache';

import { json, raw, startTestServer, type TestServer } from './helpers/http_server';

const preferences = createFakePreferences();

let server: TestServer;
let origin: { socket_url: string; vsBattleGifUrl: string };
let log: ReturnType<typeof captureDebugLog>;

/**
 * The config function reads `origin` at each call, so setOrigin() also reaches caches that already
 * exist.
 */
const newCache = () => new RemoteAssetCache({ preferences, config: () => origin });
const picture = 'GIF89a-picture-bytes';

/**
 * Moves the socket address and the animation address together, as a change of backend would.
 */
function setOrigin(socketUrl: string): void {
  origin = { socket_url: socketUrl, vsBattleGifUrl: `${socketUrl}/assets/vs_battle.gif?v=3` };
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer(raw(200, picture, 'image/png'));
  preferences.data.clear();
  setOrigin(server.origin);
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('resolveUrl', () => {
  it.each([
    ['  /assets/banner_1.png ', 'http://host.test:5000/assets/banner_1.png'],
    ['assets/banner_1.png', 'http://host.test:5000/assets/banner_1.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    [' http://cdn.test/a.png ', 'http://cdn.test/a.png'],
    ['HTTPS://cdn.test/a.png', 'http://host.test:5000/HTTPS://cdn.test/a.png'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (path, url) => {
    setOrigin('http://host.test:5000//');
    expect(newCache().resolveUrl(path)).toBe(url);
  });
});

describe('media keys', () => {
  // Hashed over the UTF-8 bytes; the length counts UTF-16 code units.
  it.each([
    ['a', 'kavio_cached_media_e40c292c_1'],
    ['', 'kavio_cached_media_811c9dc5_0'],
    ['http://h/ছবি.png', 'kavio_cached_media_823f9e6d_16'],
    ['😀', 'kavio_cached_media_33a29608_2'],
    ['http://127.0.0.1:5000/assets/banner_1.png', 'kavio_cached_media_897367a1_41'],
  ])('%j is stored under %s', (url, key) => {
    // The emoji shows the difference between the two measures: it is four bytes in UTF-8 but two
    // code units, so its key ends in `_2`. The Bengali address ends in `_16`: nine units up to the
    // slash, three for the name and four for `.png`.
    expect(newCache()._mediaPrefsKey(url)).toBe(key);
  });
});

describe('home pictures', () => {
  it('downloads a URL once however it is asked for, and persists it', async () => {
    const cache = newCache();
    const url = `${server.origin}/assets/banner_1.png`;
    const notified: number[] = [];
    // Notes the map size at each notification, so `[1]` below means one publication holding one
    // picture.
    cache.images.subscribe(() => notified.push(cache.images.value.size));
    await Promise.all([
      cache.ensureImagesLoaded(['/assets/banner_1.png', url, ' assets/banner_1.png ']),
      cache.ensureImagesLoaded([url]),
    ]);
    // Four spellings over two overlapping calls resolve to one address, so both removing
    // duplicates within a call and sharing a running download are needed to get a single request.
    expect(server.requests.map((r) => r.url)).toEqual(['/assets/banner_1.png']);
    expect(Buffer.from(cache.images.value.get(url) ?? []).toString()).toBe(picture);
    expect(preferences.data.get(cache._mediaPrefsKey(url))).toBe(base64Encode(utf8Bytes(picture)));
    expect(notified).toEqual([1]);

    // Already in memory: no request at all.
    await cache.ensureImagesLoaded([url]);
    // A later start reads it back from the preferences store.
    const next = newCache();
    // Memory is empty in this instance, so the unchanged request count shows that the bytes came
    // from the store.
    await next.ensureImagesLoaded([url]);
    expect(server.requests).toHaveLength(1);
    expect(next.images.value.get(url)).toEqual(cache.images.value.get(url));
  });

  it('shows a stored copy without a download, and leaves a missing one to a later load', async () => {
    const url = `${server.origin}/assets/banner_1.png`;
    const stored = newCache();
    preferences.data.set(stored._mediaPrefsKey(url), base64Encode(utf8Bytes(picture)));
    await stored.showStoredImages(['/assets/banner_1.png']);
    expect(Buffer.from(stored.images.value.get(url) ?? []).toString()).toBe(picture);

    preferences.data.clear();
    const cache = newCache();
    // A load asked for while the stored read is still on its way joins it, then downloads.
    await Promise.all([cache.showStoredImages([url]), cache.ensureImagesLoaded([url])]);
    // The stored read finds nothing, and the load that joined it must still go on to download.
    // Treating the joined read as the finished load would leave the picture out.
    expect(server.requests.map((r) => r.url)).toEqual(['/assets/banner_1.png']);
    expect(cache.images.value.has(url)).toBe(true);

    const none = newCache();
    preferences.data.clear();
    await none.showStoredImages(['/assets/banner_2.png']);
    expect(none.images.value.size).toBe(0);
    // The one request is from the download above; showing stored pictures sends none, even when
    // the picture is missing.
    expect(server.requests).toHaveLength(1);
  });

  it('keeps every earlier picture when adding one, in a new map', async () => {
    const cache = newCache();
    await cache.ensureImagesLoaded(['/a.png']);
    const first = cache.images.value;
    await cache.ensureImagesLoaded(['/b.png']);
    // A picture added to the old map in place would go unnoticed by code that compares the
    // previous and the current value by reference.
    expect(cache.images.value).not.toBe(first);
    expect([...cache.images.value.keys()]).toEqual([
      `${server.origin}/a.png`,
      `${server.origin}/b.png`,
    ]);
  });

  it.each([
    ['status 304', raw(304, '')],
    ['status 404', raw(404, 'missing')],
    ['an empty body', raw(200, '')],
  ])('%s stores nothing and a later call tries again', async (_name, route) => {
    server.answer(route);
    const cache = newCache();
    await cache.ensureImagesLoaded(['/p.png']);
    expect(cache.images.value.size).toBe(0);
    expect(preferences.data.size).toBe(0);
    server.answer(raw(200, picture));
    await cache.ensureImagesLoaded(['/p.png']);
    expect(cache.images.value.size).toBe(1);
    // One request per call: the failed attempt is not remembered as done, so the second call
    // reaches the server.
    expect(server.requests).toHaveLength(2);
  });

  it('downloads again over a damaged stored entry', async () => {
    const cache = newCache();
    const url = `${server.origin}/p.png`;
    // `%` lies outside the base64 alphabet, so decoding fails. The entry must count as missing and
    // be overwritten by the new download.
    preferences.data.set(cache._mediaPrefsKey(url), '%%not base64%%');
    await cache.ensureImagesLoaded([url]);
    expect(server.requests).toHaveLength(1);
    expect(preferences.data.get(cache._mediaPrefsKey(url))).toBe(base64Encode(utf8Bytes(picture)));
  });

  it('logs a failed download and leaves the picture out', async () => {
    const closed = await startTestServer();
    // Closing frees the port but keeps the origin text, so the download fails on connecting and
    // not with an HTTP status.
    await closed.close();
    const url = `${closed.origin}/p.png`;
    const cache = newCache();
    await cache.ensureImagesLoaded([url]);
    expect(cache.images.value.size).toBe(0);
    expect(log.lines).toHaveLength(1);
    // Only the start of the line is compared, because the rest is error text from the runtime.
    expect(log.lines[0].startsWith(`[RemoteAssetCache] ensureImagesLoaded(${url}) error: `)).toBe(
      true,
    );
  });
});

describe('the VS animation', () => {
  it('is downloaded once for concurrent callers and stored with its URL', async () => {
    const cache = newCache();
    const [a, b] = await Promise.all([cache.ensureVsGifLoaded(), cache.ensureVsGifLoaded()]);
    expect(server.requests.map((r) => r.url)).toEqual(['/assets/vs_battle.gif?v=3']);
    // Both callers get the same object, not equal copies, and the published value is that object
    // too.
    expect(a).toBe(b);
    expect(cache.vsGif.value).toBe(a);
    // The address is stored beside the bytes so that a later start can tell whether they still
    // belong to the configured animation.
    expect(preferences.data.get(VS_GIF_URL_KEY)).toBe(origin.vsBattleGifUrl);
    expect(preferences.data.get(VS_GIF_B64_KEY)).toBe(base64Encode(utf8Bytes(picture)));
  });

  it('is read back from the store while the origin is unchanged, downloaded again when it moved', async () => {
    await newCache().ensureVsGifLoaded();
    const sameOrigin = newCache();
    expect(await sameOrigin.ensureVsGifLoaded()).not.toBeNull();
    expect(server.requests).toHaveLength(1);

    const other = await startTestServer();
    try {
      other.answer(raw(200, 'NEW-GIF'));
      // The stored address still names the first server and no longer matches the config, so the
      // stored bytes are passed over and both entries are replaced.
      setOrigin(other.origin);
      const moved = newCache();
      expect(Buffer.from((await moved.ensureVsGifLoaded()) ?? []).toString()).toBe('NEW-GIF');
      expect(other.requests).toHaveLength(1);
      expect(preferences.data.get(VS_GIF_URL_KEY)).toBe(`${other.origin}/assets/vs_battle.gif?v=3`);
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server open.
      await other.close();
    }
  });

  it('yields nothing on a failed answer and tries again on the next call', async () => {
    server.answer(json(500, { success: false }));
    const cache = newCache();
    expect(await cache.ensureVsGifLoaded()).toBeNull();
    expect(cache.vsGif.value).toBeNull();
    server.answer(raw(200, picture));
    expect(await cache.ensureVsGifLoaded()).not.toBeNull();
    // The failed answer must not be kept as the shared result, or the second call would return
    // null without asking the server.
    expect(server.requests).toHaveLength(2);
  });
});
