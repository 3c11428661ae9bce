/** MIME type that hands a file to the system package installer. */
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Result of handing a file to the system. */
export interface OpenFileResult {
  ok: boolean;
  /** What went wrong when not ok (may be empty). */
  message: string;
}

/** Downloads an installation package to the temporary directory and hands it to the installer. */
export interface ApkInstaller {
  /** The app's temporary directory as a file URI, without a trailing "/"; "" where the platform has none. */
  temporaryDirectory(): string;
  /**
   * Streams `url` into the file `path` chunk by chunk (an existing file is deleted first), calling
   * `onChunk(received, contentLength)` after each chunk (contentLength 0 when the server sends none).
   * Resolves the HTTP status; a status outside 200..299 leaves no file. Rejects on network or file
   * failure, or when no response arrives within `headTimeoutMs`.
   */
  downloadToFile(
    url: string,
    path: string,
    options: { headTimeoutMs: number; onChunk: (received: number, contentLength: number) => void },
  ): Promise<{ status: number }>;
  /** Opens the file at `path` with the system handler for `mimeType` (the package installer for an APK). */
  openFile(path: string, mimeType: string): Promise<OpenFileResult>;
}
