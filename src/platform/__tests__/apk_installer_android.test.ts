// The Android adapter over the file-system download task, with the native task replaced by a
// mockScripted one: statuses, leftover files, the head time-out and the installer hand-off.
type MockProgress = { bytesWritten: number; totalBytes: number };
/**
 * A script plays the native transfer: it emits progress events, then resolves for a finished
 * download or throws for a failed one. It receives the abort signal so that a test can react when
 * the adapter gives up.
 */
type MockScript = (emit: (p: MockProgress) => void, signal: AbortSignal) => Promise<void>;

/**
 * The pretend disk, as a set of URIs. The File and DownloadTask doubles share it, so a test can
 * seed an older file and later see whether a partial one was left behind. The mock prefix matters:
 * Jest hoists the factories and only lets them refer to outer variables named that way.
 */
const mockExisting = new Set<string>();
let mockScript: MockScript = async () => {};
const mockLaunches: unknown[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * Looks at the set on each read, so a File object made before the download also notices a file
     * that appears later.
     */
    get exists() {
      return mockExisting.has(this.uri);
    }
    delete() {
      mockExisting.delete(this.uri);
    }
  },
  DownloadTask: class {
    file: { uri: string };
    options: { onProgress: (p: MockProgress) => void; signal: AbortSignal };
    constructor(
      _url: string,
      file: { uri: string },
      options: { onProgress: (p: MockProgress) => void; signal: AbortSignal },
    ) {
      this.file = file;
      this.options = options;
    }
    async downloadAsync() {
      // The file exists before the script runs, as a partial download would. A script that throws
      // therefore leaves it behind unless the adapter deletes it.
      mockExisting.add(this.file.uri);
      await mockScript(this.options.onProgress, this.options.signal);
      return this.file;
    }
    release() {}
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: async (uri: string) => uri.replace('file://', 'content://kavio'),
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async (action: string, params: unknown) => {
    // Recorded before the possible throw, so a refused launch is logged too.
    mockLaunches.push({ action, params });
    // An address containing "broken" plays a device on which nothing can open the file.
    if ((params as { data: string }).data.includes('broken')) throw new Error('No activity');
    return { resultCode: 0 };
  },
}));

// eslint-disable-next-line import/first -- after the module doubles above
import { apkInstaller } from '#/platform/apk_installer';

const PATH = 'file:///data/cache/kavio_update_13.apk';

beforeEach(() => {
  // The script is not reset here, so a test that downloads has to set its own first.
  mockExisting.clear();
  mockLaunches.length = 0;
});

describe('Android package download', () => {
  it('names the cache directory without a trailing slash', () => {
    expect(apkInstaller.temporaryDirectory()).toBe('file:///data/cache');
  });

  it('reports every chunk, with an unknown length as 0, and replaces an older file', async () => {
    mockExisting.add(PATH);
    mockScript = async (emit) => {
      // A total of -1 stands for a response without an announced length; the adapter must pass it
      // on as 0.
      emit({ bytesWritten: 10, totalBytes: -1 });
      emit({ bytesWritten: 25, totalBytes: -1 });
      // The task's closing event: the final count as its own total.
      emit({ bytesWritten: 25, totalBytes: 25 });
    };
    const chunks: [number, number][] = [];
    const result = await apkInstaller.downloadToFile('http://h/app.apk', PATH, {
      headTimeoutMs: 30_000,
      onChunk: (r, t) => chunks.push([r, t]),
    });
    expect(result).toEqual({ status: 200 });
    // Three events give two chunks. The closing one repeats 25 bytes and differs only in its
    // total, so it must not reach the caller as a third chunk or as a late known length.
    expect(chunks).toEqual([
      [10, 0],
      [25, 0],
    ]);
  });

  it('keeps an announced length and reports the closing count once', async () => {
    mockScript = async (emit) => {
      emit({ bytesWritten: 40, totalBytes: 100 });
      emit({ bytesWritten: 100, totalBytes: 100 });
      // The closing event repeats the count just reported; passing it on would give a second [100,
      // 100].
      emit({ bytesWritten: 100, totalBytes: 100 });
    };
    const chunks: [number, number][] = [];
    await apkInstaller.downloadToFile('http://h/app.apk', PATH, {
      headTimeoutMs: 30_000,
      onChunk: (r, t) => chunks.push([r, t]),
    });
    expect(chunks).toEqual([
      [40, 100],
      [100, 100],
    ]);
  });

  // The status has to be read out of the error text, whether or not an exception name precedes it.
  // An HTTP failure then resolves with that status instead of rejecting.
  it.each([
    ['HTTP 404', 404],
    ['UnableToDownloadException: HTTP 503', 503],
  ])('turns the native failure %p into status %p and leaves no file', async (message, status) => {
    mockScript = async () => {
      throw new Error(message);
    };
    const result = await apkInstaller.downloadToFile('http://h/app.apk', PATH, {
      headTimeoutMs: 30_000,
      onChunk: () => {},
    });
    expect(result).toEqual({ status });
    // The task double added the path before the script threw, so this holds only if the adapter
    // removed the file itself.
    expect(mockExisting.has(PATH)).toBe(false);
  });

  it('gives up when no response arrives within the head time-out', async () => {
    // This transfer never ends by itself; it rejects only when the signal aborts. The test can
    // pass only if the adapter aborts the task once the head time-out has run out.
    mockScript = (_emit, signal) =>
      new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('AbortError'))),
      );
    // The caller sees the time-out message, not the AbortError that the task rejects with. The
    // limit is given in seconds: 50 ms reads as 0.05 s.
    await expect(
      apkInstaller.downloadToFile('http://h/app.apk', PATH, {
        headTimeoutMs: 50,
        onChunk: () => {},
      }),
    ).rejects.toThrow('No response within 0.05 s');
    expect(mockExisting.has(PATH)).toBe(false);
  });

  it('passes other failures on', async () => {
    // The text holds no HTTP status, so there is nothing to turn into a result and the error must
    // reach the caller.
    mockScript = async () => {
      throw new Error('ENOSPC');
    };
    await expect(
      apkInstaller.downloadToFile('http://h/app.apk', PATH, {
        headTimeoutMs: 1000,
        onChunk: () => {},
      }),
    ).rejects.toThrow('ENOSPC');
  });

  it('hands the file to the installer through a content address with read permission', async () => {
    await expect(
      apkInstaller.openFile(PATH, 'application/vnd.android.package-archive'),
    ).resolves.toEqual({ ok: true, message: '' });
    // Flag 1 is Android's FLAG_GRANT_READ_URI_PERMISSION. The installer is another app and could
    // not read the content address without that grant.
    expect(mockLaunches).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: 'content://kavio/data/cache/kavio_update_13.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      },
    ]);
    // A refused launch resolves with ok false and the error text, so callers must check the result
    // rather than rely on a catch.
    await expect(apkInstaller.openFile('file:///broken.apk', 'x')).resolves.toEqual({
      ok: false,
      message: 'No activity',
    });
  });
});
