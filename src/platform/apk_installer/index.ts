import { DownloadTask, File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import type * as IntentLauncher from 'expo-intent-launcher';

import { errorText } from '#/core/errors';
import { withTimeout } from '#/core/timeout';

import type { ApkInstaller } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

// The native task rejects a non-2xx answer with a message naming its status.
function statusFromFailure(error: unknown): number | null {
  const match = /HTTP (\d{3})\b/.exec(errorText(error));
  return match ? Number(match[1]) : null;
}

// Typed by shape: the library's browser typings (also checked) describe a narrower File.
interface NativeFile {
  exists: boolean;
  delete(): void;
}

function deleteQuietly(file: File): void {
  const native = file as unknown as NativeFile;
  try {
    if (native.exists) native.delete();
  } catch {
    // A leftover partial file is replaced by the next download of the same build.
  }
}

/** Streams the package to the cache directory natively and opens it with the package installer. */
export const apkInstaller = {
  temporaryDirectory: () => (Paths.cache as unknown as { uri: string }).uri.replace(/\/+$/, ''),
  downloadToFile: async (
    url: string,
    path: string,
    options: { headTimeoutMs: number; onChunk: (received: number, contentLength: number) => void },
  ) => {
    const file = new File(path);
    deleteQuietly(file);
    // The limit holds until the first bytes arrive; a download under way may take its time.
    return withTimeout(
      options.headTimeoutMs,
      async (deadline) => {
        // Progress events arrive per written chunk; the body never passes through JavaScript.
        // The task's closing event repeats the last count with the count itself as the total,
        // so the total is the one the first event announced.
        let total: number | null = null;
        let lastReceived = -1;
        const task = new DownloadTask(url, file, {
          signal: deadline.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            deadline.disarm();
            total ??= totalBytes > 0 ? totalBytes : 0;
            if (bytesWritten === lastReceived) return;
            lastReceived = bytesWritten;
            options.onChunk(bytesWritten, total);
          },
        });
        try {
          await task.downloadAsync();
          return { status: 200 };
        } catch (error) {
          deleteQuietly(file);
          const status = statusFromFailure(error);
          if (status !== null) return { status };
          throw error;
        } finally {
          task.release();
        }
      },
      { message: `No response within ${options.headTimeoutMs / 1000} s` },
    );
  },
  openFile: async (path: string, mimeType: string) => {
    try {
      const contentUri = await getContentUriAsync(path);
      // Required on first use: the launcher's native module exists only on Android builds.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startActivityAsync } = require('expo-intent-launcher') as typeof IntentLauncher;
      await startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { ok: true, message: '' };
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  },
} satisfies ApkInstaller;
