import type { ApkInstaller, OpenFileResult } from './types';

/** How the fake server answers one address. */
export interface FakeDownload {
  status: number;
  /** Sizes of the body's chunks, in order. */
  chunks: number[];
  /** Content length the server announces (0: none). */
  contentLength?: number;
  /** Reject with this instead of answering. */
  error?: Error;
}

export interface FakeApkInstaller extends ApkInstaller {
  /** Files written so far: path → bytes. */
  readonly files: Map<string, number>;
  /** Every requested address, in order. */
  readonly requests: string[];
  /** Every opened file: path and type. */
  readonly opened: { path: string; mimeType: string }[];
  /** How the server answers `url` (unknown addresses answer 404). */
  serve(url: string, download: FakeDownload): void;
  /** Serves every address the same way. */
  serveAll(download: FakeDownload): void;
  /** What opening a file reports from now on. */
  setOpenResult(result: OpenFileResult): void;
}

/** An APK downloader and installer for tests. */
export function createFakeApkInstaller(tempDir = 'file:///tmp/kavio'): FakeApkInstaller {
  const files = new Map<string, number>();
  const requests: string[] = [];
  const opened: { path: string; mimeType: string }[] = [];
  const served = new Map<string, FakeDownload>();
  let fallback: FakeDownload = { status: 404, chunks: [] };
  let openResult: OpenFileResult = { ok: true, message: '' };
  return {
    files,
    requests,
    opened,
    serve: (url, download) => served.set(url, download),
    serveAll: (download) => {
      fallback = download;
    },
    setOpenResult: (result) => {
      openResult = result;
    },
    temporaryDirectory: () => tempDir,
    downloadToFile: async (url, path, { onChunk }) => {
      requests.push(url);
      const answer = [...served.entries()].find(([u]) => url.startsWith(u))?.[1] ?? fallback;
      if (answer.error) throw answer.error;
      files.delete(path);
      if (answer.status < 200 || answer.status > 299) return { status: answer.status };
      let received = 0;
      for (const size of answer.chunks) {
        received += size;
        files.set(path, received);
        onChunk(received, answer.contentLength ?? 0);
      }
      if (!files.has(path)) files.set(path, 0);
      return { status: answer.status };
    },
    openFile: async (path, mimeType) => {
      opened.push({ path, mimeType });
      return { ...openResult };
    },
  } satisfies FakeApkInstaller;
}
