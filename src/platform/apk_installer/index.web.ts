import type { ApkInstaller } from './types';

/** In a browser the package is handed to the browser's own download; it has no installer to open. */
export const apkInstaller = {
  temporaryDirectory: () => '',
  downloadToFile: async (url: string, path: string) => {
    const link = document.createElement('a');
    link.href = url;
    link.download = path.split('/').pop() ?? '';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { status: 200 };
  },
  openFile: async () => ({
    ok: false,
    message: 'The browser keeps the package in its downloads; install it on an Android phone.',
  }),
} satisfies ApkInstaller;
